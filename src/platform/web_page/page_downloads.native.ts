import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (modules/page-downloads): the page's downloads the download manager cannot take. */
export interface PageDownloadsModule {
  /**
   * Puts the app's download listener on the web view inside the view with this tag (again, if it is there
   * already), and `frameScript` at the start of every document in every frame (once per view); false when
   * there is no web view there.
   */
  watch(viewTag: number, frameScript: string): Promise<boolean>;
  addListener(event: 'onPageDownload', listener: (event: { url: string }) => void): { remove(): void };
}

export interface PageDownloads {
  /** Watches the web view inside the view with this tag; called on each page start, once the view exists. */
  watch(viewTag: number | null): void;
  stop(): void;
}

/**
 * Hands each download of the page that the system's download manager cannot fetch (a data: address, a
 * blob: one) to `onDownload`. Only Android has the module; elsewhere (iOS, whose view reports downloads
 * itself) nothing happens.
 */
export function pageDownloads(
  onDownload: (url: string) => void,
  frameScript: string,
  module: PageDownloadsModule | null = requireOptionalNativeModule<PageDownloadsModule>(
    'PixmusePageDownloads',
  ),
): PageDownloads {
  if (!module) return { watch: () => {}, stop: () => {} };
  const subscription = module.addListener('onPageDownload', ({ url }) => onDownload(url));
  return {
    watch(viewTag) {
      if (viewTag != null) module.watch(viewTag, frameScript).catch(() => {});
    },
    stop: () => subscription.remove(),
  };
}
