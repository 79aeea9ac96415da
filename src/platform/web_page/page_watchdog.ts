/**
 * Tells a page that attacks the app's own thread from one that is merely busy. A page of another site runs
 * in a process of its own, but two things it does still land on the app's thread: every message posted to
 * the app's window is dispatched there, and every frame anywhere below the page adds one there too. Both
 * count for the whole frame tree below the page, not only its own window: a frame nested in the page may
 * post to `parent.parent` or `top`, and frames may nest frames. Measured in Chromium: a flood of 20,000 to
 * 60,000 messages a second, or a thousand frames, leaves the app's Back unanswered for seconds.
 *
 * Messages are metered like a bucket that holds `burst` and refills `perSecond`: a page may post a burst of
 * up to 2,000 at once (a page may post a great deal while it loads: 1,500 at once was seen to be dropped by a
 * rule of 1,000 within a second) and 500 a second for as long as it likes, twice what a page that reports
 * its size each animation frame posts on a 240 Hz screen. What freezes the app is a rate that never ends,
 * which the refill tells apart, and the burst is all it lets through: measured here, a message from a frame
 * nested in the page cost the app's thread 0.2 to 0.6 ms, so 2,000 hold it up for about a second at worst.
 * A Gradio page makes a handful of frames; 35 is far beyond that. A bomb nested in frames grew by about a
 * hundred a second here (each new frame costs the app's thread too), so a higher limit would let it run
 * for seconds before the check sees it.
 */
export const PAGE_LIMITS = {
  /** Messages the page may post at once, with nothing posted before. */
  burst: 2000,
  /** Messages a second the page may post for ever. */
  perSecond: 500,
  /** More frames than this anywhere below the page is a frame bomb (Chromium stops a tab at 1,000). */
  frames: 35,
};

export type PageLimits = typeof PAGE_LIMITS;

/** What the watchdog reads of a window: `parent`, `length` and the child frames, all readable across sites. */
export interface FrameWindow {
  readonly parent: FrameWindow | null;
  readonly length: number;
  readonly [index: number]: FrameWindow | undefined;
}

// Far deeper than any page nests frames; a walk up stops there whatever the chain holds.
const MAX_DEPTH = 1000;

/**
 * Whether `source` is `page` or a window nested in it at any depth: its parent chain reaches `page` before
 * it reaches a window that is its own parent (the top) or `stop` (the app's window).
 */
export function isBelow(source: FrameWindow, page: FrameWindow, stop: unknown): boolean {
  let at: FrameWindow | null = source;
  for (let depth = 0; at && depth < MAX_DEPTH; depth += 1) {
    if (at === page) return true;
    if (at === stop) return false;
    const up: FrameWindow | null = at.parent;
    if (up === at) return false;
    at = up;
  }
  return false;
}

/**
 * The frames below `page` at every depth, counted until the count passes `max` (so a bomb costs the walk
 * no more than `max` + 1 frames). A frame that goes away during the walk counts as nothing.
 */
export function countFrames(page: FrameWindow, max: number): number {
  let count = 0;
  const waiting: FrameWindow[] = [page];
  while (waiting.length > 0 && count <= max) {
    const window = waiting.pop()!;
    const children = window.length;
    for (let i = 0; i < children && count <= max; i += 1) {
      const child = window[i];
      if (!child) continue;
      count += 1;
      waiting.push(child);
    }
  }
  return count;
}

export class PageWatchdog {
  private level: number;
  private last = -Infinity;
  // The parent chain of a window never changes, so each sender is walked once.
  private readonly seen = new WeakMap<object, boolean>();

  constructor(private readonly limits: PageLimits = PAGE_LIMITS) {
    this.level = limits.burst;
  }

  /**
   * A message event at `at` (ms) from `source`; only windows at or below `page` count (`app` is the app's
   * own window, where the walk up stops). True when the page has posted more than the limits allow.
   */
  message(source: unknown, page: FrameWindow | null | undefined, at: number, app?: unknown): boolean {
    if (!page || source === null || typeof source !== 'object') return false;
    let below = this.seen.get(source);
    if (below === undefined) {
      // A MessagePort or a service worker as sender has no parent: it is no window of the page.
      try {
        below = 'parent' in source && isBelow(source as FrameWindow, page, app);
      } catch {
        // A window that refuses even `parent` is none of the page's.
        below = false;
      }
      this.seen.set(source, below);
    }
    if (!below) return false;
    const { burst, perSecond } = this.limits;
    this.level = Math.min(burst, this.level + ((at - this.last) * perSecond) / 1000);
    this.last = at;
    this.level -= 1;
    return this.level < 0;
  }

  /** The frames below the page at every depth; true when over the limit. */
  frames(page: FrameWindow | null | undefined): boolean {
    if (!page) return false;
    return countFrames(page, this.limits.frames) > this.limits.frames;
  }
}
