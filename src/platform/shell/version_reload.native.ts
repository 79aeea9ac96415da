import type { RefreshFailedChunks, ReloadForNewVersion } from './version_reload.types';

// A phone's bundle is whole: no chunk of it can go missing.
export const reloadForNewVersion: ReloadForNewVersion = async () => false;
export const refreshFailedChunks: RefreshFailedChunks = async () => {};
