/**
 * Tells a page that attacks the app's own thread from one that is merely busy. A page of another site runs
 * in a process of its own, but two things it does still land on the app's thread: every message it posts
 * to the app's window is dispatched there, and every frame it makes adds one there too. Measured in
 * Chromium: a flood of 20,000 to 60,000 messages a second, or a thousand frames, leaves the app's Back
 * unanswered for seconds. The limits are far beyond any real generator page: a page that reports its size
 * to the page around it posts at most one message an animation frame (240 a second on the fastest
 * screens), and a Gradio page makes a handful of frames at most.
 */
export const PAGE_LIMITS = {
  /** More messages than this within `perMs` is a flood. */
  messages: 1000,
  perMs: 1000,
  /** More frames directly inside the page than this is a frame bomb (Chromium stops a tab at 1,000). */
  frames: 100,
};

export type PageLimits = typeof PAGE_LIMITS;

export class PageWatchdog {
  // The times of the last `messages` messages, oldest first once the ring has gone round.
  private readonly times: number[] = [];
  private next = 0;

  constructor(private readonly limits: PageLimits = PAGE_LIMITS) {}

  /**
   * A message event at `at` (ms) from `source`; only the page's own window (`page`) counts. True when it is
   * one more than the limit allows within the time.
   */
  message(source: unknown, page: unknown, at: number): boolean {
    if (source === null || source !== page) return false;
    const { messages, perMs } = this.limits;
    if (this.times.length < messages) {
      this.times.push(at);
      return false;
    }
    // The message `messages` places back: when it is that recent, this one is over the limit.
    const oldest = this.times[this.next]!;
    this.times[this.next] = at;
    this.next = (this.next + 1) % messages;
    return at - oldest < perMs;
  }

  /** The number of frames directly inside the page; true when over the limit. */
  frames(count: number): boolean {
    return count > this.limits.frames;
  }
}
