import type { OnNetworkBack } from './network_return.types';

// On phones every chunk is inside the app's own bundle: loading one needs no network to come back.
export const onNetworkBack: OnNetworkBack = () => () => {};
