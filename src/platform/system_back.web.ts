// The browser's Back button is the system back. The app keeps one history entry per pushed screen, so
// Back pops it; a screen that intercepts back (the home) keeps one guard entry above the page's own, so
// Back reaches the app instead of leaving it. The address never changes: a reload starts afresh.

interface Entry {
  pixmuse: 'base' | 'guard' | 'screen';
}

const interceptors: (() => void)[] = [];
let popScreen: (() => void) | undefined;
let pushedEntries = 0;
let guarded = false;
let silentPops = 0;

const add = (kind: Entry['pixmuse']) => window.history.pushState({ pixmuse: kind } satisfies Entry, '');

function onPopState(): void {
  if (silentPops > 0) {
    silentPops -= 1;
    return;
  }
  const intercept = interceptors[interceptors.length - 1];
  if (intercept && (pushedEntries > 0 || guarded)) {
    // This Back was spent on the interceptor: put the entry back, so the app stays whatever it decides.
    add(pushedEntries > 0 ? 'screen' : 'guard');
    intercept();
    return;
  }
  if (pushedEntries > 0) {
    pushedEntries -= 1;
    popScreen?.();
    return;
  }
  guarded = false;
}

/** Starts following the browser's history; `pop` removes the top screen. Returns the removal. */
export function installSystemBack(pop: () => void): () => void {
  popScreen = pop;
  pushedEntries = 0;
  guarded = false;
  silentPops = 0;
  window.history.replaceState({ pixmuse: 'base' } satisfies Entry, '');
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
    silentPops += 1;
    window.history.go(-extra);
  }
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
  const entries = 1 + pushedEntries + (guarded ? 1 : 0);
  interceptors.length = 0;
  guarded = false;
  pushedEntries = 0;
  silentPops += 1;
  window.history.go(-entries);
}
