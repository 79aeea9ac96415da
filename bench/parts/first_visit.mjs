// A first visit's bytes, counted where they are sent (the servers' own ledgers, so the service worker's
// fetches count too): before the introduction's first picture is painted, and in all once the worker has
// kept its copy; beside the logo-only page and the blank app. Then the same first visit on a slow link: the
// introduction's first picture against the moment the introduction is drawn (the splash's end).
import { KIB, RUNS, WARM_UPS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import { idle, INTRODUCTION, openPage, shown } from '../browser.mjs';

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

/** Files sent with a body more than once, under one address or two. */
const sentTwice = (entries) => {
  const seen = new Map();
  for (const entry of entries) if (entry.bytes > 0) seen.set(entry.file, (seen.get(entry.file) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([path]) => path);
};

async function appVisit(browser, appUrl, book) {
  const { context, page } = await openPage(browser);
  book.reset();
  await page.goto(appUrl);
  await page.evaluate((pattern) => window.__bench.picturePainted(pattern), FIRST_PICTURE);
  const before = book.entries.length;
  // The worker is registered once the introduction is idle; it is ready once it has kept its copy.
  const kept = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((done) => setTimeout(() => done(false), 20_000)),
      ]),
    )
    .catch(() => false);
  await idle(2000);
  const entries = [...book.entries];
  await context.close();
  return {
    before: bytesOf(entries.slice(0, before)),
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
  await context.close();
  return total;
}

async function blankVisit(browser, blankUrl, book) {
  const { context, page } = await openPage(browser);
  book.reset();
  await page.goto(blankUrl, { waitUntil: 'load' });
  await idle(2000);
  const total = bytesOf(book.entries);
  await context.close();
  return total;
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
  const logoKib = median(logo.map(kib));
  const before = app.map((run) => kib(run.before));
  report(
    `bytes before the introduction's first picture is painted, first visit${label}`,
    range(before, 1, ' KiB'),
    '≤ 2× logo',
    median(before) <= 2 * logoKib,
    `the logo-only page ${fmt(logoKib, 1)} KiB (×2 = ${fmt(2 * logoKib, 1)}); ` +
      `the blank app ${fmt(median(blank.map(kib)), 1)} KiB`,
  );
  const totals = app.map((run) => kib(run.total));
  const twice = [...new Set(app.flatMap((run) => run.twice))];
  const early = [...new Set(app.flatMap((run) => run.early))];
  report(
    `bytes of a first visit in all, worker included${label}`,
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
