// The generator page: tap "Create Image" → the frame in the document and → the frame's first paint, and
// the frame's first paint and load beside the same page opened in a tab, both renderers slowed alike.
import { RUNS, THROTTLE, WARM_UPS } from '../config.mjs';
import { median, range, report } from '../figures.mjs';
import { HOME, idle, openPage, pointOf, seed, shown, tapAt } from '../browser.mjs';

async function generatorPush(browser, appUrl, genUrl) {
  const { context, page, cdp } = await openPage(browser);
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seed(page, appUrl, true);
  await page.goto(appUrl);
  await shown(page, HOME);
  await idle(1000);
  const point = await pointOf(page, 'Create Image');
  // The frame has a renderer of its own (another site): it is held as it starts (the debugger's wait on
  // start), slowed like the tab's, then let run, so it runs at 4x from its first task.
  const origin = new URL(genUrl).origin;
  const frames = [];
  let id = 0;
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    const send = (method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: (id += 1), method, params }),
      });
    if (targetInfo.type === 'iframe') {
      await send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      frames.push({ held: waitingForDebugger });
    }
    await send('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await page.evaluate((o) => window.__bench.armFrame(o), origin);
  await tapAt(page, point);
  const times = await page.evaluate(() => window.__bench.frame);
  // The frame's own first contentful paint, on the common clock of both documents' time origins.
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const framed = page.frames().find((frame) => frame.url().startsWith(origin));
  const painted = framed
    ? await framed
        .evaluate(async () => {
          const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          for (let i = 0; i < 100 && fcp() === undefined; i += 1)
            await new Promise((done) => setTimeout(done, 20));
          return performance.timeOrigin + (fcp() ?? NaN);
        })
        .catch(() => NaN)
    : NaN;
  await context.close();
  const clickedAt = pageOrigin + times.insertedAt - times.inserted;
  return {
    ...times,
    painted: painted - clickedAt,
    paintAfterInsert: painted - (pageOrigin + times.insertedAt),
    slowedFromStart: frames.length > 0 && frames.every((frame) => frame.held),
  };
}

async function generatorDirect(browser, genUrl) {
  const { context, page } = await openPage(browser);
  await page.goto(genUrl, { waitUntil: 'load' });
  const ms = await page.evaluate(async () => {
    const timing = () => performance.getEntriesByType('navigation')[0];
    const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    while (!(timing()?.loadEventStart > 0) || fcp() === undefined) {
      await new Promise((done) => setTimeout(done, 10));
    }
    return { load: timing().loadEventStart, painted: fcp() };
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
    '≤ 50 ms',
    median(inserted) <= 50,
    `the screen (its back arrow) in the document after ${range(
      pushed.map((p) => p.screen),
      0,
      ' ms',
    )}, the frame after the reachability answer`,
  );
  const painted = pushed.map((p) => p.painted);
  report(
    `tap "Create Image" → the frame's first paint${label}`,
    range(painted, 0, ' ms'),
    'shown',
    Number.isFinite(median(painted)),
    "the frame's own first contentful paint, on the documents' common clock",
  );
  const paintRatios = pushed.map((p, i) => p.paintAfterInsert / direct[i].painted);
  report(
    `the frame's first paint after its insertion ÷ the same page's in a tab, both at ${THROTTLE}x${label}`,
    range(paintRatios, 2),
    '≤ 1.1',
    median(paintRatios) <= 1.1,
    `inserted → first paint ${range(
      pushed.map((p) => p.paintAfterInsert),
      0,
      ' ms',
    )}; tab: navigation start → first paint ${range(
      direct.map((d) => d.painted),
      0,
      ' ms',
    )}`,
  );
  const ratios = loads.map((value, i) => value / direct[i].load);
  const slowed = pushed.filter((p) => p.slowedFromStart).length;
  report(
    `the frame's load / the same page in a tab, both at ${THROTTLE}x${label}`,
    range(ratios, 2),
    '≤ 1.05',
    median(ratios) <= 1.05,
    `inserted → load ${range(loads, 0, ' ms')}; tab: navigation start → load ${range(
      direct.map((d) => d.load),
      0,
      ' ms',
    )}; ` +
      `the frame's renderer slowed from its first task in ${slowed} of ${pushed.length} runs, ` +
      "the tab's before it opened",
  );
}
