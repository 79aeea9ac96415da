/**
 * After a chunk of the app failed to load: when the host now serves another version of the app, reloads
 * the page (once for a version) and resolves true; otherwise resolves false and the caller tries again.
 */
export type ReloadForNewVersion = () => Promise<boolean>;

/** After a chunk of the app failed to load: asks for the chunks `error` names again past every cache. */
export type RefreshFailedChunks = (error: unknown) => Promise<void>;
