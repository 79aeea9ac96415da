// The offline copy of the app: a service worker of this one build. The app registers it once it is idle on
// its first screen after the splash, so the first visit's own downloads come first; the worker then keeps
// the shell and the first screens, whose files the page has just fetched (the browser's HTTP cache answers:
// nothing is sent twice), and the pictures of the screens not yet opened when the page asks for them. Anything else of the
// app's folders is kept the first time it is used. Each build's worker keeps its files in a cache named
// after their contents, so an old worker keeps serving the old page with its old chunks while a new one
// waits; with no skipWaiting or clients.claim the new worker takes over only once no page of the old one is
// open, at the next start, and then drops the old caches.
// It keeps only what this build wrote: sw.js carries each file's length and SHA-256 and the chunks the page
// names, so a deploy caught half uploaded (the old page beside new chunks, a host's index.html for a missing
// chunk, a chunk cut short) fails the install, tried again at the next start. A page answer waits for no
// keeping (a full quota costs the copy, not the picture). A copy missing a file starts from the host's page.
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

/**
 * What the build wrote, for the worker to tell a whole deploy from a half one: each kept file's length
 * and SHA-256 (base64), and the chunks the page names.
 */
export function buildFacts(out, urls) {
  const files = {};
  for (const url of urls) {
    if (url === '/') continue;
    const body = readFileSync(join(out, url));
    files[url] = [body.length, createHash('sha256').update(body).digest('base64')];
  }
  return { files, pageChunks: chunksOf(readFileSync(join(out, 'index.html'), 'utf8')) };
}

const CHUNK = /\/_expo\/static\/js\/[^"'\s>]+\.js/g;
/** The chunks an index.html names, as one string: what its version is. */
export const chunksOf = (html) => [...new Set(html.match(CHUNK) ?? [])].sort().join(' ');

/** The app's other files (hashed names, so a kept copy never goes stale), kept the first time they are used. */
const keptOnUse = (out, files) =>
  files
    .map((file) => urlOf(out, file))
    .filter(
      (url) => /^\/(_expo\/static|assets)\//.test(url) && !NEVER_KEPT.test(url) && !url.endsWith('.map'),
    );

/** The worker's source: plain script, no library. */
export function workerSource({ version, shell, rest, files, pageChunks }) {
  return `// The offline copy of Pixmuse, version ${version}.
const CACHE = 'pixmuse-${version}';
const SHELL = ${JSON.stringify(shell)};
const REST = ${JSON.stringify(rest)};
// What the build wrote: [length, SHA-256] by address, and the chunks its page names.
const FILES = ${JSON.stringify(files)};
const PAGE_CHUNKS = ${JSON.stringify(pageChunks)};
const CHUNK = ${CHUNK};
const NEVER_KEPT = ${NEVER_KEPT};

const chunksOf = (html) => [...new Set(html.match(CHUNK) || [])].sort().join(' ');

async function digestOf(bytes) {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let text = '';
  for (const byte of hash) text += String.fromCharCode(byte);
  return btoa(text);
}

// A deploy half uploaded answers 200 with the old page, the host's index.html for a missing chunk, or a
// chunk cut short: only what this build wrote is kept.
async function isThisBuilds(url, response) {
  if (!response.ok || response.type !== 'basic') return false;
  const type = (response.headers.get('content-type') || '').split(';')[0].trim();
  if (url === '/') return type === 'text/html' && chunksOf(await response.clone().text()) === PAGE_CHUNKS;
  const facts = FILES[url];
  // Hosts name a type in their own words (application/javascript); the bytes decide, once no page stands
  // in for the file.
  if (!facts || type === 'text/html') return false;
  const bytes = await response.clone().arrayBuffer();
  return bytes.byteLength === facts[0] && (await digestOf(bytes)) === facts[1];
}

// The shell comes from the browser's HTTP cache where the page has just fetched it (the page itself is
// revalidated: a 304 sends no body). A file the HTTP cache holds wrong (cut short in an upload) is asked
// for once more past it.
async function fetchChecked(url) {
  for (const cache of ['default', 'reload']) {
    const response = await fetch(url, { cache });
    if (await isThisBuilds(url, response)) return response;
  }
  throw new Error(url + ' is not what this build wrote');
}

// All or nothing: a failed install is tried again at the next start, and the old copy serves meanwhile.
async function keepShell(cache) {
  const answers = await Promise.all(SHELL.map(fetchChecked));
  await Promise.all(answers.map((response, index) => cache.put(SHELL[index], response)));
}

// What fails here is kept on first use instead.
function keepRest(cache, urls) {
  return Promise.all(
    urls.map((url) =>
      fetchChecked(url)
        .then((response) => cache.put(url, response))
        .catch(() => {}),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      try {
        await keepShell(cache);
      } catch (error) {
        await caches.delete(CACHE);
        throw error;
      }
    }),
  );
});

// The rest only when the page asks (${KEEP_REST}): once the person has left the introduction, or well
// after it, so that it never competes with the first screens. What fails is kept on first use instead.
self.addEventListener('message', (event) => {
  if (event.data !== '${KEEP_REST}') return;
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      const missing = [];
      for (const url of REST) if (!(await cache.match(url))) missing.push(url);
      await keepRest(cache, missing);
    }),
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

async function shellWhole(cache) {
  const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
  return SHELL.every((url) => kept.has(url));
}

// Every page address opens the kept page, while the copy is whole; a copy the browser has evicted a
// file of starts from the host's current page instead (the kept one only when the host is unreachable).
async function answerPage(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match('/');
  if (kept && (await shellWhole(cache))) return kept;
  try {
    return await fetch(request);
  } catch (error) {
    if (kept) return kept;
    throw error;
  }
}

// The network's answer goes to the page first; keeping it comes after, and its failure (a full quota)
// costs nothing but the copy.
async function answerFile(event, url) {
  const cache = await caches.open(CACHE);
  // What is not kept (the page asked for with a query, past every cache) goes to the network as asked.
  const kept = await cache.match(event.request);
  if (kept) return kept;
  const response = await fetch(event.request);
  if (FILES[url.pathname]) {
    const copy = response.clone();
    event.waitUntil(
      isThisBuilds(url.pathname, copy.clone())
        .then((whole) => whole && cache.put(url.pathname, copy))
        .catch(() => {}),
    );
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // Other origins (the generator page) always come from the network, and so do the test helper pages.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/__') || NEVER_KEPT.test(url.pathname)) return;
  event.respondWith(request.mode === 'navigate' ? answerPage(request) : answerFile(event, url));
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
  const facts = buildFacts(out, [...lists.shell, ...lists.rest, ...keptOnUse(out, files)]);
  writeFileSync(join(out, 'sw.js'), workerSource({ version, ...lists, ...facts }));
  const size = (urls) =>
    urls.reduce((sum, url) => sum + readFileSync(join(out, url === '/' ? 'index.html' : url)).length, 0);
  return {
    version,
    shell: lists.shell.length,
    rest: lists.rest.length,
    size: size(lists.shell) + size(lists.rest),
  };
}
