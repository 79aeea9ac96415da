/** What the web bundler makes of `require()` on a packaged file: its address, or for pictures a record of it. */
export type WebAsset = string | { uri: string; width?: number; height?: number };

/** The address a packaged asset is served from in the web build. */
export function assetUrl(module: WebAsset): string {
  return typeof module === 'string' ? module : module.uri;
}

// The web build writes a WebP twin beside every packaged PNG, JPEG and GIF, named as the original with
// `.webp` for its ending, and says so in the page; the development server's page has none.
const TWINNED = /^\/assets\/.*\.(png|jpe?g|gif)$/;

/** The address of the WebP twin of a packaged picture, where the page's build has one. */
export function webpTwin(url: string): string | undefined {
  if (!TWINNED.test(url) || typeof document === 'undefined') return undefined;
  if (!document.querySelector('meta[name="pixmuse-picture-twins"][content~="webp"]')) return undefined;
  return url.replace(/\.\w+$/, '.webp');
}
