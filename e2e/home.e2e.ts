import type { Page } from '@playwright/test';

import { type App, expect, snap, test, visibleHome } from './fixtures';

const question = 'Do you want to exit the app?';

test('the home menu at 390x844: logo, tag line and three buttons 312 by 70, 50 apart', async ({
  app,
  page,
}) => {
  await app.open();
  await snap(page, 'home');
  const box = async (name: string) => {
    const found = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!found) throw new Error(`${name} has no box`);
    return found;
  };
  const buttons = [await box('Create Image'), await box('How to Use'), await box('Examples')];
  for (const button of buttons) {
    expect(button.width).toBeCloseTo(312, 0);
    expect(button.height).toBeCloseTo(70, 0);
    expect(button.x + button.width / 2).toBeCloseTo(195, 0);
  }
  expect(buttons[1]!.y - (buttons[0]!.y + 70)).toBeCloseTo(50, 0);
  expect(buttons[2]!.y - (buttons[1]!.y + 70)).toBeCloseTo(50, 0);
  const tagLine = await page.getByText('Turn text into Picture With Pixmuse art generator').boundingBox();
  expect(buttons[0]!.y - (tagLine!.y + tagLine!.height)).toBeCloseTo(50, 0);
  const logo = await visibleHome(page).getByRole('img', { name: 'Pixmuse logo' }).boundingBox();
  expect(logo).toMatchObject({ y: 0, width: 70, height: 70 });
  expect(tagLine!.y - 70).toBeCloseTo(50, 0);
});

test('while the home is idle, the help screens are drawn once out of sight and let go', async ({
  app,
  page,
}) => {
  // Their back arrows tell them: the most seen at once, from the start.
  await page.addInitScript(() => {
    const seen = { most: 0 };
    (window as unknown as { arrows: typeof seen }).arrows = seen;
    new MutationObserver(() => {
      seen.most = Math.max(seen.most, document.querySelectorAll('[aria-label="Back"]').length);
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open();
  // Idle moments come with the clock: it moves on until the screens have been drawn and let go.
  const arrows = page.locator('[aria-label="Back"]');
  const most = () => page.evaluate(() => (window as unknown as { arrows: { most: number } }).arrows.most);
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return [await most(), await arrows.count()];
    })
    .toEqual([2, 0]);
  await page.clock.runFor(3000);
  expect([await most(), await arrows.count()]).toEqual([2, 0]);
  await expect(page.getByRole('button', { name: 'Examples' })).toBeVisible();
});

test('browser Back on the home asks; NO keeps the home, and Back asks again', async ({ app, page }) => {
  await app.open();
  await page.goBack();
  await expect(page.getByText(question)).toBeVisible();
  // The dialog fades in by a CSS animation, which runs on the real clock.
  await page.waitForTimeout(500);
  await snap(page, 'exit-question');
  await page.getByText('NO', { exact: true }).click();
  await expect(page.getByText(question)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(question)).toBeVisible();
  // Back while the question is open dismisses it.
  await page.goBack();
  await expect(page.getByText(question)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Examples' })).toBeVisible();
});

/** The home, opened after a page of the app's origin, with How to Use pushed; returns that page's address. */
async function howToUseAfterAnotherPage(app: App, page: Page): Promise<string> {
  await page.goto('/__blank');
  const before = page.url();
  await app.open();
  await page.getByRole('button', { name: 'How to Use' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'How to Use' })).toBeHidden();
  return before;
}

/** Back on the home, then YES: the browser is back on the page before the app. */
async function leaveByYes(page: Page, before: string) {
  await page.goBack();
  await page.getByText('YES', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/__blank');
  expect(page.url()).toBe(before);
}

test('Back from a pushed screen returns home without asking; YES leaves the app', async ({ app, page }) => {
  const before = await howToUseAfterAnotherPage(app, page);
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(page.getByText(question)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'How to Use' })).toBeVisible();
  await leaveByYes(page, before);
});

test('after a reload on a pushed screen, YES still leaves to the page before the app', async ({
  app,
  page,
}) => {
  const before = await howToUseAfterAnotherPage(app, page);
  await app.reload();
  await leaveByYes(page, before);
});

test('a reload starts afresh at the splash', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Examples' }).click();
  await page.clock.runFor(1000);
  await app.reload('splash');
});
