/**
 * Tells a page that attacks the app from one that is merely busy, by what a person would feel. A page of
 * another site runs in a process of its own, but three things still reach the app's thread or its input:
 * every message posted to the app's window is dispatched there, from whatever window posts it (a frame at
 * any depth, a popup the page opened, which may keep its own handle on `opener.top`); every frame made or
 * removed below the page is replicated into the app's process, and a page that remakes frames without end
 * keeps the browser itself so busy that the app's input waits; and a page of the app's own site runs on
 * its thread outright. So the watchdog meters three things, and any one over its limit drops the page:
 *
 * - Messages from every sender but the app's own window, as a bucket that holds `burst` and refills
 *   `perSecond`. A page may post 2,000 at once (1,500 while it loads was seen) and 500 a second for ever,
 *   twice what one that reports its size each animation frame posts on a 240 Hz screen. A message from a
 *   frame cost the app's thread 0.2 to 0.6 ms here, so a burst holds it up a second at worst; a flood
 *   (20,000 to 60,000 a second) left Back unanswered for seconds. A window of its own (a popup) meters
 *   apart and far tighter (`popupBurst`, `popupPerSecond`): a page's popups talk to the page that opened
 *   them, and the app reads nothing. A flood from a popup runs ahead of the app: what it queued before it
 *   was closed is still dispatched after the drop.
 * - Frames made or removed below the page: the frame tree is walked every `sampleMs`; each window new
 *   since the walk before, and each one gone, counts, as a bucket that holds `framesMade` and refills
 *   `framesPerSecond`. Measured here (Chromium 156, a 100 ms walk from a page of the app's origin, load 15
 *   to 45 on 8 cores): an ad-supported page made 37 frames at load and then none (its slots renew 16 every
 *   30 s), a page of 12 video embeds 36, and both sent the app's window 1 to 13 messages a second; 30
 *   frames remade every 20 to 100 ms showed 30 frames at every walk, 1 to 3 of them new (the browser
 *   replicates them into the app's process slower than they are remade), with the app's timers on time;
 *   a 4 × 6 bomb reached 50 after 1.3 s. More than `frames` at once is dropped whatever the rate.
 * - The app's own thread: how late its timers and animation frames run (each late sample counted up to
 *   `lagCapMs`, so that one pause, a machine waking up, is not enough), summed over `lagWindowMs`; more
 *   than `lagMs` is a thread held up half the time. Both real pages above kept its timers within 25 ms.
 *   A hidden tab's timers are slowed by the browser, so a hidden spell counts nothing.
 */
export const PAGE_LIMITS = {
  /** Messages the page may post at once, with nothing posted before. */
  burst: 2000,
  /** Messages a second the page may post for ever. */
  perSecond: 500,
  /** Messages that windows of their own (popups) may post to the app at once, and a second. */
  popupBurst: 100,
  popupPerSecond: 20,
  /** Frames the page may make or remove at once. */
  framesMade: 50,
  /** Frames a second the page may make or remove for ever. */
  framesPerSecond: 3,
  /** More frames than this at once anywhere below the page is a frame bomb. */
  frames: 200,
  /** How often the frame tree and the app's timers are looked at. */
  sampleMs: 100,
  /** The window over which the app's thread is judged. */
  lagWindowMs: 3000,
  /** How late, in all, the app's timers and frames may run within that window. */
  lagMs: 1500,
  /** The most one late sample counts for. */
  lagCapMs: 500,
};

export type PageLimits = typeof PAGE_LIMITS;

/** What the watchdog reads of a window: `parent`, `length` and the child frames, all readable across sites. */
export interface FrameWindow {
  readonly parent: FrameWindow | null;
  readonly length: number;
  readonly [index: number]: FrameWindow | undefined;
}

/** A bucket that holds `size` and refills `perSecond`; `take` says whether it ran dry. */
class Bucket {
  private level: number;
  private last = -Infinity;

  constructor(
    private readonly size: number,
    private readonly perSecond: number,
  ) {
    this.level = size;
  }

  take(count: number, at: number): boolean {
    this.level = Math.min(this.size, this.level + ((at - this.last) * this.perSecond) / 1000);
    this.last = Math.max(this.last, at);
    this.level -= count;
    return this.level < 0;
  }
}

/**
 * The windows below `page` at every depth, gathered until there are more than `max` (so a bomb costs the
 * walk no more than `max` + 1 frames). A frame that goes away during the walk counts as nothing.
 */
export function framesBelow(page: FrameWindow, max: number): Set<FrameWindow> {
  const found = new Set<FrameWindow>();
  const waiting: FrameWindow[] = [page];
  while (waiting.length > 0 && found.size <= max) {
    const window = waiting.pop()!;
    const children = window.length;
    for (let i = 0; i < children && found.size <= max; i += 1) {
      const child = window[i];
      if (!child || found.has(child)) continue;
      found.add(child);
      waiting.push(child);
    }
  }
  return found;
}

// Enough for every popup a page could open before its messages drop it.
const MAX_POPUPS = 100;

export class PageWatchdog {
  private readonly messages: Bucket;
  private readonly fromPopups: Bucket;
  private readonly made: Bucket;
  private previous = new Set<FrameWindow>();
  private lateness: { at: number; late: number }[] = [];
  private readonly opened = new Set<{ close(): void }>();
  // Whether a sender is a window of its own, looked at once: a window never becomes a frame.
  private readonly kinds = new WeakMap<object, boolean>();
  // A closed popup's messages already on their way still arrive: it is closed once.
  private readonly taken = new WeakSet<object>();

  constructor(private readonly limits: PageLimits = PAGE_LIMITS) {
    this.messages = new Bucket(limits.burst, limits.perSecond);
    this.fromPopups = new Bucket(limits.popupBurst, limits.popupPerSecond);
    this.made = new Bucket(limits.framesMade, limits.framesPerSecond);
  }

  /**
   * A message event at `at` (ms) from `source`; everything but `app` (the app's own window) counts. True
   * when the senders have posted more than the limits allow.
   */
  message(source: unknown, at: number, app: unknown): boolean {
    if (source === app) return false;
    return this.isPopup(source) ? this.fromPopups.take(1, at) : this.messages.take(1, at);
  }

  /** The frame tree below the page at `at`; true when it holds too many frames or made too many. */
  frames(page: FrameWindow | null | undefined, at: number): boolean {
    if (!page) return false;
    const now = framesBelow(page, this.limits.frames);
    // Made and removed alike: a page that remakes its frames keeps the count low and the app busy.
    let changed = 0;
    for (const window of now) if (!this.previous.has(window)) changed += 1;
    for (const window of this.previous) if (!now.has(window)) changed += 1;
    this.previous = now;
    const overMade = changed > 0 && this.made.take(changed, at);
    return now.size > this.limits.frames || overMade;
  }

  /** One of the app's timers or animation frames ran `late` ms after it was due, at `at`. */
  late(late: number, at: number): boolean {
    const { lagWindowMs, lagMs, lagCapMs } = this.limits;
    this.lateness = this.lateness.filter((sample) => sample.at > at - lagWindowMs);
    if (late > 0) this.lateness.push({ at, late: Math.min(late, lagCapMs) });
    return this.lateness.reduce((sum, sample) => sum + sample.late, 0) > lagMs;
  }

  /** The tab was hidden: its timers were slowed, so nothing measured until now counts. */
  hidden(): void {
    this.lateness = [];
  }

  /** The windows of their own (popups) that have posted to the app since the last call, to be closed. */
  takePopups(): { close(): void }[] {
    const taken = [...this.opened];
    for (const popup of taken) this.taken.add(popup);
    this.opened.clear();
    return taken;
  }

  /** Whether `source` is a window of its own (one the page opened), kept then to be closed with the page. */
  private isPopup(source: unknown): boolean {
    if (source === null || typeof source !== 'object') return false;
    let popup = this.kinds.get(source);
    if (popup === undefined) {
      try {
        // A window that is its own parent is a window of its own, not a frame; a port has no parent.
        const window = source as FrameWindow & { close?: () => void };
        popup = window.parent === window && typeof window.close === 'function';
      } catch {
        // A sender that refuses even `parent` is no window.
        popup = false;
      }
      this.kinds.set(source, popup);
    }
    if (popup && this.opened.size < MAX_POPUPS && !this.taken.has(source)) {
      this.opened.add(source as { close(): void });
    }
    return popup;
  }
}
