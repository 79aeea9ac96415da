/** Calls `listener` each time the device's network comes back, until the returned operation is called. */
export type OnNetworkBack = (listener: () => void) => () => void;
