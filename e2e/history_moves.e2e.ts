/*
 * Moves through the browser's history around the home and its three destinations, and checks where
 * the app settles. The app marks its entries in history.state, and the tests read that mark to
 * learn when a move has been handled. Because the exit question must often be absent, they let
 * both the page's clock and real time pass before looking for it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const question = 'Do you want to exit the app?';

/**
 * Gives null both for an entry without state and for one whose state lacks the mark, such as an
 * entry pushed by other code.
 */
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
    test(button, async ({ page, app }) => {
      await app.open();
      await page.getByRole('button', { name: button }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await shown(page);
      await expect(page.getByRole('button', { name: 'Create Image' })).toBeHidden();

      await page.goBack();
      await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
      // Waiting for the guard entry here makes sure Back has been fully handled before Forward is
      // pressed.
      await expect.poll(() => entryKind(page)).toBe('guard');

      await page.goForward();
      // The app has handled it once the page is on the home's guard entry again.
      await expect.poll(() => entryKind(page)).toBe('guard');
      await page.clock.runFor(1000);
      // An absence check passes at once, and history events arrive in real time, not on the page's
      // clock; without this pause a late question would go unnoticed.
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

test("after a page's flood of entries, the back arrow returns home, whose Back asks", async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'Create Image' }).click();
  const frame = page.frameLocator('iframe[title="Image generator"]');
  await expect(frame.getByRole('button', { name: 'Generate Image' })).toBeVisible();
  // More entries than the browser keeps: the app's own below the screen's are gone.
  await frame.locator('html').evaluate(() => {
    // Entries pushed inside a frame join the tab's shared history, so they push out the app's
    // older ones.
    for (let entry = 0; entry < 1000; entry += 1) history.pushState({ entry }, '', `#entry-${entry}`);
  });
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  // With the frame gone, the next Back acts on the home itself and not on the frame's entries.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText(question)).toBeVisible();
});
