import type { SpaceState } from './space_state';

/**
 * Why the page cannot be shown: it could not be reached, answered with an error, is a Hugging Face Space
 * that is not running (phones), or its process died.
 */
export type PageFailure =
  | { kind: 'unreachable' }
  | { kind: 'http'; status: number }
  | { kind: 'space'; state: SpaceState }
  | { kind: 'crashed' };

export interface WebPageViewProps {
  /** Loaded once, when the view is created; the view is never navigated from outside. */
  url: string;
  /** Each carries the page's address. */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * The page's own document has come (its server answered it); what may still be loading are its parts.
   * A load that never reports this is a page whose server has not answered.
   */
  onPageArrived(url: string): void;
  /** The page cannot be shown; the view shows nothing of its own for it. */
  onPageFailed(failure: PageFailure): void;
}
