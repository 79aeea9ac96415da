// The browser's Back button is the system back. The app keeps one history entry per pushed screen, so
// Back pops it; a screen that intercepts back (the home) keeps one guard entry above the page's own, so
// Back reaches the app instead of leaving it. The address never changes: a reload starts afresh.

interface Entry {
  pixmuse: 'base' | 'guard' | 'screen';
  /** How many of the app's entries lie below this one, counting those of the page before a reload. */
  depth: number;
}

/** The part of the Navigation API used here, where the browser has it. */
interface EntryNavigation {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

const navigation = (): EntryNavigation | undefined =>
  (window as unknown as { navigation?: EntryNavigation }).navigation;
const currentKey = () => navigation()?.currentEntry?.key;

/** The app's part of the browser's history: one object, created when the stack installs the system back. */
class BrowserHistory {
  private readonly interceptors: (() => void)[] = [];
  private pushedEntries = 0;
  private guarded = false;
  private silentPops = 0;
  /** The navigation keys of the app's own entries, bottom first: base, guard, screens. */
  private keys: (string | undefined)[];
  /** The app's entries below its base: a reload keeps those of the page it replaced. */
  private readonly below: number;
  /** The history's length after the app's own last entry: more means a frame has added entries above it. */
  private lengthSeen: number;

  constructor(private readonly popScreen: () => void) {
    // A reload keeps the entry's state: the entries below it are the app's too, and leaving goes past them.
    const previous = window.history.state as Partial<Entry> | null;
    this.below = previous?.pixmuse && typeof previous.depth === 'number' ? previous.depth : 0;
    window.history.replaceState({ pixmuse: 'base', depth: this.below } satisfies Entry, '');
    this.keys = [currentKey()];
    this.lengthSeen = window.history.length;
    window.addEventListener('popstate', this.onPopState);
  }

  uninstall(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private add(kind: Entry['pixmuse']): void {
    window.history.pushState({ pixmuse: kind, depth: this.below + this.keys.length } satisfies Entry, '');
    this.keys.push(currentKey());
    this.lengthSeen = window.history.length;
  }

  private readonly onPopState = (): void => {
    if (this.silentPops > 0) {
      this.silentPops -= 1;
      return;
    }
    const intercept = this.interceptors[this.interceptors.length - 1];
    if (intercept && (this.pushedEntries > 0 || this.guarded)) {
      // This Back was spent on the interceptor: put the entry back, so the app stays whatever it decides.
      this.keys.pop();
      this.add(this.pushedEntries > 0 ? 'screen' : 'guard');
      intercept();
      return;
    }
    if (this.pushedEntries > 0) {
      this.pushedEntries -= 1;
      this.keys.pop();
      this.popScreen();
      // Landed on an entry a frame left behind rather than the app's own one below: go on to that one.
      const own = this.keys[this.keys.length - 1];
      if (navigation() && own && currentKey() !== own) {
        this.silentPops += 1;
        this.goBackTo(own, 1);
      }
      return;
    }
    if (this.guarded) this.keys.pop();
    this.guarded = false;
  };

  followStackDepth(depth: number): void {
    const wanted = Math.max(0, depth - 1);
    while (this.pushedEntries < wanted) {
      this.add('screen');
      this.pushedEntries += 1;
    }
    if (this.pushedEntries > wanted) {
      const extra = this.pushedEntries - wanted;
      this.pushedEntries = wanted;
      this.keys.splice(-extra);
      this.silentPops += 1;
      this.goBackTo(this.keys[this.keys.length - 1], extra);
    }
  }

  /**
   * Back to the app's entry `key`, `steps` of its own entries down. Pages the generator frame opened add
   * entries of their own above a screen's, which `history.go` would count; a traversal to the entry's key
   * skips them, where the browser has the Navigation API.
   */
  private goBackTo(key: string | undefined, steps: number): void {
    const api = navigation();
    if (api && key) {
      const traversal = api.traverseTo(key);
      traversal.committed.catch((error: unknown) => {
        // No traversal, so no popstate to absorb. One that another traversal overtook is left to that one;
        // an entry the browser has dropped (it keeps a limited history) falls back to counting.
        this.silentPops = Math.max(0, this.silentPops - 1);
        if (error instanceof DOMException && error.name === 'InvalidStateError') {
          this.silentPops += 1;
          window.history.go(-steps);
        }
      });
      traversal.finished.catch(() => {});
    } else {
      window.history.go(-steps);
    }
  }

  keepScreenEntryOnTop(): void {
    const length = window.history.length;
    // Fewer entries than seen: a removed frame's were dropped, and the count starts again from here.
    if (length < this.lengthSeen) this.lengthSeen = length;
    // Without the Navigation API the entries left behind could not be skipped later: leave them be.
    if (!navigation() || this.pushedEntries === 0 || length <= this.lengthSeen) return;
    this.keys.pop();
    this.add('screen');
  }

  intercept(onBack: () => void): () => void {
    this.interceptors.push(onBack);
    if (!this.guarded && this.pushedEntries === 0) {
      this.add('guard');
      this.guarded = true;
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
    this.keys = [];
    this.silentPops += 1;
    window.history.go(-entries);
  }
}

/** The history the mounted stack installed; the functions below reach it, and do nothing without one. */
const installed: { history?: BrowserHistory } = {};

/** Starts following the browser's history; `pop` removes the top screen. Returns the removal. */
export function installSystemBack(pop: () => void): () => void {
  const history = new BrowserHistory(pop);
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
 * Pages that a frame on the top screen opens join the browser's history above the screen's entry, where
 * Back would only take the frame back. Once such entries appear, a fresh entry for the screen on top keeps
 * Back popping the screen at once.
 */
export function keepScreenEntryOnTop(): void {
  installed.history?.keepScreenEntryOnTop();
}

/** While installed, Back calls `onBack` instead of its default. Returns the removal. */
export function interceptSystemBack(onBack: () => void): () => void {
  return installed.history?.intercept(onBack) ?? (() => {});
}

/** Leaves the app's page the way a browser allows: history goes back past it. */
export function leaveApp(): void {
  installed.history?.leave();
}
