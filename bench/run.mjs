// The web build against its budgets, in headless Chromium at 390x844 with the CPU slowed 4x, served as a
// host serves it (brotli or gzip, the build's own headers). Every timing is taken several times after a
// warm-up, next to a reference measured in the same run where one exists (the blank app, or the generator
// test page opened in a tab), and both as a first run and as a returning start.
//
//   npm run bench [-- --no-build] [--runs 7] [--lighthouse-runs 5] [--visits 100]
//                 [--only sizes,phones,paint,bytes,interaction,generator,visits,lighthouse,store]
//                 [--against DIR]   (another web build, e.g. one made before a change, measured beside it)
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { serveStatic } from '../e2e/serve.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { bundleSizeLines, exportPhoneBundles, hermesBundles } from '../scripts/phone-bundles.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? Number(argv[at + 1]) : fallback;
};
const RUNS = option('runs', 7);
const LIGHTHOUSE_RUNS = option('lighthouse-runs', 5);
const VISITS = option('visits', 100);
const only = argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : undefined;
const part = (name) => !only || only.includes(name);
const AGAINST = argv.includes('--against') ? argv[argv.indexOf('--against') + 1] : undefined;
const WARM_UPS = 1;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUT = resolve(process.env.BENCH_OUT ?? '.e2e/bench');
const APP_DIR = join(OUT, 'app');
const BLANK_DIR = join(OUT, 'blank');
const PHONE_APP_DIR = join(OUT, 'phone-app');
const PHONE_BLANK_DIR = join(OUT, 'phone-blank');
// Fixed, because the generator page's address is built into the app: --no-build must find it again. It is
// built in as `localhost` while the app is on 127.0.0.1: another site, as the real page is, so Chromium
// gives its frame a renderer of its own rather than the app's.
const GEN_PORT = Number(process.env.BENCH_GEN_PORT ?? 47311);
const GEN_URL = `http://localhost:${GEN_PORT}/`;
const KIB = 1024;

const chromePath = findChromium();
const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function run(command, args, options) {
  const done = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${done.status})`);
}

function build() {
  const expoEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIR], {
    cwd: 'bench/blank',
    env: expoEnv,
  });
  run('node', ['scripts/build-web.mjs', '--out', APP_DIR], {
    env: {
      ...process.env,
      GENERATOR_PAGE_URL: GEN_URL,
      // The same test-only ad settings as the browser scenarios.
      AD_SDK_KEY: 'e2e'.padEnd(86, '-'),
      INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
    },
  });
  if (part('phones')) {
    rmSync(PHONE_APP_DIR, { recursive: true, force: true });
    rmSync(PHONE_BLANK_DIR, { recursive: true, force: true });
    exportPhoneBundles('.', PHONE_APP_DIR);
    exportPhoneBundles('bench/blank', PHONE_BLANK_DIR);
  }
}

// ---------- figures ----------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => [Math.min(...values), Math.max(...values)];
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
const range = (values, digits = 0, unit = '') =>
  `${fmt(median(values), digits)}${unit} (${spread(values)
    .map((v) => fmt(v, digits))
    .join('–')})`;

const results = [];
function report(figure, measured, budget, pass, note = '') {
  results.push({ figure, measured, budget, pass, note });
  console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${measured}${note ? `  [${note}]` : ''}`);
}

// ---------- sizes ----------

const gzipKib = (file) => gzipSync(readFileSync(file), { level: 9 }).length / KIB;

/** The scripts that index.html loads itself: the page draws nothing before they have run. */
function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => join(dir, src));
}

function allScripts(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

function sizes() {
  console.log('\nJavaScript (gzip -9)');
  const sum = (files) => files.reduce((total, file) => total + gzipKib(file), 0);
  const entry = sum(entryScripts(APP_DIR));
  const total = sum(allScripts(APP_DIR));
  const blank = sum(allScripts(BLANK_DIR));
  report(
    'JS before the splash paints (gzip)',
    `${fmt(entry, 1)} KiB`,
    '≤ 150 KiB',
    entry <= 150,
    `blank app ${fmt(blank, 1)} KiB`,
  );
  report('all JS of the web build (gzip)', `${fmt(total, 1)} KiB`, '≤ 150 KB', total * KIB <= 150_000);
}

// ---------- phones ----------

function phones() {
  console.log('\nPhones: Hermes bytecode bundles (expo export), the app beside a blank Expo app');
  for (const dir of [PHONE_APP_DIR, PHONE_BLANK_DIR]) {
    if (!existsSync(dir)) throw new Error(`${dir} has no export: run without --no-build`);
  }
  const app = hermesBundles(PHONE_APP_DIR);
  const blank = hermesBundles(PHONE_BLANK_DIR);
  const lines = bundleSizeLines(app, blank);
  ['android', 'ios'].forEach((platform, i) => {
    const growth = app[platform].bytes / blank[platform].bytes - 1;
    report(
      `${platform} Hermes bundle vs a blank Expo app`,
      `${fmt(app[platform].bytes / KIB / KIB, 2)} MiB (+${fmt(growth * 100)}%)`,
      'shown',
      true,
      lines[i],
    );
  });
}

// ---------- browser helpers ----------

/** Records long tasks, paints and the click's event timing from the first script on, and a few probes. */
function instrument() {
  const bench = { longTasks: [], lcp: [], events: [] };
  window.__bench = bench;
  const observe = (type, keep, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({
        type,
        buffered: true,
        ...options,
      });
    } catch {
      // not offered by this browser
    }
  };
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('largest-contentful-paint', (entry) =>
    bench.lcp.push({
      time: entry.startTime,
      size: entry.size,
      url: entry.url,
      element: entry.element ? entry.element.tagName.toLowerCase() : '',
    }),
  );
  observe(
    'event',
    (entry) =>
      entry.name === 'click' && bench.events.push({ start: entry.startTime, duration: entry.duration }),
    { durationThreshold: 16 },
  );
  const giveUp = (fail, what) =>
    setTimeout(() => fail(new Error(`${what} did not happen within 15 s`)), 15_000);
  // After the frame that first holds `selector` has been laid out and painted: a message posted from that
  // frame's animation callback runs once the frame's work on the main thread is done.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const onClick = (then) =>
    window.addEventListener('click', (event) => then(event.timeStamp), { capture: true, once: true });
  // Click → the first frame that shows `selector`, painted.
  bench.armTap = (selector) => {
    bench.tap = new Promise((done, fail) => {
      giveUp(fail, selector);
      let clickedAt;
      onClick((at) => (clickedAt = at));
      const watch = new MutationObserver(() => {
        if (clickedAt === undefined || !document.querySelector(selector)) return;
        watch.disconnect();
        afterPaint((at) => done(at - clickedAt));
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
  // Click → the generator's iframe is in the document (inserted), and inserted → its load event.
  bench.armFrame = (origin) => {
    bench.frame = new Promise((done, fail) => {
      giveUp(fail, 'the frame load');
      let clickedAt;
      let screenAt;
      onClick((at) => (clickedAt = at));
      const watch = new MutationObserver(() => {
        if (
          clickedAt !== undefined &&
          screenAt === undefined &&
          document.querySelector('[aria-label="Back"]')
        )
          screenAt = performance.now() - clickedAt;
        const frame = document.querySelector('iframe');
        if (clickedAt === undefined || !frame || !frame.src.startsWith(origin)) return;
        watch.disconnect();
        const insertedAt = performance.now();
        frame.addEventListener(
          'load',
          () =>
            done({
              inserted: insertedAt - clickedAt,
              screen: screenAt,
              load: performance.now() - insertedAt,
            }),
          {
            once: true,
          },
        );
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
  // Animation frame times, until stopped.
  bench.startFrames = () => {
    const times = [];
    let running = true;
    const step = (time) => {
      times.push(time);
      if (running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    bench.stopFrames = () => {
      running = false;
      return times;
    };
  };
}

async function openPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

async function seed(page, appUrl, flag) {
  await page.goto(`${appUrl}__blank`);
  await page.evaluate(
    async (text) => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['pixmuse.json', 'pixmuse.bak']) {
        if (text === null) await root.removeEntry(name).catch(() => {});
        else {
          const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
          await writable.write(text);
          await writable.close();
        }
      }
    },
    flag ? '{"isUseLoggedIn":true}' : null,
  );
}

/**
 * A returning start: the flag set and the browser's HTTP cache warm from an earlier visit in the same
 * context. With a service worker the earlier visit installs it and the start is served by it: a returning
 * start either way.
 */
async function returning(page, appUrl) {
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Create Image' }).waitFor({ timeout: 30_000 });
  await idle(500);
  await page.goto(`${appUrl}__blank`);
}

const now = (page) => page.evaluate(() => performance.now());
const idle = (ms) => new Promise((done) => setTimeout(done, ms));

/** Long tasks that overlap [from, to] of the page's clock; read after a pause, as entries arrive late. */
async function longTasksBetween(page, from, to) {
  await idle(200);
  return page.evaluate(
    ([a, b]) => window.__bench.longTasks.filter((task) => task.start + task.duration > a && task.start < b),
    [from, to],
  );
}

/** The middle of the visible part of the "Next" most in view. */
async function nextPoint(page) {
  let best;
  for (const button of await page.getByRole('button', { name: 'Next' }).all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    const seen = Math.min(box.x + box.width, VIEWPORT.width) - Math.max(box.x, 0);
    if (seen > (best?.seen ?? 0)) best = { x: box.x + box.width / 2, y: box.y + box.height / 2, seen };
  }
  if (!best) throw new Error('no "Next" in view');
  return best;
}

/** The middle of a control found by its role and name. */
async function pointOf(page, name) {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no "${name}" in view`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// A person's tap lasts about a tenth of a second. Playwright's click sends the move, the press and the
// release within a millisecond, and at 4x the renderer then handles all three in one task, which is no
// tap anyone makes.
const TAP_HOLD_MS = 100;

/**
 * A tap at `point` as a person makes it: the pointer there first, the press, the release (which clicks)
 * a tenth of a second later. Returns the page's clock just before the press and just before the release;
 * finding the control (Playwright's own queries, which run in the page at 4x) is done before, outside
 * both.
 */
async function tapAt(page, point) {
  await page.mouse.move(point.x, point.y);
  await idle(200);
  const pressed = await now(page);
  await page.mouse.down();
  await idle(TAP_HOLD_MS);
  const released = await now(page);
  await page.mouse.up();
  return { pressed, released };
}

// ---------- paint ----------

/** Navigation start to the first paint and the first contentful paint, in ms. */
async function blankPaint(browser, url) {
  const { context, page } = await openPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, undefined, {
    timeout: 30_000,
  });
  const fp = await page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
  await context.close();
  return fp;
}

/**
 * The app's paints on one start: first paint, first contentful paint, and the largest contentful paint as
 * the browser reports it once the first screen is up and idle (no input: it would end the reporting).
 */
async function appPaints(browser, appUrl, { returningStart }) {
  const { context, page } = await openPage(browser);
  if (returningStart) await returning(page, appUrl);
  else await seed(page, appUrl, false);
  await page.goto(appUrl);
  const first = returningStart
    ? page.getByRole('button', { name: 'Create Image' })
    : page.getByText('PUSH THE LIMITS');
  await first.waitFor({ timeout: 30_000 });
  await idle(1000);
  const value = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const lcp = window.__bench.lcp;
    const fcp = at('first-contentful-paint');
    // Lighthouse's blocking time, observed: what each long task after the first paint holds beyond 50 ms.
    const after = window.__bench.longTasks.filter((task) => task.start >= fcp);
    const blocking = after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return {
      fp: at('first-paint'),
      fcp,
      lcp: lcp.at(-1),
      candidates: lcp,
      blocking,
      longTasks: after.length,
    };
  });
  await context.close();
  return value;
}

async function paint(browser, appUrl, blankUrl) {
  console.log('\nPaint (navigation start → paint, 4x CPU)');
  const runs = { first: [], returning: [] };
  const blank = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const first = await appPaints(browser, appUrl, { returningStart: false });
    const again = await appPaints(browser, appUrl, { returningStart: true });
    const b = await blankPaint(browser, blankUrl);
    if (i < WARM_UPS) continue;
    runs.first.push(first);
    runs.returning.push(again);
    blank.push(b);
  }
  for (const [name, list] of Object.entries(runs)) {
    const what = (entry) =>
      `${entry.element}${entry.url ? ` ${entry.url.split('/').pop()}` : ''} (${entry.size} px²)`;
    const kinds = new Map();
    list.forEach((run) => kinds.set(what(run.lcp), (kinds.get(what(run.lcp)) ?? 0) + 1));
    console.log(
      `  ${name}: first paint ${range(
        list.map((r) => r.fp),
        0,
        ' ms',
      )}, FCP ${range(
        list.map((r) => r.fcp),
        0,
        ' ms',
      )}, ` +
        `LCP ${range(
          list.map((r) => r.lcp.time),
          0,
          ' ms',
        )}; the largest paint: ${[...kinds].map(([k, n]) => `${k} ×${n}`).join(', ')}`,
    );
  }
  console.log(`  blank app's first paint ${range(blank, 0, ' ms')}`);
  // Lighthouse attaches DevTools' debugger, under which Chromium still compiles a script at length though
  // it reads its V8 code cache; a person's browser has no debugger. The same blocking time without one.
  for (const [name, list] of Object.entries(runs)) {
    report(
      `blocking time after the first paint, ${name === 'first' ? 'first run' : 'returning start'} (no debugger)`,
      range(
        list.map((r) => r.blocking),
        0,
        ' ms',
      ),
      'shown',
      true,
      `long tasks after the first paint: ${range(list.map((r) => r.longTasks))}`,
    );
  }
  const ratios = runs.first.map((run, i) => run.fcp / blank[i]);
  report(
    "splash's first paint (logo, FCP) / blank's first paint, first run",
    range(ratios, 2),
    '≤ 1.2',
    median(ratios) <= 1.2,
    `app ${fmt(median(runs.first.map((r) => r.fcp)))} ms, blank ${fmt(median(blank))} ms`,
  );
  for (const [name, list] of Object.entries(runs)) {
    const gaps = list.map((run) => run.lcp.time - run.fcp);
    report(
      `largest − first contentful paint, ${name === 'first' ? 'first run' : 'returning start'}`,
      range(gaps, 0, ' ms'),
      '≤ 100 ms',
      median(gaps) <= 100 && Math.max(...gaps) <= 100,
      `${list.filter((run) => run.candidates.length > 1).length} of ${list.length} runs had more than one candidate`,
    );
  }
}

// ---------- bytes at start ----------

/** A returning start's requests until the home is up and idle, sorted by what the home shows. */
async function startBytes(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await returning(page, appUrl);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Create Image' }).waitFor({ timeout: 30_000 });
  await idle(3000);
  const found = await page.evaluate(() => {
    const html = document.documentElement.outerHTML;
    const nav = performance.getEntriesByType('navigation')[0];
    return [nav, ...performance.getEntriesByType('resource')].map((entry) => {
      const path = new URL(entry.name).pathname;
      return {
        path,
        bytes: entry.encodedBodySize,
        network: entry.transferSize,
        shown: html.includes(path),
      };
    });
  });
  await context.close();
  const kind = ({ path, shown }) => {
    if (path.endsWith('.js')) return 'js';
    if (/\.(woff2|ttf)$/.test(path)) return 'font';
    if (/\/interstitial[^/]*\.png$/.test(path)) return 'ad';
    if (/\.(png|jpe?g|gif|webp)$/.test(path)) return shown ? 'picture shown' : 'not shown';
    // The page itself, and the icon the browser shows for it.
    if (path === '/' || path.endsWith('.html') || path === '/favicon.ico') return 'page';
    return 'not shown';
  };
  return found.map((entry) => ({ ...entry, kind: kind(entry) }));
}

async function bytes(browser, appUrl) {
  console.log('\nBytes fetched by a returning start before the home is idle (4x CPU)');
  const runs = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const run = await startBytes(browser, appUrl);
    if (i >= WARM_UPS) runs.push(run);
  }
  const sum = (list, key = 'bytes') => list.reduce((total, entry) => total + entry[key], 0);
  const last = runs.at(-1);
  const byKind = new Map();
  last.forEach((entry) => byKind.set(entry.kind, [...(byKind.get(entry.kind) ?? []), entry]));
  for (const [name, list] of byKind) {
    console.log(
      `  ${name}: ${fmt(sum(list) / KIB, 1)} KiB (${list.map((e) => `${e.path.split('/').pop()} ${fmt(e.bytes / KIB, 1)}`).join(', ')})`,
    );
  }
  const extra = runs.map((run) => run.filter((entry) => entry.kind === 'not shown'));
  const allowed = runs.map((run) =>
    sum(run.filter((entry) => entry.kind !== 'not shown' && entry.kind !== 'ad')),
  );
  const fetched = runs.map((run) => sum(run.filter((entry) => entry.kind !== 'ad')));
  const network = runs.map((run) => sum(run, 'network'));
  const ad = sum(last.filter((entry) => entry.kind === 'ad'));
  report(
    'bytes fetched before the home is idle, returning start',
    `${range(
      fetched.map((b) => b / KIB),
      1,
      ' KiB',
    )}`,
    '≤ shown',
    extra.every((list) => list.length === 0),
    `JS, fonts and pictures the home shows ${fmt(median(allowed) / KIB, 1)} KiB; not shown: ` +
      `${extra.flat().length ? [...new Set(extra.flat().map((e) => e.path))].join(', ') : 'none'}; ` +
      `over the network ${range(
        network.map((b) => b / KIB),
        1,
        ' KiB',
      )} (HTTP cache warm); ` +
      `the house ad's creative, which the home loads as it opens, ${fmt(ad / KIB, 1)} KiB beside it`,
  );
}

// ---------- lighthouse ----------

async function lighthouseRuns(appUrl) {
  console.log('\nLighthouse 12.2.3, mobile, simulated throttling, compressed serving with the host headers');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  // The same browser, driven for the returning start's earlier visit.
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const runs = { first: [], returning: [] };
  const failures = [];
  const audit = (lhr, name) => lhr.audits[name].numericValue;
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const name of ['first', 'returning']) {
        if (name === 'returning') {
          const page = await driver.contexts()[0].newPage();
          await returning(page, appUrl);
          await page.close();
        }
        const { lhr } = await lighthouse(appUrl, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // A first run starts from nothing; a returning start keeps the cache and the files.
          disableStorageReset: name === 'returning',
        });
        if (lhr.runtimeError) {
          failures.push(`${name}: ${lhr.runtimeError.code}`);
          continue;
        }
        runs[name].push({
          score: lhr.categories.performance.score * 100,
          tbt: audit(lhr, 'total-blocking-time'),
          cls: audit(lhr, 'cumulative-layout-shift'),
          fcp: audit(lhr, 'first-contentful-paint'),
          lcp: audit(lhr, 'largest-contentful-paint'),
        });
      }
    }
  } finally {
    await driver.close().catch(() => {});
    await chrome.kill();
  }
  for (const [name, list] of Object.entries(runs)) {
    const label = name === 'first' ? 'first run' : 'returning start';
    if (!list.length) {
      report(`Lighthouse performance, ${label}`, 'not scored', '≥ 98', false, failures.join(', '));
      continue;
    }
    report(
      `Lighthouse performance, ${label}`,
      range(list.map((r) => r.score)),
      '≥ 98',
      median(list.map((r) => r.score)) >= 98,
      `FCP ${range(
        list.map((r) => r.fcp),
        0,
        ' ms',
      )}, LCP ${range(
        list.map((r) => r.lcp),
        0,
        ' ms',
      )} (simulated); ` +
        `TBT ${range(
          list.map((r) => r.tbt),
          0,
          ' ms',
        )}; layout shift ${fmt(Math.max(...list.map((r) => r.cls)), 3)}` +
        `${failures.length ? `; failed: ${failures.join(', ')}` : ''}`,
    );
  }
}

// ---------- interaction ----------

/** A first run: the introduction's first slide, with long tasks and frame times. */
async function introductionSlide(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await seed(page, appUrl, false);
  await page.goto(appUrl);
  await page.getByText('PUSH THE LIMITS').waitFor({ timeout: 30_000 });
  await idle(1000);
  const point = await nextPoint(page);
  await page.evaluate(() => window.__bench.startFrames());
  const { pressed, released: from } = await tapAt(page, point);
  await idle(900);
  const to = await now(page);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const tasks = await longTasksBetween(page, pressed, to);
  // The slide's frames: from the last frame before the release (the click that starts the slide) to the
  // first one at or after its 400 ms.
  const before = frames.filter((time) => time < from).at(-1) ?? from;
  const after = frames.find((time) => time >= from + 400) ?? to;
  const slide = frames.filter((time) => time >= before && time <= after);
  const deltas = slide.slice(1).map((time, i) => ({ ms: time - slide[i], at: time - from }));
  await context.close();
  return { tasks, dropped: deltas.filter((delta) => delta.ms > 20), frames: slide.length };
}

/** The home with the flag set and no ad ready: a push of "Examples", then a back. */
async function homePushAndBack(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Examples' }).waitFor({ timeout: 30_000 });
  await idle(1000);
  const examples = await pointOf(page, 'Examples');
  await page.evaluate(() => window.__bench.armTap('[aria-label="Back"]'));
  const { pressed: pushFrom } = await tapAt(page, examples);
  const tap = await page.evaluate(() => window.__bench.tap);
  await idle(900);
  const pushTo = await now(page);
  const event = await page.evaluate(
    (from) => window.__bench.events.find((entry) => entry.start >= from - 1)?.duration ?? NaN,
    pushFrom,
  );
  const { pressed: backFrom } = await tapAt(page, await pointOf(page, 'Back'));
  await page.getByRole('button', { name: 'Examples' }).waitFor();
  await idle(900);
  const backTo = await now(page);
  const push = await longTasksBetween(page, pushFrom, pushTo);
  const back = await longTasksBetween(page, backFrom, backTo);
  await context.close();
  return { tap, event, push, back };
}

async function interaction(browser, apps) {
  console.log('\nInteraction (real clock, 4x CPU)');
  const runs = apps.map(() => ({ slides: [], homes: [] }));
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    for (const [k, app] of apps.entries()) {
      const slide = await introductionSlide(browser, app.url);
      const home = await homePushAndBack(browser, app.url);
      if (i < WARM_UPS) continue;
      runs[k].slides.push(slide);
      runs[k].homes.push(home);
    }
  }
  apps.forEach((app, k) => interactionFigures(runs[k], app.label));
}

function interactionFigures({ slides, homes }, label) {
  const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);
  const line = (name, lists) => {
    const counts = lists.map((tasks) => tasks.length);
    const worst = Math.max(...lists.map(longest));
    report(
      `long tasks > 50 ms: ${name}${label}`,
      `${counts.reduce((a, b) => a + b, 0)} in ${lists.length} runs`,
      'none',
      counts.every((count) => count === 0),
      worst ? `longest ${fmt(worst)} ms; per run ${counts.join(' ')}` : '',
    );
  };
  line(
    'introduction slide',
    slides.map((slide) => slide.tasks),
  );
  line(
    'push from the home',
    homes.map((home) => home.push),
  );
  line(
    'back to the home',
    homes.map((home) => home.back),
  );
  const dropped = slides.map((slide) => slide.dropped);
  report(
    `dropped frames (> 20 ms) during the 400 ms slide${label}`,
    `${dropped.flat().length} in ${dropped.length} runs`,
    '0',
    dropped.flat().length === 0,
    `per run ${dropped.map((list) => list.length).join(' ')}` +
      (dropped.flat().length
        ? `; longest ${fmt(Math.max(...dropped.flat().map((d) => d.ms)))} ms; ending at ${dropped
            .flat()
            .map((d) => `${fmt(d.at)}`)
            .join(', ')} ms after the tap`
        : '') +
      `; ${range(slides.map((slide) => slide.frames))} frames a slide`,
  );
  const taps = homes.map((home) => home.tap);
  report(
    `tap "Examples" → its first painted frame${label}`,
    range(taps, 0, ' ms'),
    '≤ 100/150',
    median(taps) <= 100 && Math.max(...taps) <= 150,
    `median ≤ 100 ms, worst ≤ 150 ms; the click's Event Timing duration ${range(
      homes.map((h) => h.event).filter(Number.isFinite),
      0,
      ' ms',
    )} ` + '(to the first paint after the handler, before the screen is drawn)',
  );
}

// ---------- generator page ----------

async function generatorPush(browser, appUrl, genUrl) {
  const { context, page } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Create Image' }).waitFor({ timeout: 30_000 });
  await idle(1000);
  await page.evaluate((origin) => window.__bench.armFrame(origin), new URL(genUrl).origin);
  await page.getByRole('button', { name: 'Create Image' }).click();
  const times = await page.evaluate(() => window.__bench.frame);
  await context.close();
  return times;
}

async function generatorDirect(browser, genUrl) {
  const { context, page } = await openPage(browser);
  await page.goto(genUrl, { waitUntil: 'load' });
  const ms = await page.evaluate(async () => {
    const timing = () => performance.getEntriesByType('navigation')[0];
    while (!(timing()?.loadEventStart > 0)) await new Promise((done) => setTimeout(done, 10));
    return timing().loadEventStart;
  });
  await context.close();
  return ms;
}

async function generatorPage(browser, apps, genUrl) {
  console.log(`\nGenerator page on another site (${genUrl}), 4x CPU`);
  const runs = apps.map(() => ({ pushed: [], direct: [] }));
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    for (const [k, app] of apps.entries()) {
      const a = await generatorPush(browser, app.url, genUrl);
      const b = await generatorDirect(browser, genUrl);
      if (i < WARM_UPS) continue;
      runs[k].pushed.push(a);
      runs[k].direct.push(b);
    }
  }
  apps.forEach((app, k) => generatorFigures(runs[k], app.label));
}

function generatorFigures({ pushed, direct }, label) {
  const inserted = pushed.map((p) => p.inserted);
  const loads = pushed.map((p) => p.load);
  report(
    `tap "Create Image" → frame inserted${label}`,
    range(inserted, 0, ' ms'),
    '≤ 50 ms',
    median(inserted) <= 50,
    `the screen (its back arrow) in the document after ${range(
      pushed.map((p) => p.screen),
      0,
      ' ms',
    )}, the frame after the reachability answer`,
  );
  const ratios = loads.map((value, i) => value / direct[i]);
  report(
    `the frame's load / the same page in a tab${label}`,
    range(ratios, 2),
    '≤ 1.15',
    median(ratios) <= 1.15,
    `inserted → load ${range(loads, 0, ' ms')}; tab: navigation start → load ${range(direct, 0, ' ms')}`,
  );
}

// ---------- visits ----------

// Heap snapshot node types that are the engine's own (compiled code, its hidden structures, the roots):
// they grow as code warms up, whatever the app keeps.
const ENGINE_NODES = new Set(['code', 'hidden', 'synthetic', 'object shape']);
// The browser's own C++ objects (Blink's): the resource timing buffer (an entry per frame load, up to the
// browser's cap), DevTools' network records for the benchmark's own session. The app's leaks show as JS
// objects or DOM nodes, both counted.
const BROWSER_NODES = new Set(['native']);

/** The JS objects a heap snapshot holds (it collects garbage first), without the engine's and the browser's own. */
async function retainedObjects(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const found = { count: 0, bytes: 0, code: 0, browser: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (ENGINE_NODES.has(type)) {
      found.code += size;
      continue;
    }
    if (BROWSER_NODES.has(type)) {
      found.browser += size;
      continue;
    }
    found.count += 1;
    found.bytes += size;
  }
  return found;
}

async function visits(browser, appUrl) {
  console.log(`\n${VISITS} visits of the generator page (no CPU throttling: memory, not time)`);
  const { context, page, cdp } = await openPage(browser, { throttle: false });
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  const create = page.getByRole('button', { name: 'Create Image' });
  await create.waitFor({ timeout: 30_000 });
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const measure = async (snapshot) => {
    await idle(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((metric) => metric.name === name).value;
    return {
      heap: get('JSHeapUsedSize'),
      nodes: get('Nodes'),
      objects: snapshot ? await retainedObjects(cdp) : undefined,
    };
  };
  const generate = page.frameLocator('iframe').getByRole('button', { name: 'Generate Image' });
  const seen = [];
  for (let i = 1; i <= VISITS; i += 1) {
    await create.click();
    await generate.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await create.waitFor();
    if (i === 1 || i % 10 === 0) seen.push({ visit: i, ...(await measure(i === 10 || i === VISITS)) });
  }
  await context.close();
  const mib = (bytes) => fmt(bytes / KIB / KIB, 2);
  for (const s of seen) {
    const objects = s.objects
      ? `; retained JS objects ${s.objects.count} (${mib(s.objects.bytes)} MiB), engine's own ` +
        `${mib(s.objects.code)} MiB, the browser's own ${mib(s.objects.browser)} MiB`
      : '';
    console.log(`  after visit ${s.visit}: heap ${mib(s.heap)} MiB, ${s.nodes} DOM nodes${objects}`);
  }
  const tenth = seen.find((s) => s.visit === 10);
  const last = seen.at(-1);
  const pct = (value) => `${value >= 0 ? '+' : ''}${fmt(value * 100, 1)}%`;
  const countGrowth = last.objects.count / tenth.objects.count - 1;
  const bytesGrowth = last.objects.bytes / tenth.objects.bytes - 1;
  report(
    `retained JS objects, visit 10 → ${VISITS}`,
    `${pct(countGrowth)} objects, ${pct(bytesGrowth)} bytes`,
    '≤ +2%',
    countGrowth <= 0.02 && bytesGrowth <= 0.02,
    `${tenth.objects.count} → ${last.objects.count} objects; heap snapshot without code, the engine's ` +
      `own structures and the browser's C++ objects (${mib(tenth.objects.browser)} → ` +
      `${mib(last.objects.browser)} MiB); the raw heap ${mib(tenth.heap)} → ${mib(last.heap)} MiB`,
  );
  const nodeGrowth = last.nodes / seen[0].nodes - 1;
  report(
    `DOM nodes after ${VISITS} visits vs the first`,
    pct(nodeGrowth),
    '≤ +5%',
    nodeGrowth <= 0.05,
    `${seen[0].nodes} → ${last.nodes}`,
  );
}

// ---------- store ----------

function store() {
  console.log('\nStore (Node, the real store over the node:fs port, through Jest)');
  const dir = mkdtempSync(join(tmpdir(), 'pixmuse-store-bench-'));
  const out = join(dir, 'store.json');
  run('npx', ['jest', '--selectProjects', 'bench'], {
    env: { ...process.env, PIXMUSE_BENCH: '1', BENCH_STORE_OUT: out },
  });
  const figures = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  report(
    'flush of the flag: main-thread time',
    range(figures.mainThreadMs, 2, ' ms'),
    '< 2 ms',
    median(figures.mainThreadMs) < 2,
    `process CPU, file threads included ${range(figures.cpuMs, 2, ' ms')}`,
  );
  report(
    '1,000 writes in a burst: flushes',
    `${Math.max(...figures.burstFlushes)} (worst of ${figures.burstFlushes.length})`,
    '≤ 2',
    Math.max(...figures.burstFlushes) <= 2,
  );
}

// ---------- main ----------

if (!argv.includes('--no-build')) build();
for (const dir of [APP_DIR, BLANK_DIR]) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no build: run without --no-build`);
}
const app = await serveStatic(APP_DIR);
const blank = await serveStatic(BLANK_DIR);
const generator = await serveStatic('e2e/generator-page', GEN_PORT);
const appUrl = `http://127.0.0.1:${app.port}/`;
const blankUrl = `http://127.0.0.1:${blank.port}/`;
const genUrl = GEN_URL;
// The build to compare with, measured run by run beside this one by the interaction and generator parts.
const against = AGAINST && (await serveStatic(resolve(AGAINST)));
const apps = [{ url: appUrl, label: '' }];
if (against) apps.push({ url: `http://127.0.0.1:${against.port}/`, label: ` [${AGAINST}]` });
console.log(
  `app ${appUrl}, blank ${blankUrl}, generator page ${genUrl}; ${RUNS} runs after ${WARM_UPS} warm-up`,
);

try {
  if (part('sizes')) sizes();
  if (part('phones')) phones();
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: browserArgs });
  try {
    if (part('paint')) await paint(browser, appUrl, blankUrl);
    if (part('bytes')) await bytes(browser, appUrl);
    if (part('interaction')) await interaction(browser, apps);
    if (part('generator')) await generatorPage(browser, apps, genUrl);
    if (part('visits')) await visits(browser, appUrl);
  } finally {
    await browser.close();
  }
  if (part('lighthouse')) await lighthouseRuns(appUrl);
  if (part('store')) store();
} catch (error) {
  console.error(`\nbenchmark stopped: ${error.stack ?? error}`);
} finally {
  app.server.close();
  blank.server.close();
  generator.server.close();
  if (against) against.server.close();
}

const MEASURED = 'measured: median (min–max)';
const width = Math.max(6, ...results.map((r) => r.figure.length));
const measuredWidth = Math.max(MEASURED.length, ...results.map((r) => r.measured.length));
console.log(`\n${'figure'.padEnd(width)}  ${MEASURED.padEnd(measuredWidth)}  budget      result`);
for (const r of results) {
  console.log(
    `${r.figure.padEnd(width)}  ${r.measured.padEnd(measuredWidth)}  ${r.budget.padEnd(10)}  ${r.pass ? 'PASS' : 'FAIL'}`,
  );
}
// A benchmark, not a test: the table is the result.
process.exit(0);
