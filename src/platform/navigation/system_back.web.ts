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

const interceptors: (() => void)[] = [];
let popScreen: (() => void) | undefined;
let pushedEntries = 0;
let guarded = false;
let silentPops = 0;
/** The navigation keys of the app's own entries, bottom first: base, guard, screens. */
let keys: (string | undefined)[] = [];
/** The app's entries below its base: a reload keeps those of the page it replaced. */
let below = 0;

const navigation = (): EntryNavigation | undefined =>
  (window as unknown as { navigation?: EntryNavigation }).navigation;
const currentKey = () => navigation()?.currentEntry?.key;

/** The history's length after the app's own last entry: more means a frame has added entries above it. */
let lengthSeen = 0;

const add = (kind: Entry['pixmuse']) => {
  window.history.pushState({ pixmuse: kind, depth: below + keys.length } satisfies Entry, '');
  keys.push(currentKey());
  lengthSeen = window.history.length;
};

function onPopState(): void {
  if (silentPops > 0) {
    silentPops -= 1;
    return;
  }
  const intercept = interceptors[interceptors.length - 1];
  if (intercept && (pushedEntries > 0 || guarded)) {
    // This Back was spent on the interceptor: put the entry back, so the app stays whatever it decides.
    keys.pop();
    add(pushedEntries > 0 ? 'screen' : 'guard');
    intercept();
    return;
  }
  if (pushedEntries > 0) {
    pushedEntries -= 1;
    keys.pop();
    popScreen?.();
    // Landed on an entry a frame left behind rather than the app's own one below: go on to that one.
    const own = keys[keys.length - 1];
    if (navigation() && own && currentKey() !== own) {
      silentPops += 1;
      goBackTo(own, 1);
    }
    return;
  }
  if (guarded) keys.pop();
  guarded = false;
}

/** Starts following the browser's history; `pop` removes the top screen. Returns the removal. */
export function installSystemBack(pop: () => void): () => void {
  popScreen = pop;
  pushedEntries = 0;
  guarded = false;
  silentPops = 0;
  // A reload keeps the entry's state: the entries below it are the app's too, and leaving goes past them.
  const previous = window.history.state as Partial<Entry> | null;
  below = previous?.pixmuse && typeof previous.depth === 'number' ? previous.depth : 0;
  window.history.replaceState({ pixmuse: 'base', depth: below } satisfies Entry, '');
  keys = [currentKey()];
  lengthSeen = window.history.length;
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    popScreen = undefined;
  };
}

/** Keeps one history entry per screen above the first, whichever way the stack moved. */
export function followStackDepth(depth: number): void {
  const wanted = Math.max(0, depth - 1);
  while (pushedEntries < wanted) {
    add('screen');
    pushedEntries += 1;
  }
  if (pushedEntries > wanted) {
    const extra = pushedEntries - wanted;
    pushedEntries = wanted;
    keys.splice(-extra);
    silentPops += 1;
    goBackTo(keys[keys.length - 1], extra);
  }
}

/**
 * Back to the app's entry `key`, `steps` of its own entries down. Pages the generator frame opened add
 * entries of their own above a screen's, which `history.go` would count; a traversal to the entry's key
 * skips them, where the browser has the Navigation API.
 */
function goBackTo(key: string | undefined, steps: number): void {
  const api = navigation();
  if (api && key) {
    const traversal = api.traverseTo(key);
    traversal.committed.catch((error: unknown) => {
      // No traversal, so no popstate to absorb. One that another traversal overtook is left to that one;
      // an entry the browser has dropped (it keeps a limited history) falls back to counting.
      silentPops = Math.max(0, silentPops - 1);
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        silentPops += 1;
        window.history.go(-steps);
      }
    });
    traversal.finished.catch(() => {});
  } else {
    window.history.go(-steps);
  }
}

/**
 * Pages that a frame on the top screen opens join the browser's history above the screen's entry, where
 * Back would only take the frame back. Once such entries appear, a fresh entry for the screen on top keeps
 * Back popping the screen at once.
 */
export function keepScreenEntryOnTop(): void {
  const length = window.history.length;
  // Fewer entries than seen: a removed frame's were dropped, and the count starts again from here.
  if (length < lengthSeen) lengthSeen = length;
  // Without the Navigation API the entries left behind could not be skipped later: leave them be.
  if (!navigation() || pushedEntries === 0 || length <= lengthSeen) return;
  keys.pop();
  add('screen');
}

/** While installed, Back calls `onBack` instead of its default. Returns the removal. */
export function interceptSystemBack(onBack: () => void): () => void {
  interceptors.push(onBack);
  if (!guarded && pushedEntries === 0) {
    add('guard');
    guarded = true;
  }
  return () => {
    const at = interceptors.lastIndexOf(onBack);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Leaves the app's page the way a browser allows: history goes back past it. */
export function leaveApp(): void {
  const entries = below + 1 + pushedEntries + (guarded ? 1 : 0);
  interceptors.length = 0;
  guarded = false;
  pushedEntries = 0;
  keys = [];
  silentPops += 1;
  window.history.go(-entries);
}
