import {
  ADVICE,
  badge,
  createImage,
  expectHomeThatAsks,
  follow,
  frame,
  holdGenerator,
  holdLoadEvent,
  notice,
  openGenerator,
  setOffline,
  stepUntil,
  watchErrors,
  type Connection,
} from './generator_steps';
import { expect, generatorUrl, snap, test } from './fixtures';
import type { Page } from '@playwright/test';

test('at 360 wide the advice is whole, on one line, and the bar keeps its height', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openGenerator(page);
  const text = page.getByText(ADVICE);
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  // The line is fitted to the bar once it has been measured, which the page reports on its timers.
  await stepUntil(page, async () => (await text.boundingBox())!.x >= back.x + back.width - 0.5, 50);
  const box = (await text.boundingBox())!;
  // Not cut: the element shows all it holds.
  expect(await text.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
  expect(box.height).toBeLessThan(20);
  expect(box.x).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  const frameTop = (await page.locator('iframe').boundingBox())!.y;
  expect(frameTop - back.y).toBeCloseTo(56, 0);
  await snap(page, 'generator-360');
});

test.describe('the advice line with its gap of 30', () => {
  // Centred in the bar together, at a phone's width and at the desktop column's.
  for (const [width, expected] of [
    [390, { centre: 195 }],
    [480, { centre: 240 }],
  ] as const) {
    test(`in a ${width}-wide column: centred in the bar`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openGenerator(page);
      const text = await page.getByText(ADVICE).boundingBox();
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      if (!text || !back) throw new Error('the bar is not drawn');
      const unit = { left: text.x - 30, right: text.x + text.width };
      expect(text.height).toBeLessThan(20);
      // The gap is empty and may lie beside the arrow; the words never run under it.
      expect(text.x).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
      expect((unit.left + unit.right) / 2).toBeCloseTo(expected.centre, 0);
    });
  }
});

test('the page comes with the badge, which goes once it has loaded', async ({ page }) => {
  const errors = watchErrors(page);
  const gate = await holdGenerator(page);
  await openGenerator(page);
  // The query has answered without any timer: the frame is there, still loading, under the badge.
  await expect(page.locator('iframe[title="Image generator"]')).toHaveCount(1);
  await expect(badge(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBe(1);
  await snap(page, 'generator-loading');
  gate.release();
  await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await frame(page).getByLabel('Prompt').fill('a lighthouse at dusk');
  await frame(page).getByRole('button', { name: 'Generate Image' }).click();
  await expect(frame(page).getByText('Generated: a lighthouse at dusk')).toBeVisible();
  await snap(page, 'generator-online');
  expect(errors).toEqual([]);
});

test('offline shows the notice three seconds after the drop; back online starts a fresh page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGenerator(page);
  await frame(page).getByLabel('Prompt').fill('kept only while online');
  await expect(badge(page)).toHaveCount(0);

  await setOffline(page, true);
  await page.clock.runFor(2900);
  await expect(notice(page)).toHaveCount(0);
  await expect(frame(page).getByLabel('Prompt')).toHaveValue('kept only while online');
  await page.clock.runFor(200);
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await snap(page, 'generator-offline');

  const gate = await holdGenerator(page);
  await setOffline(page, false);
  await page.clock.runFor(2900);
  await expect(notice(page)).toBeVisible();
  // On return NetInfo's web side reports once more with its stale offline state, then again (online) when
  // its internet check has answered: the page comes 3 s after that last report.
  await stepUntil(page, async () => (await notice(page).count()) === 0, 500);
  await expect(badge(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBe(1);
  gate.release();
  await expect(frame(page).getByLabel('Prompt')).toHaveValue('');
  await expect(badge(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline when the page is opened: the notice once the query answers, and no frame is ever made', async ({
  app,
  page,
}) => {
  const errors = watchErrors(page);
  await app.open({ ads: true });
  await setOffline(page, true);
  // Every state the document passes through once the screen is there: empty, then the notice, never a frame.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Back"]')) return;
      if (document.querySelector('iframe')) seen.push('frame');
      seen.push(document.body.innerText.includes("Can't connect to the Network!") ? 'notice' : 'empty');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await createImage(page);
  await expect(notice(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen).not.toContain('frame');
  expect(seen.at(-1)).toBe('notice');
  expect(seen.slice(seen.indexOf('notice'))).not.toContain('empty');
  await page.getByRole('button', { name: 'Back' }).click();
  await setOffline(page, false);
  await createImage(page);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(notice(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the page stays as it was through a repeated report and a drop shorter than three seconds', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openGenerator(page);
  const prompt = frame(page).getByLabel('Prompt');
  await prompt.fill('still here');
  await frame(page)
    .locator('html')
    .evaluate(() => window.scrollTo(0, 600));

  // The same state reported again: the body is built again around the same page.
  await page.evaluate(() => (navigator as Connection).connection.dispatchEvent(new Event('change')));
  await page.clock.runFor(3100);
  // A drop and return within three seconds.
  await setOffline(page, true);
  await page.clock.runFor(1000);
  await setOffline(page, false);
  await page.clock.runFor(3100);

  await expect(notice(page)).toHaveCount(0);
  await expect(prompt).toHaveValue('still here');
  expect(
    await frame(page)
      .locator('html')
      .evaluate(() => window.scrollY),
  ).toBe(600);
  await expect(badge(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("taps outside the badge's circle reach the page, taps inside it do not", async ({ page }) => {
  const errors = watchErrors(page);
  const release = await holdLoadEvent(page);
  await openGenerator(page);
  await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
  await expect(badge(page)).toBeVisible();
  const box = (await badge(page).boundingBox())!;
  const clicks = async () => (await frame(page).locator('body').getAttribute('data-clicks')) ?? '0';

  // Points from the badge's centre: inside the circle they stop, outside it (its box's corners too) they reach.
  const points: [string, number, number, boolean][] = [
    ['the centre', 0, 0, false],
    ['near the edge, inside', 46, 0, false],
    ['inside, towards a corner', -32, 32, false],
    ['a corner of its box', 46, 46, true],
    ['another corner', -46, -46, true],
    ['beside it', -70, 0, true],
  ];
  let reached = 0;
  for (const [where, dx, dy, reaches] of points) {
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
    if (reaches) reached += 1;
    await expect.poll(clicks, { message: where }).toBe(String(reached));
  }

  release();
  await expect(badge(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe("browser Back pops the screen at once, never through the page's own history", () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      'after two pages opened by links',
      async (page) => {
        await follow(page, 'Second page', 'Second page');
        await follow(page, 'Back to the generator', 'Text to image');
      },
    ],
    [
      'after the page made history entries by script',
      async (page) => {
        await frame(page)
          .locator('html')
          .evaluate(() => {
            history.pushState({}, '', '#one');
            history.pushState({}, '', '#two');
          });
        // The app looks at the history a few times a second.
        await page.clock.runFor(300);
      },
    ],
  ];
  for (const [name, steps] of ways) {
    test(name, async ({ page }) => {
      const errors = watchErrors(page);
      await openGenerator(page);
      await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
      await steps(page);
      await page.goBack();
      await expectHomeThatAsks(page);
      expect(errors).toEqual([]);
    });
  }
});

test('50 visits in a row (open, load, back) leave no error and no frame behind', async ({ app, page }) => {
  const errors = watchErrors(page);
  await app.open({ ads: true });
  for (let visit = 0; visit < 50; visit += 1) {
    await createImage(page);
    await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  }
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(page.frames()).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('back while the page loads returns home at once; the next visit starts afresh', async ({ page }) => {
  const errors = watchErrors(page);
  const gate = await holdGenerator(page);
  await openGenerator(page);
  await expect(badge(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  gate.release();
  await createImage(page);
  await expect(badge(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBe(1);
  gate.release();
  await expect(frame(page).getByLabel('Prompt')).toHaveValue('');
  await expect(badge(page)).toHaveCount(0);
  // After a link inside the page, the bar's back still pops the screen, not the frame's history, and the
  // page's entry left in the browser's history does not swallow the home's next Back.
  await follow(page, 'Second page', 'Second page');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeThatAsks(page);
  expect(errors).toEqual([]);
});

test('the web build limits scripts to its own origin, frames to https (and this machine), requests to the page', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain('frame-src https: http://localhost:* http://127.0.0.1:*;');
  expect(policy).toContain(`connect-src 'self' ${new URL(generatorUrl()).origin};`);
  expect(await page.locator('iframe[title="Image generator"]').count()).toBe(0);
});
