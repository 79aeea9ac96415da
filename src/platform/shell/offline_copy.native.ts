import type { KeepOfflineCopy, KeepOtherScreens } from './offline_copy.types';

/** Phones carry the whole app: nothing to keep. */
export const keepOfflineCopy: KeepOfflineCopy = () => {};

export const keepOtherScreens: KeepOtherScreens = () => {};
