// The web build against its budgets, in headless Chromium at 390x844 with the CPU slowed 4x. Every timing
// is taken several times after a warm-up, next to a reference measured in the same run (the blank app, or
// the generator test page opened directly), so that the figures are ratios that hold on a noisy machine.
//
//   npm run bench [-- --no-build] [--runs 7] [--lighthouse-runs 5] [--visits 50]
//                 [--only sizes,paint,interaction,generator,visits,lighthouse,store]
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

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? Number(argv[at + 1]) : fallback;
};
const RUNS = option('runs', 7);
const LIGHTHOUSE_RUNS = option('lighthouse-runs', 5);
const VISITS = option('visits', 50);
const only = argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : undefined;
const part = (name) => !only || only.includes(name);
const WARM_UPS = 1;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUT = resolve(process.env.BENCH_OUT ?? '.e2e/bench');
const APP_DIR = join(OUT, 'app');
const BLANK_DIR = join(OUT, 'blank');
// Fixed, because the generator page's address is built into the app: --no-build must find it again.
const GEN_PORT = Number(process.env.BENCH_GEN_PORT ?? 47311);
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
      GENERATOR_PAGE_URL: `http://127.0.0.1:${GEN_PORT}/`,
      // The same test-only ad settings as the browser scenarios.
      AD_SDK_KEY: 'e2e'.padEnd(86, '-'),
      INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
    },
  });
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
  report('all JS of the web build (gzip)', `${fmt(total, 1)} KiB`, '≤ 230 KiB', total <= 230);
}

// ---------- browser helpers ----------

/** Records long tasks from the first script on, and gives the page a few probes of its own. */
function instrument() {
  const bench = { longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const giveUp = (fail, what) =>
    setTimeout(() => fail(new Error(`${what} did not happen within 15 s`)), 15_000);
  // Time from a click to the first animation frame after `selector` is in the document.
  bench.armTap = (selector) => {
    bench.tap = new Promise((done, fail) => {
      giveUp(fail, selector);
      let clickedAt;
      window.addEventListener('click', (event) => (clickedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const watch = new MutationObserver(() => {
        if (clickedAt === undefined || !document.querySelector(selector)) return;
        watch.disconnect();
        requestAnimationFrame(() => done(performance.now() - clickedAt));
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
  // Time from a click to the load event of the iframe that it brings in.
  bench.armFrame = (origin) => {
    bench.frame = new Promise((done, fail) => {
      giveUp(fail, 'the frame load');
      let clickedAt;
      window.addEventListener('click', (event) => (clickedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const watch = new MutationObserver(() => {
        const frame = document.querySelector('iframe');
        if (clickedAt === undefined || !frame || !frame.src.startsWith(origin)) return;
        watch.disconnect();
        frame.addEventListener('load', () => done(performance.now() - clickedAt), { once: true });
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

/** The "Next" most in view, tapped in the middle of its visible part. */
async function tapNext(page) {
  let best;
  for (const button of await page.getByRole('button', { name: 'Next' }).all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    const seen = Math.min(box.x + box.width, VIEWPORT.width) - Math.max(box.x, 0);
    if (seen > (best?.seen ?? 0)) best = { x: box.x + box.width / 2, y: box.y + box.height / 2, seen };
  }
  if (!best) throw new Error('no "Next" in view');
  await page.mouse.click(best.x, best.y);
}

// ---------- paint ----------

/** Navigation start to the first paint and the first contentful paint, in ms. */
async function paints(browser, url) {
  const { context, page } = await openPage(browser);
  await page.goto(url);
  const found = await page.waitForFunction(
    () => {
      const entries = performance.getEntriesByType('paint');
      const at = (name) => entries.find((entry) => entry.name === name)?.startTime;
      return at('first-paint') !== undefined
        ? { fp: at('first-paint'), fcp: at('first-contentful-paint') }
        : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  let value = await found.jsonValue();
  if (value.fcp === undefined) {
    // The blank app draws a colour only, which is no content: it may never have a contentful paint.
    await idle(500);
    value = await page.evaluate(() => ({
      fp: performance.getEntriesByName('first-paint')[0]?.startTime,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
  }
  await context.close();
  return value;
}

async function paintRatio(browser, appUrl, blankUrl) {
  console.log('\nFirst paint (navigation start → paint, 4x CPU)');
  const app = { fp: [], fcp: [] };
  const blank = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const a = await paints(browser, appUrl);
    const b = await paints(browser, blankUrl);
    if (i < WARM_UPS) continue;
    app.fp.push(a.fp);
    app.fcp.push(a.fcp);
    blank.push(b.fp);
  }
  const ratios = app.fcp.map((value, i) => value / blank[i]);
  const fpRatios = app.fp.map((value, i) => value / blank[i]);
  console.log(`  app first paint ${range(app.fp, 0, ' ms')}, splash logo (FCP) ${range(app.fcp, 0, ' ms')}`);
  console.log(`  blank first paint ${range(blank, 0, ' ms')}`);
  report(
    "splash's first paint (logo, FCP) / blank's first paint",
    range(ratios, 2),
    '≤ 1.2',
    median(ratios) <= 1.2,
    `app ${fmt(median(app.fcp))} ms, blank ${fmt(median(blank))} ms; first paint alone ${fmt(median(fpRatios), 2)}`,
  );
}

// ---------- lighthouse ----------

async function lighthouseRuns(appUrl, blankUrl) {
  console.log('\nLighthouse 12.2.3, mobile, simulated throttling');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const app = { score: [], tbt: [], cls: [], fcp: [], lcp: [] };
  const failures = [];
  const blank = [];
  const audit = (lhr, name) => lhr.audits[name].numericValue;
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const url of [appUrl, blankUrl]) {
        const { lhr } = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (url === blankUrl) {
          // The blank app draws one coloured view, which is no content: Lighthouse may refuse to score it.
          blank.push(lhr.runtimeError ? lhr.runtimeError.code : lhr.categories.performance.score * 100);
        } else if (lhr.runtimeError) {
          failures.push(lhr.runtimeError.code);
        } else {
          app.score.push(lhr.categories.performance.score * 100);
          app.tbt.push(audit(lhr, 'total-blocking-time'));
          app.cls.push(audit(lhr, 'cumulative-layout-shift'));
          app.fcp.push(audit(lhr, 'first-contentful-paint'));
          app.lcp.push(audit(lhr, 'largest-contentful-paint'));
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  if (!app.score.length) throw new Error(`Lighthouse could not score the app: ${failures.join(', ')}`);
  const scored = blank.filter((value) => typeof value === 'number');
  const unscored = blank.filter((value) => typeof value !== 'number');
  const note = [
    `FCP ${range(app.fcp, 0, ' ms')}, LCP ${range(app.lcp, 0, ' ms')} (simulated)`,
    `blank app ${scored.length ? range(scored) : 'not scored'}${unscored.length ? ` (${unscored.join(', ')})` : ''}`,
    failures.length ? `failed runs of the app: ${failures.join(', ')}` : '',
  ];
  report(
    'Lighthouse performance score',
    range(app.score),
    '≥ 98',
    median(app.score) >= 98,
    note.filter(Boolean).join('; '),
  );
  report('Lighthouse total blocking time', range(app.tbt, 0, ' ms'), '< 100 ms', median(app.tbt) < 100);
  report('Lighthouse layout shift', range(app.cls, 3), '0', Math.max(...app.cls) === 0);
}

// ---------- interaction ----------

/** A first run: the introduction's first slide, with long tasks and frame times. */
async function introductionSlide(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await seed(page, appUrl, false);
  await page.goto(appUrl);
  await page.getByText('PUSH THE LIMITS').waitFor({ timeout: 30_000 });
  await idle(1000);
  await page.evaluate(() => window.__bench.startFrames());
  const from = await now(page);
  await tapNext(page);
  await idle(900);
  const to = await now(page);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const tasks = await longTasksBetween(page, from, to);
  // The slide is the 400 ms after the tap; its frames are those that start within them.
  const slide = frames.filter((time) => time >= from && time <= from + 450);
  const deltas = slide.slice(1).map((time, i) => time - slide[i]);
  await context.close();
  return { tasks, fps: deltas.length ? 1000 / median(deltas) : NaN, frames: slide.length };
}

/** The home with the flag set and no ad ready: a push of "Examples", then a back. */
async function homePushAndBack(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Examples' }).waitFor({ timeout: 30_000 });
  await idle(1000);
  await page.evaluate(() => window.__bench.armTap('[aria-label="Back"]'));
  const pushFrom = await now(page);
  await page.getByRole('button', { name: 'Examples' }).click();
  const tap = await page.evaluate(() => window.__bench.tap);
  await idle(900);
  const pushTo = await now(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Examples' }).waitFor();
  await idle(900);
  const backTo = await now(page);
  const push = await longTasksBetween(page, pushFrom, pushTo);
  const back = await longTasksBetween(page, pushTo, backTo);
  await context.close();
  return { tap, push, back };
}

async function interaction(browser, appUrl) {
  console.log('\nInteraction (real clock, 4x CPU)');
  const slides = [];
  const homes = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const slide = await introductionSlide(browser, appUrl);
    const home = await homePushAndBack(browser, appUrl);
    if (i < WARM_UPS) continue;
    slides.push(slide);
    homes.push(home);
  }
  const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);
  const line = (name, lists) => {
    const counts = lists.map((tasks) => tasks.length);
    const worst = Math.max(...lists.map(longest));
    report(
      `long tasks > 50 ms: ${name}`,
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
  const fps = slides.map((slide) => slide.fps);
  report(
    'frame rate during the slide',
    range(fps, 1, ' fps'),
    '≥ 58 fps',
    median(fps) >= 58,
    `${slides[0].frames} frames in the first run`,
  );
  const taps = homes.map((home) => home.tap);
  report('tap "Examples" → first frame', range(taps, 0, ' ms'), '≤ 100 ms', median(taps) <= 100);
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
  const ms = await page.evaluate(() => window.__bench.frame);
  await context.close();
  return ms;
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

async function generatorRatio(browser, appUrl, genUrl) {
  console.log('\nGenerator page (4x CPU)');
  const pushed = [];
  const direct = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const a = await generatorPush(browser, appUrl, genUrl);
    const b = await generatorDirect(browser, genUrl);
    if (i < WARM_UPS) continue;
    pushed.push(a);
    direct.push(b);
  }
  const ratios = pushed.map((value, i) => value / direct[i]);
  console.log(`  tap → frame's load ${range(pushed, 0, ' ms')}; direct load ${range(direct, 0, ' ms')}`);
  report(
    'generator push → load / direct load',
    range(ratios, 2),
    '≤ 1.15',
    median(ratios) <= 1.15,
    `${fmt(median(pushed))} ms vs ${fmt(median(direct))} ms`,
  );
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
  const measure = async () => {
    await idle(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((metric) => metric.name === name).value;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), elements };
  };
  const generate = page.frameLocator('iframe').getByRole('button', { name: 'Generate Image' });
  const seen = [];
  for (let i = 1; i <= VISITS; i += 1) {
    await create.click();
    await generate.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await create.waitFor();
    if (i === 1 || i === VISITS || i % 10 === 0) seen.push({ visit: i, ...(await measure()) });
  }
  await context.close();
  const first = seen[0];
  const last = seen.at(-1);
  for (const s of seen) {
    const heap = fmt(s.heap / KIB / KIB, 2);
    console.log(
      `  after visit ${s.visit}: heap ${heap} MiB, ${s.nodes} nodes (${s.elements} elements in the document)`,
    );
  }
  const tenth = seen.find((s) => s.visit === 10);
  const heapGrowth = last.heap / first.heap - 1;
  const nodeGrowth = last.nodes / first.nodes - 1;
  report(
    `JS heap after ${VISITS} visits vs the first`,
    `${heapGrowth >= 0 ? '+' : ''}${fmt(heapGrowth * 100, 1)}%`,
    '≤ +5%',
    heapGrowth <= 0.05,
    `${fmt(first.heap / KIB / KIB, 2)} → ${fmt(last.heap / KIB / KIB, 2)} MiB` +
      (tenth ? `; visit 10 → ${VISITS}: ${fmt((last.heap / tenth.heap - 1) * 100, 1)}%` : ''),
  );
  report(
    `DOM nodes after ${VISITS} visits vs the first`,
    `${nodeGrowth >= 0 ? '+' : ''}${fmt(nodeGrowth * 100, 1)}%`,
    '≤ +5%',
    nodeGrowth <= 0.05,
    `${first.nodes} → ${last.nodes}`,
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
const genUrl = `http://127.0.0.1:${generator.port}/`;
console.log(
  `app ${appUrl}, blank ${blankUrl}, generator page ${genUrl}; ${RUNS} runs after ${WARM_UPS} warm-up`,
);

try {
  if (part('sizes')) sizes();
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: browserArgs });
  try {
    if (part('paint')) await paintRatio(browser, appUrl, blankUrl);
    if (part('interaction')) await interaction(browser, appUrl);
    if (part('generator')) await generatorRatio(browser, appUrl, genUrl);
    if (part('visits')) await visits(browser, appUrl);
  } finally {
    await browser.close();
  }
  if (part('lighthouse')) await lighthouseRuns(appUrl, blankUrl);
  if (part('store')) store();
} catch (error) {
  console.error(`\nbenchmark stopped: ${error.stack ?? error}`);
} finally {
  app.server.close();
  blank.server.close();
  generator.server.close();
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
