import type { KeepOfflineCopy, KeepOtherScreens } from './offline_copy.types';

// The worker's word for keeping the other screens' pictures (KEEP_REST in scripts/web/service-worker.mjs).
const KEEP_REST = 'keep-rest';
/** When the pictures of screens not yet opened are kept without being asked: well after the first screen. */
export const OTHER_SCREENS_LATER_MS = 30_000;

let started = false;
let askedForRest = false;
let restWanted: () => void = () => {};
const restAsked = new Promise<void>((done) => (restWanted = done));

const whenIdle = (): Promise<void> =>
  new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 300);
  });

/**
 * Registers the service worker (sw.js, which the web build writes) once the first screen's pictures are
 * in and the browser is idle: the worker then keeps the files the page has just fetched, from the HTTP
 * cache, instead of fetching them beside the page while the first screen still waits for them.
 */
export const keepOfflineCopy: KeepOfflineCopy = () => {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  void (async () => {
    await whenIdle();
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
    await whenIdle();
    // Offline, the worker's script cannot be fetched (the browser reports that as an error): wait for the
    // network to come back.
    if (!navigator.onLine) {
      await new Promise((done) => window.addEventListener('online', done, { once: true }));
    }
    // A page without a worker (the development server's) leaves the app as it is.
    const registration = await navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (!registration) return;
    await Promise.race([
      restAsked,
      new Promise((done) => setTimeout(done, OTHER_SCREENS_LATER_MS)).then(whenIdle),
    ]);
    (await navigator.serviceWorker.ready).active?.postMessage(KEEP_REST);
  })();
};

export const keepOtherScreens: KeepOtherScreens = () => {
  if (askedForRest) return;
  askedForRest = true;
  restWanted();
};
