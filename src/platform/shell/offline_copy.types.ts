/**
 * Starts keeping the app for use without a network, once the first screen after the splash is up and the
 * browser is idle; called once a start, later calls do nothing.
 */
export type KeepOfflineCopy = () => void;
