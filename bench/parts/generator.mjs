// The generator page: tap "Create Image" → the frame in the document, and the frame's load beside the same
// page opened in a tab, both renderers slowed alike.
import { RUNS, THROTTLE, WARM_UPS } from '../config.mjs';
import { median, range, report } from '../figures.mjs';
import { HOME, idle, now, openPage, pointOf, seed, shown, tapAt } from '../browser.mjs';

async function generatorPush(browser, appUrl, genUrl) {
  const { context, page } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await shown(page, HOME);
  await idle(1000);
  const point = await pointOf(page, 'Create Image');
  // The frame has a renderer of its own (another site): slowed like the tab's, as soon as it commits.
  const origin = new URL(genUrl).origin;
  let throttled;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() || !frame.url().startsWith(origin) || throttled) return;
    throttled = (async () => {
      const session = await context.newCDPSession(frame);
      await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      return now(page);
    })().catch(() => NaN);
  });
  await page.evaluate((o) => window.__bench.armFrame(o), origin);
  await tapAt(page, point);
  const times = await page.evaluate(() => window.__bench.frame);
  const throttledAt = throttled ? await throttled : NaN;
  await context.close();
  return { ...times, throttledAfter: throttledAt - times.insertedAt };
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

export async function generatorPage(browser, apps, genUrl) {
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
    '≤ 60 ms',
    median(inserted) <= 60,
    `the screen (its back arrow) in the document after ${range(
      pushed.map((p) => p.screen),
      0,
      ' ms',
    )}, the frame after the reachability answer`,
  );
  const ratios = loads.map((value, i) => value / direct[i]);
  const lag = pushed.map((p) => p.throttledAfter).filter(Number.isFinite);
  report(
    `the frame's load / the same page in a tab, both at ${THROTTLE}x${label}`,
    range(ratios, 2),
    '≤ 1.05',
    median(ratios) <= 1.05,
    `inserted → load ${range(loads, 0, ' ms')}; tab: navigation start → load ${range(direct, 0, ' ms')}; ` +
      `the frame's renderer slowed ${lag.length ? range(lag, 0, ' ms') : 'never'} after its insertion ` +
      `(${lag.length} of ${pushed.length} runs), the tab's before it opened`,
  );
}
