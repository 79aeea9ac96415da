import type { Page } from '@playwright/test';

import {
  BACKUP_FILE,
  DATA_FILE,
  expect,
  FLAG,
  logoBadge,
  pixelsOf,
  readFile,
  seedFiles,
  snap,
  test,
} from './fixtures';

const titles = ['PUSH THE LIMITS', 'NO LIMITS TO YOUR IMAGINATION', 'CREATE YOUR OWN WALLPAPER'];
const SLIDE_MS = 400;

/** Lets React commit what the last frames scheduled (its scheduler posts messages, which the clock leaves alone). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i += 1) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    }
  });
}

/** The view's position in pages, read from where the first page's title is drawn. */
async function position(page: Page): Promise<number> {
  await settle(page);
  const box = await page.getByText(titles[0]!).boundingBox();
  const width = page.viewportSize()!.width;
  if (!box) throw new Error('the introduction is not on screen');
  return (width / 2 - (box.x + box.width / 2)) / width;
}

/**
 * From now on, every animation frame notes where the view stands, in pages, while page `index`'s title is in
 * the document; the returned call reads the notes.
 */
async function recordPositions(page: Page, index: number): Promise<() => Promise<number[]>> {
  await page.evaluate(
    ({ title, index }) => {
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      let node: Element | undefined;
      const sample = () => {
        // The title is the page's heading.
        if (!node?.isConnected) {
          node = Array.from(document.querySelectorAll('h1')).find((element) => element.textContent === title);
        }
        if (node?.isConnected) {
          const box = node.getBoundingClientRect();
          seen.push(index - (box.left + box.width / 2 - window.innerWidth / 2) / window.innerWidth);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { title: titles[index]!, index },
  );
  return () => page.evaluate(() => (window as unknown as { seen: number[] }).seen);
}

/** Taps the "Next" that is most in view, at the middle of its visible part, as a finger would. */
async function tapNext(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  let best: { x: number; y: number; seen: number } | undefined;
  for (const button of await page.getByRole('button', { name: 'Next' }).all()) {
    const box = await button.boundingBox();
    if (!box) continue;
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, width);
    if (right - left > (best?.seen ?? 0))
      best = { x: (left + right) / 2, y: box.y + box.height / 2, seen: right - left };
  }
  if (!best) throw new Error('no "Next" in view');
  await page.mouse.click(best.x, best.y);
}

async function expectOnPage(page: Page, index: number): Promise<void> {
  expect(await position(page)).toBeCloseTo(index, 3);
  await expect(page.getByText(titles[index]!)).toBeInViewport({ ratio: 1 });
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1), solved for x by bisection. */
function easeIn(x: number): number {
  const curve = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 50; i += 1) {
    const mid = (low + high) / 2;
    if (curve(mid, 0.42, 1) < x) low = mid;
    else high = mid;
  }
  return curve((low + high) / 2, 0, 1);
}

test('three taps at rest show pages 1 and 2, then the home alone; the flag is stored and a reload skips the introduction', async ({
  app,
  page,
}) => {
  await app.open({ flag: false });
  await expectOnPage(page, 0);
  await snap(page, 'onboarding-page-0');

  for (const index of [1, 2]) {
    await tapNext(page);
    await page.clock.runFor(450);
    await expectOnPage(page, index);
    await snap(page, `onboarding-page-${index}`);
  }

  await tapNext(page);
  await page.clock.runFor(450);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  for (const title of titles) await expect(page.getByText(title)).toHaveCount(0);

  // Nothing lies below the home: Back asks about leaving instead of returning to the introduction.
  await page.goBack();
  await page.clock.runFor(500);
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  await expect(page.getByText(titles[2]!)).toHaveCount(0);

  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return readFile(page, DATA_FILE);
    })
    .toBe(FLAG);
  expect(Buffer.byteLength((await readFile(page, DATA_FILE))!, 'utf8')).toBe(22);

  await app.reload();
  await expect(page.getByText(titles[0]!)).toHaveCount(0);
});

test('the logo over each page is scaled down whole into its 70 by 70 circle, not cropped at its own size', async ({
  app,
  page,
}) => {
  // The logo's size (180 by 180), drawn as a red ring 30 wide around green: whole, the ring shows at the
  // circle's edge; at its own size, only the green middle would.
  const scratch = await page.context().newPage();
  const ringed = await scratch.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 180;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(255, 0, 0)';
    context.fillRect(0, 0, 180, 180);
    context.fillStyle = 'rgb(0, 255, 0)';
    context.fillRect(30, 30, 120, 120);
    return canvas.toDataURL('image/png');
  });
  await scratch.close();
  await page.route(/\/assets\/splash\.[0-9a-f]+\.(gif|webp)$/, (route) =>
    route.fulfill({ body: Buffer.from(ringed.split(',')[1]!, 'base64'), contentType: 'image/png' }),
  );
  await app.open({ flag: false });
  for (const index of [0, 1, 2]) {
    if (index > 0) {
      await tapNext(page);
      await page.clock.runFor(450);
    }
    await expectOnPage(page, index);
    const badge = logoBadge(page);
    const box = (await badge.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([70, 70]);
    await expect
      .poll(async () =>
        pixelsOf(page, await badge.screenshot(), [
          [6, 35],
          [35, 35],
        ]),
      )
      .toEqual([
        [255, 0, 0],
        [0, 255, 0],
      ]);
  }
});

test('two quick taps on page 0 end on page 1', async ({ app, page }) => {
  await app.open({ flag: false });
  await tapNext(page);
  await page.clock.runFor(100);
  const between = await position(page);
  expect(between).toBeGreaterThan(0);
  expect(between).toBeLessThan(0.5);
  await tapNext(page);
  await page.clock.runFor(1000);
  await expectOnPage(page, 1);
});

test('from page 1, a tap before half-way only restarts the slide; a tap past half-way opens the home at once', async ({
  app,
  page,
}) => {
  await app.open({ flag: false });
  await tapNext(page);
  await page.clock.runFor(450);
  await expectOnPage(page, 1);

  await tapNext(page);
  await page.clock.runFor(200);
  const before = await position(page);
  expect(before).toBeGreaterThan(1);
  expect(before).toBeLessThan(1.5);
  await tapNext(page);
  await settle(page);
  await expect(page.getByRole('button', { name: 'Create Image' })).toHaveCount(0);

  await page.clock.runFor(330);
  expect(await position(page)).toBeGreaterThan(1.5);
  await tapNext(page);
  // No clock time passes: the home opens in the same tap.
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await expect(page.getByText(titles[1]!)).toHaveCount(0);
});

test('horizontal mouse drags leave the page where it is', async ({ app, page }) => {
  await app.open({ flag: false });
  const { width, height } = page.viewportSize()!;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(from + ((to - from) * step) / 10, height / 2);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(500);
  };

  await drag(width * 0.9, width * 0.1);
  await expectOnPage(page, 0);

  await tapNext(page);
  await page.clock.runFor(450);
  await drag(width * 0.9, width * 0.1);
  await expectOnPage(page, 1);
  await drag(width * 0.1, width * 0.9);
  await expectOnPage(page, 1);
});

test('on page 2 no frame shows the view past the last page, up to the home taking its place', async ({
  app,
  page,
}) => {
  await app.open({ flag: false });
  // Every animation frame, note where the last page is while it is still on screen.
  const positions = await recordPositions(page, 2);

  for (let tap = 0; tap < 2; tap += 1) {
    await tapNext(page);
    await page.clock.runFor(450);
  }
  await expectOnPage(page, 2);
  await tapNext(page);
  await page.clock.runFor(450);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();

  const seen = await positions();
  expect(seen.length).toBeGreaterThan(40);
  expect(Math.max(...seen)).toBeCloseTo(2, 3);
});

test('a slide follows the ease-in curve frame by frame', async ({ app, page }) => {
  await app.open({ flag: false });
  await tapNext(page);
  let elapsed = 0;
  for (const at of [100, 200, 300]) {
    await page.clock.runFor(at - elapsed);
    elapsed = at;
    // The view shows the last frame drawn, at most one 60 Hz frame before the instant.
    const shown = await position(page);
    console.log(
      `slide at ${at} ms: ${shown.toFixed(4)} (curve ${easeIn((at - 17) / SLIDE_MS).toFixed(4)}..${easeIn(at / SLIDE_MS).toFixed(4)})`,
    );
    expect(shown).toBeGreaterThanOrEqual(easeIn((at - 17) / SLIDE_MS) - 0.02);
    expect(shown).toBeLessThanOrEqual(easeIn(at / SLIDE_MS) + 0.02);
  }
  await page.clock.runFor(SLIDE_MS - elapsed + 20);
  await expectOnPage(page, 1);
});

test.describe('with the system set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('"Next" lands on the next page with no frame in between, and the last "Next" still opens the home', async ({
    app,
    page,
  }) => {
    await app.open({ flag: false });
    // Every animation frame, note where the first page is while it is on screen.
    const positions = await recordPositions(page, 0);

    for (const index of [1, 2]) {
      await tapNext(page);
      // No clock time has passed: the page is there in the tap itself.
      await expectOnPage(page, index);
      await page.clock.runFor(450);
      await expectOnPage(page, index);
    }
    const seen = await positions();
    expect(seen.length).toBeGreaterThan(40);
    const between = seen.filter((at) => Math.abs(at - Math.round(at)) > 0.001);
    expect(between).toEqual([]);
    expect(new Set(seen.map((at) => Math.round(at)))).toEqual(new Set([1, 2]));

    await tapNext(page);
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return readFile(page, DATA_FILE);
      })
      .toBe(FLAG);
  });
});

test('a slide on the real clock has no long task over 50 ms', { tag: '@timing' }, async ({ page }) => {
  await seedFiles(page, { [DATA_FILE]: null, [BACKUP_FILE]: null });
  await page.goto('/');
  await expect(page.getByText(titles[0]!)).toBeInViewport({ ratio: 1, timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => PerformanceObserver.supportedEntryTypes)).toContain('longtask');
  await page.evaluate(() => {
    const record = { longTasks: [] as number[], frames: 0, start: performance.now() };
    (window as unknown as { record: typeof record }).record = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const frame = () => {
      record.frames += 1;
      if (performance.now() - record.start < 1000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await tapNext(page);
  await page.waitForTimeout(1000);
  await expectOnPage(page, 1);
  const record = await page.evaluate(
    () => (window as unknown as { record: { longTasks: number[]; frames: number } }).record,
  );
  console.log(`slide: ${record.frames} frames in 1 s, long tasks ${JSON.stringify(record.longTasks)}`);
  expect(record.longTasks.filter((duration) => duration > 50)).toEqual([]);
});
