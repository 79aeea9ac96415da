// A first visit's bytes, counted where they are sent (the servers' own ledgers, so the service worker's
// fetches count too): before the logo is painted (each page's first contentful paint, the logo in all
// three), before the introduction's first picture is painted, in the first 15 s, and in all once the
// worker has kept its copy; beside the logo-only page and the blank app drawing the logo, visited in turn.
// Then the same first visit on a slow link: the introduction's first picture against the moment the
// introduction is drawn (the splash's end).
import { KIB, RUNS, WARM_UPS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import { HOME, idle, INTRODUCTION, nextPoint, openPage, shown, tapAt } from '../browser.mjs';

/** 1.6 Mbit/s down with 150 ms before each answer's first byte, shaped at the host (worker included). */
export const SLOW_LINK = { bytesPerSecond: 200_000, latencyMs: 150 };
const FIRST_PICTURE = '/assets/assets/1\\.[0-9a-f]+\\.';
const LOGO = '/splash\\.';
// Pictures of the screens a first visit has not opened (the help screens').
const NOT_YET_OPENED = /\/assets\/assets\/(e\d|sc\d)\./;

/** What a server hears of: every answer's path, status and body bytes, in order. */
export function ledger() {
  const entries = [];
  return {
    entries,
    onResponse: (entry) => {
      // The benchmark's own helper page is not the app's.
      if (!entry.path.startsWith('/__')) entries.push(entry);
    },
    reset: () => entries.splice(0),
  };
}

const bytesOf = (entries) => entries.reduce((sum, entry) => sum + entry.bytes, 0);

/** How long the "first 15 s" figure watches a first visit that stays on its first screen. */
const FIRST_SECONDS = 15;

/**
 * The ledger's answers to what the page asked for before its first contentful paint (the logo), from the
 * page's own timings: the page and each address asked for before that paint, once.
 */
async function beforeFirstPaint(page, entries) {
  const paths = await page.evaluate(async () => {
    const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    while (fcp() === undefined) await new Promise((done) => setTimeout(done, 20));
    return [
      '/',
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < fcp())
        .map((entry) => new URL(entry.name).pathname),
    ];
  });
  return [...new Set(paths)].map((path) => entries.find((entry) => entry.path === path)).filter(Boolean);
}

/** Files sent with a body more than once, under one address or two. */
const sentTwice = (entries) => {
  const seen = new Map();
  for (const entry of entries) if (entry.bytes > 0) seen.set(entry.file, (seen.get(entry.file) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([path]) => path);
};

async function appVisit(browser, appUrl, book) {
  const { context, page } = await openPage(browser);
  book.reset();
  const opened = Date.now();
  await page.goto(appUrl);
  await page.evaluate((pattern) => window.__bench.picturePainted(pattern), FIRST_PICTURE);
  const before = book.entries.length;
  const logo = await beforeFirstPaint(page, book.entries);
  await idle(Math.max(0, FIRST_SECONDS * 1000 - (Date.now() - opened)));
  const inFirstSeconds = book.entries.length;
  // Then through the introduction to the home, after which the worker keeps the help screens' pictures.
  for (let tap = 0; tap < 3; tap += 1) {
    await tapAt(page, await nextPoint(page));
    await idle(800);
  }
  await shown(page, HOME);
  // The worker is registered once the introduction is idle; it is ready once it has kept its copy.
  const kept = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((done) => setTimeout(() => done(false), 20_000)),
      ]),
    )
    .catch(() => false);
  for (
    let waited = 0;
    waited < 10_000 && !book.entries.some((e) => NOT_YET_OPENED.test(e.path));
    waited += 250
  ) {
    await idle(250);
  }
  await idle(2000);
  const entries = [...book.entries];
  await context.close();
  return {
    logo: bytesOf(logo),
    logoPaths: logo.map((entry) => entry.path),
    before: bytesOf(entries.slice(0, before)),
    firstSeconds: bytesOf(entries.slice(0, inFirstSeconds)),
    firstSecondsAnswers: inFirstSeconds,
    total: bytesOf(entries),
    requests: entries.length,
    twice: sentTwice(entries),
    early: entries
      .slice(0, before)
      .filter((entry) => NOT_YET_OPENED.test(entry.path))
      .map((e) => e.path),
    kept,
    entries,
  };
}

async function logoVisit(browser, logoUrl, book) {
  const { context, page } = await openPage(browser);
  book.reset();
  await page.goto(logoUrl);
  await page.evaluate((pattern) => window.__bench.picturePainted(pattern), LOGO);
  await idle(500);
  const total = bytesOf(book.entries);
  const logo = bytesOf(await beforeFirstPaint(page, book.entries));
  await context.close();
  return { total, logo };
}

async function blankVisit(browser, blankUrl, book) {
  const { context, page } = await openPage(browser);
  book.reset();
  await page.goto(blankUrl, { waitUntil: 'load' });
  await idle(2000);
  const total = bytesOf(book.entries);
  const logo = bytesOf(await beforeFirstPaint(page, book.entries));
  await context.close();
  return { total, logo };
}

/** A first visit on the slow link: when the introduction is drawn, and when its first picture is painted. */
async function slowVisit(browser, slowUrl) {
  const { context, page } = await openPage(browser);
  await page.goto(slowUrl, { waitUntil: 'commit' });
  const [introduction, picture] = await Promise.all([
    shown(page, INTRODUCTION),
    page.evaluate((pattern) => window.__bench.picturePainted(pattern), FIRST_PICTURE),
  ]);
  await context.close();
  return { introduction, picture, late: picture - introduction };
}

export async function firstVisit(browser, { appUrl, slowUrl, logoUrl, blankUrl, books, label }) {
  console.log(`\nA first visit${label}: body bytes sent by the servers, worker included (4x CPU)`);
  const app = [];
  const logo = [];
  const blank = [];
  const slow = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const a = await appVisit(browser, appUrl, books.app);
    const l = await logoVisit(browser, logoUrl, books.logo);
    const b = await blankVisit(browser, blankUrl, books.blank);
    const s = await slowVisit(browser, slowUrl);
    if (i < WARM_UPS) continue;
    app.push(a);
    logo.push(l);
    blank.push(b);
    slow.push(s);
  }
  const kib = (bytes) => bytes / KIB;
  const last = app.at(-1);
  console.log(
    `  the last visit's ${last.requests} answers: ${last.entries
      .map((e) => `${e.path.split('/').pop()} ${e.status} ${fmt(kib(e.bytes), 1)}`)
      .join(', ')}`,
  );
  const logoKib = median(logo.map((l) => kib(l.total)));
  const blankKib = median(blank.map((b) => kib(b.total)));
  // Visited in turn, so each app visit has its anchors of the same run beside it.
  const beforeLogo = app.map((run, i) => run.logo / logo[i].logo);
  report(
    `bytes before the logo paints ÷ the logo-only page's, first visit${label}`,
    range(beforeLogo, 2),
    '≤ 1.5',
    median(beforeLogo) <= 1.5,
    `app ${range(
      app.map((run) => kib(run.logo)),
      1,
      ' KiB',
    )} (${[...new Set(app.flatMap((run) => run.logoPaths.map((path) => (path === '/' ? 'index.html' : path.split('/').pop()))))].join(', ')}); ` +
      `the logo-only page ${fmt(median(logo.map((l) => kib(l.logo))), 1)} KiB; ` +
      `the blank app drawing the logo ${fmt(median(blank.map((b) => kib(b.logo))), 1)} KiB`,
  );
  const before = app.map((run) => kib(run.before));
  report(
    `bytes before the introduction's first picture is painted, first visit${label}`,
    range(before, 1, ' KiB'),
    'shown',
    true,
    `the logo-only page in all ${fmt(logoKib, 1)} KiB; the blank app in all ${fmt(blankKib, 1)} KiB`,
  );
  const firstSeconds = app.map((run) => kib(run.firstSeconds));
  report(
    `bytes of a first visit in its first ${FIRST_SECONDS} s on the introduction, worker included${label}`,
    range(firstSeconds, 1, ' KiB'),
    '≤ 300 KiB',
    median(firstSeconds) <= 300,
    `${range(app.map((run) => run.firstSecondsAnswers))} answers; the blank app ${fmt(blankKib, 1)} KiB, ` +
      `the logo-only page ${fmt(logoKib, 1)} KiB`,
  );
  const totals = app.map((run) => kib(run.total));
  const twice = [...new Set(app.flatMap((run) => run.twice))];
  const early = [...new Set(app.flatMap((run) => run.early))];
  report(
    `bytes of a first visit in all, to the home, worker included${label}`,
    range(totals, 1, ' KiB'),
    '≤ 600 KiB',
    median(totals) <= 600 && twice.length === 0 && early.length === 0,
    `${range(app.map((run) => run.requests))} answers; sent twice: ${twice.join(', ') || 'none'}; ` +
      `of a screen not yet opened before the first picture: ${early.join(', ') || 'none'}; ` +
      `the worker ready in ${app.filter((run) => run.kept).length} of ${app.length}`,
  );
  report(
    `the introduction's first picture after the splash's end, slow link (1.6 Mbit/s, 150 ms)${label}`,
    range(
      slow.map((s) => s.late),
      0,
      ' ms',
    ),
    '≤ 300 ms',
    median(slow.map((s) => s.late)) <= 300,
    `the introduction drawn at ${range(
      slow.map((s) => s.introduction),
      0,
      ' ms',
    )}, its picture at ${range(
      slow.map((s) => s.picture),
      0,
      ' ms',
    )}`,
  );
}
