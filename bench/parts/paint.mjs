// Paints: the splash's logo painted (the first contentful paint) beside the blank app's drawing the same
// logo and the logo-only page's, visited in turn; how long the logo is seen before the introduction; the
// largest paint; and the blocking time after the first paint as a browser without a debugger has it.
import { RUNS, WARM_UPS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import { HOME, INTRODUCTION, openPage, idle, returning, seed, shown } from '../browser.mjs';

/** Navigation start to the first contentful paint (the logo, in the blank app and the logo-only page), in ms. */
async function logoPaint(browser, url) {
  const { context, page } = await openPage(browser);
  await page.goto(url);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return fcp;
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
  // Watched by the page's own probe: a locator's polling would run in the page inside the window.
  const screenAt = await shown(page, returningStart ? HOME : INTRODUCTION);
  await idle(1000);
  const value = await page.evaluate((screen) => {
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
      // The logo painted → the next screen in the document (its first frame follows).
      logoSeen: screen - fcp,
    };
  }, screenAt);
  await context.close();
  return value;
}

export async function paint(browser, appUrl, blankUrl, logoUrl) {
  console.log('\nPaint (navigation start → paint, 4x CPU)');
  const runs = { first: [], returning: [] };
  const blank = [];
  const logo = [];
  for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
    const first = await appPaints(browser, appUrl, { returningStart: false });
    const b = await logoPaint(browser, blankUrl);
    const l = await logoPaint(browser, logoUrl);
    const again = await appPaints(browser, appUrl, { returningStart: true });
    if (i < WARM_UPS) continue;
    runs.first.push(first);
    runs.returning.push(again);
    blank.push(b);
    logo.push(l);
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
  console.log(
    `  the logo painted (FCP): the blank app ${range(blank, 0, ' ms')}, the logo-only page ${range(logo, 0, ' ms')}`,
  );
  for (const [name, list] of Object.entries(runs)) {
    const seen = list.map((run) => run.logoSeen / 1000);
    report(
      `the logo seen before the ${name === 'first' ? 'introduction, first run' : 'home, returning start'}`,
      range(seen, 2, ' s'),
      '≤ 2.05 s',
      median(seen) <= 2.05,
      '2 s and about a frame: the logo painted (FCP) → the next screen in the document',
    );
  }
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
    "the splash's logo painted (FCP) ÷ the blank app's, first run",
    range(ratios, 2),
    '≤ 1.2',
    median(ratios) <= 1.2,
    `app ${fmt(median(runs.first.map((r) => r.fcp)))} ms, blank ${fmt(median(blank))} ms`,
  );
  const toLogoPage = runs.first.map((run, i) => run.fcp / logo[i]);
  report(
    "the splash's logo painted (FCP) ÷ the logo-only page's, first run",
    range(toLogoPage, 2),
    'shown',
    true,
    `the logo-only page ${fmt(median(logo))} ms`,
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
