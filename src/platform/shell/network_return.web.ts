import type { OnNetworkBack } from './network_return.types';

// The browser's own event: no library in the bundle that the splash waits for.
export const onNetworkBack: OnNetworkBack = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
