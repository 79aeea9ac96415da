// The offline copy of the app: a service worker of this one build. The app registers it once it is idle on
// its first screen after the splash, so the first visit's own downloads come first; the worker then keeps
// the shell and the first screens, whose files the page has just fetched (the browser's HTTP cache answers:
// nothing is sent twice), and the pictures of the screens not yet opened when the page asks for them. Anything else of the
// app's folders is kept the first time it is used. Each build's worker keeps its files in a cache named
// after their contents, so an old worker keeps serving the old page with its old chunks while a new one
// waits; with no skipWaiting or clients.claim the new worker takes over only once no page of the old one is
// open, at the next start, and then drops the old caches.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { hasTwin, twinOf } from './modern-pictures.mjs';

/** The pictures of the splash, the introduction and the home; the rest are the help screens'. */
export const FIRST_SCREEN_PICTURES = ['splash', '1', '2', '3'];

/** What the page posts to the worker when the other screens' pictures may be kept. */
export const KEEP_REST = 'keep-rest';

/** The house ad's creative stays with the network: offline its load fails as an ad load does. */
const NEVER_KEPT = /\/interstitial\.[^/]*$/;

const urlOf = (out, file) => `/${relative(out, file).split(sep).join('/')}`;
const baseName = (url) => url.split('/').pop().split('.')[0];

/**
 * What the worker keeps, from the build's files: `shell` at install (the page as `/`, the address it was
 * loaded from, so the HTTP cache answers; every chunk; the fonts; the first screens' pictures) and `rest`
 * (the other screens' pictures) right after. Where a picture has a WebP twin, the twin is kept, which is
 * what a browser that takes WebP asks for.
 */
export function offlineLists(out, files) {
  const urls = files.map((file) => urlOf(out, file));
  const present = new Set(urls);
  const pictures = urls.filter(
    (url) =>
      url.startsWith('/assets/') &&
      /\.(png|jpe?g|gif|webp)$/.test(url) &&
      !NEVER_KEPT.test(url) &&
      // An original whose twin is there is left to the browsers that do not take WebP.
      !(hasTwin(url) && present.has(twinOf(url))),
  );
  const first = pictures.filter((url) => FIRST_SCREEN_PICTURES.includes(baseName(url)));
  return {
    shell: [
      '/',
      // The start's own check, which the page asks for before the entry.
      ...urls.filter((url) => url === '/start-check.js'),
      ...urls.filter((url) => url.startsWith('/_expo/static/') && url.endsWith('.js')),
      ...urls.filter((url) => url.startsWith('/assets/') && url.endsWith('.woff2')),
      ...first,
    ],
    rest: pictures.filter((url) => !first.includes(url)),
  };
}

/** The worker's source: plain script, no library. */
export function workerSource({ version, shell, rest }) {
  return `// The offline copy of Pixmuse, version ${version}.
const CACHE = 'pixmuse-${version}';
const SHELL = ${JSON.stringify(shell)};
const REST = ${JSON.stringify(rest)};
const NEVER_KEPT = ${NEVER_KEPT};
// Hashed names: a changed file is a new address, so a kept copy never goes stale.
const KEPT_ON_USE = /^\\/(_expo\\/static|assets)\\//;

// The shell comes from the browser's HTTP cache where the page has just fetched it (the page itself is
// revalidated: a 304 sends no body); the install fails, and is tried again at the next start, if any part
// is missing.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

// The rest only when the page asks (${KEEP_REST}): once the person has left the introduction, or well
// after it, so that it never competes with the first screens. What fails is kept on first use instead.
self.addEventListener('message', (event) => {
  if (event.data !== '${KEEP_REST}') return;
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        REST.map(async (url) => {
          if (!(await cache.match(url))) await cache.add(url).catch(() => {});
        }),
      ),
    ),
  );
});

// Drops every other version's copy, once no page of it is open.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
      ),
  );
});

const keepable = (response) =>
  response.ok &&
  response.type === 'basic' &&
  !(response.headers.get('content-type') || '').startsWith('text/html');

async function answer(request, url) {
  const cache = await caches.open(CACHE);
  // Every page address opens the kept page.
  const kept = await cache.match(request.mode === 'navigate' ? '/' : request);
  if (kept) return kept;
  const response = await fetch(request);
  if (request.mode !== 'navigate' && KEPT_ON_USE.test(url.pathname) && keepable(response)) {
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // Other origins (the generator page) always come from the network, and so do the test helper pages.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/__') || NEVER_KEPT.test(url.pathname)) return;
  event.respondWith(answer(request, url));
});
`;
}

export function writeServiceWorker(out, files) {
  const lists = offlineLists(out, files);
  // The version follows the kept files' contents: a build that changes none of them keeps its copy.
  const hash = createHash('sha256');
  for (const url of [...lists.shell, ...lists.rest]) {
    hash.update(url).update(readFileSync(join(out, url === '/' ? 'index.html' : url)));
  }
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(join(out, 'sw.js'), workerSource({ version, ...lists }));
  const size = (urls) =>
    urls.reduce((sum, url) => sum + readFileSync(join(out, url === '/' ? 'index.html' : url)).length, 0);
  return {
    version,
    shell: lists.shell.length,
    rest: lists.rest.length,
    size: size(lists.shell) + size(lists.rest),
  };
}
