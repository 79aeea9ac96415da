// The browser's Back button is the system back. The app keeps one history entry per pushed screen, so
// Back pops it; a screen that intercepts back (the home) keeps one guard entry above the page's own, so
// Back reaches the app instead of leaving it. The address never changes: a reload starts afresh.
//
// A frame on the top screen (the generator page) adds entries of its own to the browser's history: one per
// page it opens and per entry its scripts push. Left there, Back would only take the frame back, and past
// the browser's limit (Chromium and Firefox keep 50 entries) they would push the app's own entries out.
// So the app drops them as soon as it sees them: it goes back, silently, to its own entry below the
// screen's, which the frame is not part of (the frame was made later), so the frame stays on its page, and
// pushes the screen's entry again, which discards everything above. Where the browser has already dropped
// the app's lower entries (a page pushing hundreds at once), the app pushes its entries again on top.
//
// Forward is not a way to move in the app: screens open by their buttons alone (after the interstitial's
// check). An entry ahead is one the app has just come back from; Forward to it goes back again, silently,
// whatever the screen.

interface Entry {
  pixmuse: 'base' | 'guard' | 'screen';
  /** How many of the app's entries lie below this one, counting those of the page before a reload. */
  depth: number;
  /** Tells this page's own entries from those a frame or an earlier page left. */
  id: string;
  /** This page's entries in the order it made them: the browser keeps its history in that order too. */
  serial: number;
}

interface Own {
  id: string;
  serial: number;
  /** The Navigation API's key, where the browser has it. */
  key: string | undefined;
  /** Pushed while a frame may have been there: going back to it could take the frame back too. */
  framed: boolean;
}

/** The part of the Navigation API used here, where the browser has it. */
interface EntryNavigation {
  currentEntry: { key: string } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The browser's parts that the app's history uses: the window's own, or a stand-in. */
export interface Browser {
  history: Pick<History, 'length' | 'state' | 'pushState' | 'replaceState' | 'go'>;
  /** The Navigation API, where the browser has it. */
  navigation: EntryNavigation | undefined;
  /** Where `popstate` arrives. */
  events: {
    addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
    removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  };
}

const windowBrowser = (): Browser => ({
  history: window.history,
  navigation: (window as unknown as { navigation?: EntryNavigation }).navigation,
  events: window,
});

/** Chromium and Firefox keep this many entries; at it, the browser may have dropped some of the app's. */
export const HISTORY_LIMIT = 50;

const pageToken = Math.random().toString(36).slice(2);
let serial = 0;
const newEntry = (pixmuse: Entry['pixmuse'], depth: number): Entry => {
  serial += 1;
  return { pixmuse, depth, id: `${pageToken}.${serial}`, serial };
};

/** The app's part of the browser's history: one object, created when the stack installs the system back. */
class BrowserHistory {
  private readonly interceptors: (() => void)[] = [];
  private pushedEntries = 0;
  private guarded = false;
  /** Traversals of the app's own, whose popstate is not a person's Back. */
  private silentPops = 0;
  /** After a silent traversal that drops a frame's entries: what follows its arrival. */
  private landing: (() => void) | undefined;
  /** The app's own entries, bottom first: base, guard, screens. */
  private own: Own[];
  /** The app's entries below its base: a reload keeps those of the page it replaced. */
  private readonly below: number;
  /** The history's length after the app's own last entry: more means a frame has added entries above it. */
  private lengthSeen: number;

  private readonly history: Browser['history'];
  private readonly navigation: EntryNavigation | undefined;

  constructor(
    private readonly popScreen: () => void,
    private readonly browser: Browser,
  ) {
    this.history = browser.history;
    this.navigation = browser.navigation;
    // A reload keeps the entry's state: the entries below it are the app's too, and leaving goes past them.
    const previous = this.history.state as Partial<Entry> | null;
    this.below = previous?.pixmuse && typeof previous.depth === 'number' ? previous.depth : 0;
    const entry = newEntry('base', this.below);
    this.history.replaceState(entry, '');
    this.own = [{ id: entry.id, serial: entry.serial, key: this.currentKey(), framed: false }];
    this.lengthSeen = this.history.length;
    browser.events.addEventListener('popstate', this.onPopState);
  }

  uninstall(): void {
    this.browser.events.removeEventListener('popstate', this.onPopState);
  }

  private currentKey(): string | undefined {
    return this.navigation?.currentEntry?.key;
  }

  private push(kind: Entry['pixmuse'], framed = false): void {
    const entry = newEntry(kind, this.below + this.own.length);
    this.history.pushState(entry, '');
    this.own.push({ id: entry.id, serial: entry.serial, key: this.currentKey(), framed });
    this.lengthSeen = this.history.length;
  }

  /** The entry with `key` is still in the browser's history (the Navigation API lists it). */
  private static listed(api: EntryNavigation, key: string | undefined): boolean {
    return Boolean(key) && api.entries().some((entry) => entry.key === key);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<Entry> | null;
    const landing = this.landing;
    if (landing) {
      // The app's own traversal has arrived (elsewhere than meant, too, the screen's entry goes on top).
      this.landing = undefined;
      this.silentPops = Math.max(0, this.silentPops - 1);
      landing();
      return;
    }
    if (this.silentPops > 0) {
      this.silentPops -= 1;
      return;
    }
    const on = this.own[this.own.length - 1];
    if (on && state && this.ahead(state)) {
      // Forward: back to the entry the app is on, with nothing else done.
      this.silentPops += 1;
      this.traverse(on.key, Math.max(1, (state.depth ?? 0) - (this.below + this.own.length - 1)));
      return;
    }
    const intercept = this.interceptors[this.interceptors.length - 1];
    if (intercept && (this.pushedEntries > 0 || this.guarded)) {
      // This Back was spent on the interceptor: put the entry back, so the app stays whatever it decides.
      this.own.pop();
      this.push(this.pushedEntries > 0 ? 'screen' : 'guard');
      intercept();
      return;
    }
    if (this.pushedEntries > 0) {
      this.pushedEntries -= 1;
      this.own.pop();
      this.popScreen();
      this.settleOn(state);
      return;
    }
    if (this.guarded) this.own.pop();
    this.guarded = false;
  };

  /**
   * The person went Forward to `state`'s entry: one made after the entry the app is on (the history keeps
   * its entries in the order they were made; this page's own carry that order). An earlier page's entry
   * can lie ahead only before the app's first push here, which drops everything above.
   */
  private ahead(state: Partial<Entry>): boolean {
    const on = this.own[this.own.length - 1];
    if (!on || !state.pixmuse || typeof state.depth !== 'number') return false;
    if (state.id === `${pageToken}.${state.serial}`) return (state.serial ?? 0) > on.serial;
    return this.own.length === 1 && state.depth > this.below;
  }

  /**
   * After a pop: landed on an entry a frame left behind rather than the app's own one below. Go on to the
   * own one where it can be reached; otherwise make this one the app's, so the next Back is the app's.
   */
  private settleOn(state: Partial<Entry> | null): void {
    const target = this.own[this.own.length - 1];
    if (!target || state?.id === target.id) return;
    const api = this.navigation;
    if (api && !target.framed && BrowserHistory.listed(api, target.key)) {
      this.silentPops += 1;
      this.traverse(target.key, 1);
      return;
    }
    this.coverTop();
  }

  /** Makes the entry on top of the history the app's top entry again, in a copy pushed above everything. */
  private coverTop(): void {
    // The frame may still be in the page for a moment: this copy may hold it.
    const kind = this.own.length === 1 ? 'base' : this.guarded && this.own.length === 2 ? 'guard' : 'screen';
    this.own.pop();
    this.push(kind, true);
  }

  followStackDepth(depth: number): void {
    const wanted = Math.max(0, depth - 1);
    while (this.pushedEntries < wanted) {
      this.pushedEntries += 1;
      this.push('screen');
    }
    if (this.pushedEntries > wanted) {
      const extra = this.pushedEntries - wanted;
      this.pushedEntries = wanted;
      this.own.splice(-extra);
      const target = this.own[this.own.length - 1];
      const api = this.navigation;
      if (api && target && !BrowserHistory.listed(api, target.key)) {
        // A page pushed more entries than the browser keeps, and the one to go back to is gone: going back
        // would land among the page's entries, which pass no Back to the app. (Without the Navigation API
        // nothing tells; the count goes back as far as it can.)
        this.coverTop();
        return;
      }
      this.silentPops += 1;
      this.traverse(target?.key, extra);
    }
  }

  /**
   * A traversal `steps` of the app's own entries down, to the one with `key`. Where the browser has the
   * Navigation API the key is exact; elsewhere `history.go` counts, and the caller counts what is above.
   */
  private traverse(key: string | undefined, steps: number): void {
    const api = this.navigation;
    if (api && key) {
      const traversal = api.traverseTo(key);
      traversal.committed.catch((error: unknown) => {
        // An entry the browser has dropped falls back to counting.
        if (error instanceof DOMException && error.name === 'InvalidStateError') {
          this.history.go(-steps);
          return;
        }
        // Overtaken by another traversal: no popstate of this one to absorb, and no landing.
        this.silentPops = Math.max(0, this.silentPops - 1);
        const landing = this.landing;
        this.landing = undefined;
        landing?.();
      });
      traversal.finished.catch(() => {});
    } else {
      this.history.go(-steps);
    }
  }

  /** Called on each load of the top screen's frame and a few times a second while it is shown. */
  dropFrameEntries(frameLoaded: boolean): void {
    const length = this.history.length;
    // Fewer entries than seen: the history was cut (a traversal back and a push elsewhere).
    if (length < this.lengthSeen) this.lengthSeen = length;
    if (this.pushedEntries === 0 || this.landing) return;
    const full = length >= HISTORY_LIMIT;
    const added = length - this.lengthSeen;
    // At the limit the length stops growing: a page load is then the only sign of a new entry.
    if (added <= 0 && !(full && frameLoaded)) return;
    const below = this.own[this.own.length - 2];
    const api = this.navigation;
    const reachable = api ? BrowserHistory.listed(api, below?.key) : !full;
    this.own.pop();
    if (!below || below.framed || !reachable) {
      // The browser has dropped the app's entries below (or they hold the frame): cover the frame's.
      this.push('screen', true);
      return;
    }
    // Down to the entry below the screen's (made before the frame, so the frame stays on its page), then
    // the screen's entry again, which discards everything above it.
    this.landing = () => this.push('screen');
    this.silentPops += 1;
    this.traverse(below.key, added + 1);
  }

  intercept(onBack: () => void): () => void {
    this.interceptors.push(onBack);
    if (!this.guarded && this.pushedEntries === 0) {
      this.guarded = true;
      this.push('guard');
    }
    return () => {
      const at = this.interceptors.lastIndexOf(onBack);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  leave(): void {
    const entries = this.below + 1 + this.pushedEntries + (this.guarded ? 1 : 0);
    this.interceptors.length = 0;
    this.guarded = false;
    this.pushedEntries = 0;
    this.own = [];
    this.landing = undefined;
    this.silentPops += 1;
    this.history.go(-entries);
  }
}

/** The history the mounted stack installed; the functions below reach it, and do nothing without one. */
const installed: { history?: BrowserHistory } = {};

/**
 * Starts following the browser's history; `pop` removes the top screen. Returns the removal. `browser`: the
 * window's history, Navigation API and events unless a test gives its own.
 */
export function installSystemBack(pop: () => void, browser: Browser = windowBrowser()): () => void {
  const history = new BrowserHistory(pop, browser);
  installed.history = history;
  return () => {
    history.uninstall();
    if (installed.history === history) delete installed.history;
  };
}

/** Keeps one history entry per screen above the first, whichever way the stack moved. */
export function followStackDepth(depth: number): void {
  installed.history?.followStackDepth(depth);
}

/**
 * Drops the history entries that a frame on the top screen has added above the screen's own, so that Back
 * pops the screen at once and the app's entries stay within the browser's limit. `frameLoaded`: called
 * from the frame's load event (past the limit the only sign of a new entry).
 */
export function dropFrameEntries(frameLoaded = false): void {
  installed.history?.dropFrameEntries(frameLoaded);
}

/** While installed, Back calls `onBack` instead of its default. Returns the removal. */
export function interceptSystemBack(onBack: () => void): () => void {
  return installed.history?.intercept(onBack) ?? (() => {});
}

/** Leaves the app's page the way a browser allows: history goes back past it. */
export function leaveApp(): void {
  installed.history?.leave();
}
