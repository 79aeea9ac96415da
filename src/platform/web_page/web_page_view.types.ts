export interface WebPageViewProps {
  /** Loaded once, when the view is created; the view is never navigated from outside. */
  url: string;
  /** Each carries the page's address. */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}
