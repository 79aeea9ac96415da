import { ConnectivityMonitor } from './connectivity';
import type { OnNetworkBack } from './network_return.types';

export const onNetworkBack: OnNetworkBack = (listener) =>
  ConnectivityMonitor.subscribe(
    (result) => {
      if (result !== 'none') listener();
    },
    () => {},
  );
