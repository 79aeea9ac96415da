/**
 * Starts keeping the app for use without a network, once the first screen after the splash is up and the
 * browser is idle; called once a start, later calls do nothing.
 */
export type KeepOfflineCopy = () => void;

/**
 * The screens not opened yet may have their pictures kept now: the person has left the introduction. Also
 * done on its own, on idle well after the first screen; later calls do nothing.
 */
export type KeepOtherScreens = () => void;
