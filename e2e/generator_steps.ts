// Steps of the generator page's scenarios, shared by the files that open it.
import type { ConsoleMessage, Page, Route } from '@playwright/test';

import { App, expect, generatorUrl } from './fixtures';
export { logoBadge as badge } from './fixtures';

export const ADVICE = 'Please Click on Generate Image Again if show Error';
export const frame = (page: Page) => page.frameLocator('iframe[title="Image generator"]');
export const notice = (page: Page) => page.getByText("Can't connect to the Network!");

// Chromium's own line when the service worker's script cannot be fetched, as in a network drop that comes
// while the app registers it; the app catches the rejection and registers again at its next start.
const WORKER_FETCH_FAILED = 'An unknown error occurred when fetching the script.';

/** Console errors and uncaught exceptions of the app (the frame's own lines are the page's business). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (
      message.type() === 'error' &&
      !message.location().url.startsWith(generatorUrl()) &&
      message.text() !== WORKER_FETCH_FAILED
    ) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds every load of the generator page until `release` answers the ones held so far. */
export async function holdGenerator(page: Page) {
  const held: Route[] = [];
  await page.route(generatorUrl(), (route) => {
    // The app's own probe of the server goes through: only the page itself is held.
    if (route.request().resourceType() !== 'document') return route.continue();
    held.push(route);
  });
  return {
    held,
    release() {
      // A request whose frame has gone cannot be answered any more.
      held.splice(0).forEach((route) => route.continue().catch(() => {}));
    },
  };
}

/** Lets the page's scripts run but keeps its load event back until released. */
export async function holdLoadEvent(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(generatorUrl(), async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace('</body>', '<img src="held.png" alt="" /></body>');
    await route.fulfill({ response, body: html });
  });
  await page.route(`${generatorUrl()}held.png`, async (route) => {
    await released;
    await route.fulfill({ status: 204 });
  });
  return release;
}

/** Moves the paused clock on in small steps until `done` holds. */
export async function stepUntil(page: Page, done: () => Promise<boolean>, step = 100) {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(step);
        return false;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Taps "Create Image" on the home and closes the interstitial that may come before the page. */
export async function createImage(page: Page) {
  await page.getByRole('button', { name: 'Create Image' }).click();
  await stepUntil(page, () => page.getByText(ADVICE).isVisible());
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close' }).click();
    await stepUntil(page, async () => !(await ad.isVisible()));
  }
}

export type Connection = Navigator & { connection: EventTarget };

/** Switches the network and waits until the app's page has seen the change (NetInfo follows that event). */
export async function setOffline(page: Page, offline: boolean) {
  const seen = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (navigator as Connection).connection.addEventListener('change', () => resolve(), { once: true }),
      ),
  );
  await page.context().setOffline(offline);
  await seen;
}

/** The home (an interstitial may show: `createImage` closes it), then the generator screen. */
export async function openGenerator(page: Page) {
  await new App(page).open({ ads: true });
  await createImage(page);
}

/** Follows a link inside the frame and waits until the frame's load event has reached the app. */
export async function follow(page: Page, link: string, heading: string) {
  const loaded = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('iframe')!.addEventListener('load', () => resolve(), { once: true }),
      ),
  );
  await frame(page).getByRole('link', { name: link }).click();
  await loaded;
  await expect(frame(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** Back on the home, with no frame left; its own Back then asks, with nothing of the page in between. */
export async function expectHomeThatAsks(page: Page) {
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
}

/** The bar's back control, pressed: the home must be back within a second of the press. */
export async function backWithinASecond(page: Page) {
  const start = Date.now();
  await page.getByRole('button', { name: 'Back' }).click({ timeout: 1000 });
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible({ timeout: 1000 });
  const took = Date.now() - start;
  expect(took).toBeLessThan(1000);
  await expect(page.locator('iframe')).toHaveCount(0);
  return took;
}

/** Policy refusals and uncaught exceptions, as a host's headers would cause them. */
export function watchPolicyProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}
