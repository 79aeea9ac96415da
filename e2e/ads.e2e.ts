import type { Page, Route } from '@playwright/test';

import { AD_CREATIVE as CREATIVE, expect, snap, test } from './fixtures';

const ADVICE = 'Please Click on Generate Image Again if show Error';

/** The console lines about interstitials, as the app writes them. */
function adLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Interstitial ad')) lines.push(message.text());
  });
  return lines;
}

/** Every request for the creative, whether or not the network let it through. */
function creativeRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (CREATIVE.test(new URL(request.url()).pathname)) seen.count += 1;
  });
  return seen;
}

test('offline at start the loads fail and back off; once online the next retry loads and one ad shows', async ({
  app,
  page,
  context,
}) => {
  const lines = adLines(page);
  const requests = creativeRequests(page);
  // The home asks for its first ad the moment it appears: hold that request until the network is gone.
  let held: (route: Route) => void = () => {};
  const firstRequest = new Promise<Route>((resolve) => (held = resolve));
  let holding = true;
  await page.route(CREATIVE, (route) => {
    if (holding) {
      holding = false;
      held(route);
    } else void route.continue();
  });

  await app.open({ ads: true });

  const first = await firstRequest;
  // Let the home's font arrive first, or everything after is drawn in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await context.setOffline(true);
  await first.abort('internetdisconnected');
  await expect.poll(() => lines).toEqual(['Interstitial ad failed to load with code -1009 - retrying in 2s']);

  await page.clock.runFor(1900);
  expect(requests.count).toBe(1);
  await page.clock.runFor(100);
  await expect.poll(() => lines).toHaveLength(2);
  expect(lines[1]).toBe('Interstitial ad failed to load with code -1009 - retrying in 4s');
  expect(requests.count).toBe(2);

  await context.setOffline(false);
  await page.clock.runFor(3900);
  expect(requests.count).toBe(2);
  await page.clock.runFor(100);
  await expect.poll(() => lines).toHaveLength(3);
  expect(lines[2]).toBe('Interstitial ad loaded from House');
  expect(requests.count).toBe(3);

  // The ad covers the generator page, which is already on the stack beneath it.
  await page.getByRole('button', { name: 'Create Image' }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Discover prompts that work — see Examples in Pixmuse')).toBeVisible();
  await expect(page.getByText(ADVICE)).toBeAttached();
  await page.clock.runFor(500);
  await snap(page, 'interstitial');

  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByText(ADVICE)).toBeVisible();

  // Spent: nothing loads again in this run, and later taps go straight to their screen.
  await page.goBack();
  await expect(page.getByText(ADVICE)).toHaveCount(0);
  await page.clock.runFor(130_000);
  await page.getByRole('button', { name: 'Create Image' }).click();
  await expect(page.getByText(ADVICE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  expect(requests.count).toBe(3);
  expect(lines).toHaveLength(3);
});

test('a creative the server does not have fails with its HTTP status', async ({ app, page }) => {
  const lines = adLines(page);
  await page.route(CREATIVE, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await app.open({ ads: true });
  await expect.poll(() => lines).toEqual(['Interstitial ad failed to load with code 404 - retrying in 2s']);
  // No ad ready: the tap only navigates.
  await page.getByRole('button', { name: 'Create Image' }).click();
  await expect(page.getByText(ADVICE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
});
