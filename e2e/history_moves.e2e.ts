import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const question = 'Do you want to exit the app?';

/** The home with a paused clock, the flag set and no interstitial (its picture is missing). */
async function openHome(page: Page) {
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await page.goto('/__blank');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (const name of ['pixmuse.json', 'pixmuse.bak']) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write('{"isUseLoggedIn":true}');
      await writable.close();
    }
  });
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pixmuse', exact: true }).first()).toBeVisible();
  // The stack is fetched after the splash: the clock moves on until it has shown the home.
  await page.clock.runFor(2100);
  await expect
    .poll(async () => {
      const shown = await page.getByRole('button', { name: 'Create Image' }).isVisible();
      if (!shown) await page.clock.runFor(100);
      return shown;
    })
    .toBe(true);
}

const entryKind = (page: Page) =>
  page.evaluate(() => (history.state as { pixmuse?: string } | null)?.pixmuse ?? null);

// Each destination shows its own Back control; the generator shows its page's frame as well.
const destinations: [string, (page: Page) => Promise<void>][] = [
  ['How to Use', async () => {}],
  ['Examples', async () => {}],
  ['Create Image', (page) => expect(page.locator('iframe[title="Image generator"]')).toBeVisible()],
];

test.describe('browser Forward after Back stays on the home and never asks to leave', () => {
  for (const [button, shown] of destinations) {
    test(button, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: button }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await shown(page);
      await expect(page.getByRole('button', { name: 'Create Image' })).toBeHidden();

      await page.goBack();
      await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
      await expect.poll(() => entryKind(page)).toBe('guard');

      await page.goForward();
      // The app has handled it once the page is on the home's guard entry again.
      await expect.poll(() => entryKind(page)).toBe('guard');
      await page.clock.runFor(1000);
      await page.waitForTimeout(300);
      await expect(page.getByText(question)).toHaveCount(0);
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      await page.screenshot({ path: `e2e-results/screenshots/forward-${button.replace(/ /g, '-')}.png` });

      // A second Forward does nothing either, and Back still asks.
      await page.goForward();
      await page.clock.runFor(500);
      await page.waitForTimeout(300);
      await expect(page.getByText(question)).toHaveCount(0);
      await page.goBack();
      await expect(page.getByText(question)).toBeVisible();
    });
  }
});

test("after a page's flood of entries, the back arrow returns home, whose Back asks", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Create Image' }).click();
  const frame = page.frameLocator('iframe[title="Image generator"]');
  await expect(frame.getByRole('button', { name: 'Generate Image' })).toBeVisible();
  // More entries than the browser keeps: the app's own below the screen's are gone.
  await frame.locator('html').evaluate(() => {
    for (let entry = 0; entry < 1000; entry += 1) history.pushState({ entry }, '', `#entry-${entry}`);
  });
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText(question)).toBeVisible();
});
