import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (modules/page-downloads): the page's downloads the download manager cannot take. */
export interface PageDownloadsModule {
  /** Puts the app's download listener on the web view with this tag; false when there is no such view. */
  watch(viewTag: number): Promise<boolean>;
  addListener(event: 'onPageDownload', listener: (event: { url: string }) => void): { remove(): void };
}

/**
 * Hands each download of the page that the system's download manager cannot fetch (a data: address, a
 * blob: one) to `onDownload`, from the view with `viewTag` on. Only Android has the module; elsewhere (iOS,
 * whose view reports downloads itself) nothing happens. Returns the stop.
 */
export function watchPageDownloads(
  viewTag: number | null,
  onDownload: (url: string) => void,
  module: PageDownloadsModule | null = requireOptionalNativeModule<PageDownloadsModule>(
    'PixmusePageDownloads',
  ),
): () => void {
  if (!module || viewTag == null) return () => {};
  const subscription = module.addListener('onPageDownload', ({ url }) => onDownload(url));
  module.watch(viewTag).catch(() => {});
  return () => subscription.remove();
}
