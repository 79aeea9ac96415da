// A returning start's bytes before the home is idle, by what the home shows.
import { KIB, RUNS, WARM_UPS } from '../config.mjs';
import { fmt, median, range, report } from '../figures.mjs';
import { HOME, idle, openPage, returning, shown } from '../browser.mjs';

/** A returning start's requests until the home is up and idle, sorted by what the home shows. */
async function startBytes(browser, appUrl) {
  const { context, page } = await openPage(browser);
  await returning(page, appUrl);
  await page.goto(appUrl);
  await shown(page, HOME);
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

export async function bytes(browser, appUrl) {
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
