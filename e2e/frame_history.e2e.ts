import type { Page } from '@playwright/test';

import { expect, generatorUrl, test } from './fixtures';
import { expectHomeThatAsks, follow, frame, openGenerator, watchErrors } from './generator_steps';

/** Follows `count` links inside the page, back and forth between its two pages. */
async function followLinks(page: Page, count: number) {
  for (let link = 0; link < count; link += 1) {
    if (link % 2 === 0) await follow(page, 'Second page', 'Second page');
    else await follow(page, 'Back to the generator', 'Text to image');
  }
}

/** The page pushes `count` entries of its own in one go; the app looks a few times a second. */
async function pushEntries(page: Page, count: number) {
  await frame(page)
    .locator('html')
    .evaluate((html, n) => {
      for (let entry = 0; entry < n; entry += 1) history.pushState({ entry }, '', `#entry-${entry}`);
    }, count);
  await page.clock.runFor(300);
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe("the page's own history never outgrows the app's: one Back leaves, the home's Back asks", () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['30 links followed inside the page', (page) => followLinks(page, 30)],
    ['100 links followed inside the page', (page) => followLinks(page, 100)],
    ['a page that pushes 1,000 entries', (page) => pushEntries(page, 1000)],
    [
      '1,000 entries pushed, then links followed',
      async (page) => {
        await pushEntries(page, 1000);
        await followLinks(page, 3);
      },
    ],
  ];
  for (const [name, steps] of ways) {
    test(name, async ({ page }) => {
      const errors = watchErrors(page);
      await openGenerator(page);
      await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
      const before = await historyLength(page);
      await steps(page);
      // Where the frame's entries could be dropped, none is left: the history is as long as before.
      if (!name.includes('1,000')) await expect.poll(() => historyLength(page)).toBe(before);
      await page.goBack();
      await expectHomeThatAsks(page);
      expect(errors).toEqual([]);
    });
  }

  test('the next visit after a flood of entries still leaves with one Back', async ({ page }) => {
    await openGenerator(page);
    await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
    await pushEntries(page, 1000);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    await page.getByRole('button', { name: 'Create Image' }).click();
    await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
    await followLinks(page, 2);
    await page.goBack();
    await expectHomeThatAsks(page);
  });

  test('a link keeps the page it opened: dropping its entry does not take the frame back', async ({
    page,
  }) => {
    await openGenerator(page);
    await followLinks(page, 1);
    await page.clock.runFor(1000);
    await expect(frame(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  });
});

test.describe('without the Navigation API (as in WebKit)', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (Window.prototype as { navigation?: unknown }).navigation;
      delete (window as { navigation?: unknown }).navigation;
    });
  });

  for (const links of [1, 2, 30]) {
    test(`${links} link${links > 1 ? 's' : ''} inside the page, then one Back: the home, whose next Back asks`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openGenerator(page);
      expect(await page.evaluate(() => 'navigation' in window)).toBe(false);
      await followLinks(page, links);
      await page.goBack();
      await expectHomeThatAsks(page);
      expect(errors).toEqual([]);
    });
  }

  test('entries pushed by the page, then one Back: the home, whose next Back asks', async ({ page }) => {
    await openGenerator(page);
    await pushEntries(page, 5);
    await page.goBack();
    await expectHomeThatAsks(page);
  });
});

test.describe('Back right after a link inside the page opens its next page, on the real clock: the home', () => {
  for (const delay of [0, 50, 100]) {
    test(`Back ${delay} ms after the next page shows, its load event still to come`, async ({ page }) => {
      const errors = watchErrors(page);
      // The next page's picture never comes, so its load event does not either: a page the person sees
      // while its parts still load.
      await page.route(`${generatorUrl()}second.html`, async (route) => {
        const response = await route.fetch();
        const html = (await response.text()).replace('</body>', '<img src="held.png" alt="" /></body>');
        await route.fulfill({ response, body: html });
      });
      await page.route(`${generatorUrl()}held.png`, () => {});
      await openGenerator(page);
      await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
      // The app's own history checks run on its timers, as in a person's browser.
      await page.clock.resume();
      await frame(page).getByRole('link', { name: 'Second page' }).click();
      await expect(frame(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
      if (delay) await page.waitForTimeout(delay);
      await page.goBack();
      await expectHomeThatAsks(page);
      expect(errors).toEqual([]);
    });
  }
});
