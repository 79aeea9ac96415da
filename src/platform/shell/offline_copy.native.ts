import type { KeepOfflineCopy } from './offline_copy.types';

/** Phones carry the whole app: nothing to keep. */
export const keepOfflineCopy: KeepOfflineCopy = () => {};
