/** What the web bundler makes of `require()` on a packaged file: its address, or for pictures a record of it. */
export type WebAsset = string | { uri: string; width?: number; height?: number };

/** The address a packaged asset is served from in the web build. */
export function assetUrl(module: WebAsset): string {
  return typeof module === 'string' ? module : module.uri;
}
