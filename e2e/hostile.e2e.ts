import type { Download, Page } from '@playwright/test';

import { ADVICE, backWithinASecond } from './generator_steps';
import { personsLaunchOptions } from './launch_options';
import { App, BACKUP_FILE, DATA_FILE, expect, generatorUrl, readFile, snap, test } from './fixtures';

// A person's Chromium: Playwright turns the popup blocker and the IPC flood protection off by default.
// No service worker: it would answer the nested copy's request from its cache, past the route below that
// takes the host's framing headers off.
test.use({
  serviceWorkers: 'block',
  launchOptions: personsLaunchOptions,
});

const STOPPED = 'The image page stopped working.';
const frame = (page: Page) => page.frameLocator('iframe[title="Image generator"]');
const appUrl = () => process.env.E2E_APP_URL ?? '';
// The app's origin on another site than the generator page (127.0.0.1): the same server, named localhost.
const crossSiteAppUrl = () => appUrl().replace('//127.0.0.1:', '//localhost:');

/** The generator page swapped for one attack, served by the test server (a real address the browser fetched). */
async function attackWith(page: Page, attack: string) {
  const to = new URL(`attack.html?attack=${attack}`, generatorUrl()).href;
  await page.route(generatorUrl(), (route) => route.fulfill({ status: 302, headers: { location: to } }));
}

/** The home on the real clock, flag set, no interstitial; then the generator screen. */
async function openGenerator(page: Page, base: string) {
  await new App(page).open({ base, realClock: true });
  await page.getByRole('button', { name: 'Create Image' }).click();
  await expect(page.getByText(ADVICE)).toBeVisible();
}

type Noted = Window & { attack?: string };

/** Notes in the app's window what the attack page says it is doing (the app itself listens to nothing). */
async function listenForAttack(page: Page) {
  await page.addInitScript(() =>
    window.addEventListener('message', (event) => {
      if (event.data?.attack) (window as Noted).attack = event.data.attack;
    }),
  );
}

/** Waits until the attack page has told the app's window that its attack is under way. */
async function attackStarted(page: Page, attack: string) {
  await expect.poll(() => page.evaluate(() => (window as Noted).attack), { timeout: 15_000 }).toBe(attack);
}

const SAYS: Record<string, string> = { flood: 'flooding', cpu: 'looping' };

/**
 * Waits until an attack is under way. The frame bomb's word to the app comes only after its frames (from
 * another site, after the app has dropped it: never), so its frames are counted by the browser instead.
 */
async function attackUnderWay(page: Page, attack: string) {
  if (attack !== 'frames') return attackStarted(page, SAYS[attack]!);
  await expect.poll(() => page.frames().length, { timeout: 15_000 }).toBeGreaterThan(20);
}

test.describe("a hostile page in a person's browser", () => {
  test('gets nowhere: the app stays and its files are untouched', async ({ page }) => {
    await page.route(generatorUrl(), (route) =>
      route.fulfill({ status: 302, headers: { location: new URL('hostile.html', generatorUrl()).href } }),
    );
    // The host's frame-ancestors and X-Frame-Options would refuse a framed copy before it loads: taken off
    // here, so that the app's own check (for hosts that send no headers) is what keeps it blank.
    await page.route(`${new URL(appUrl()).origin}/**`, async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || request.frame() === page.mainFrame()) return route.fallback();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    await openGenerator(page, appUrl());
    const before = [await readFile(page, DATA_FILE), await readFile(page, BACKUP_FILE)];
    const attempts = frame(page).locator('#log li');
    await expect(frame(page).locator('[data-attempt="ready"]')).toBeVisible();
    for (const name of ['top-location', 'top-open', 'parent-document', 'parent-storage', 'parent-history']) {
      await expect(attempts.filter({ hasText: `${name}:` }).first()).toContainText('blocked');
    }
    // A frame of the app's own origin nested in the page stays blank: the app never starts there.
    await expect(frame(page).locator('[data-attempt="nested-app"]')).toBeVisible();
    const appOrigin = new URL(appUrl()).origin;
    const nested = page.frames().find((f) => f.url() === `${appOrigin}/?nested`);
    expect(nested).toBeDefined();
    await expect(nested!.locator('#root')).toBeAttached();
    await expect(nested!.locator('#root > *')).toHaveCount(0);
    await frame(page).getByRole('button', { name: 'Open the app here' }).click();
    // The frame may go to any page, the app's own origin too: a framed copy of the app stays blank.
    const framedApp = () =>
      page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.url().startsWith(appOrigin));
    await expect.poll(() => Boolean(framedApp())).toBe(true);
    await expect(framedApp()!.locator('#root')).toBeAttached();
    await expect(framedApp()!.locator('#root > *')).toHaveCount(0);
    expect(page.url()).toBe(appUrl());
    await expect(page.getByText(ADVICE)).toBeVisible();
    expect(page.context().pages()).toHaveLength(1);
    expect([await readFile(page, DATA_FILE), await readFile(page, BACKUP_FILE)]).toEqual(before);
    await snap(page, 'generator-hostile');
    await backWithinASecond(page);
  });

  // Measured: the frame's sandbox lets every download through with allow-downloads and none without it,
  // tapped or not; Chromium applies no rule of its own about a person's tap. The app keeps allow-downloads
  // for the pictures a person saves, so a download started by script goes through too (a known failure).
  for (const [site, base] of [
    ['same site', appUrl],
    ['another site', crossSiteAppUrl],
  ] as const) {
    test(`a download a person taps for is kept (${site})`, async ({ page }) => {
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await page.route(generatorUrl(), (route) =>
        route.fulfill({ status: 302, headers: { location: new URL('attack.html', generatorUrl()).href } }),
      );
      await openGenerator(page, base());
      await frame(page).getByRole('link', { name: 'Save the picture' }).click();
      await expect
        .poll(() => downloads.map((download) => download.suggestedFilename()))
        .toEqual(['asked-for.txt']);
      await backWithinASecond(page);
    });

    test(`a download started by script, without a tap, is refused (${site})`, async ({ page }) => {
      test.fail(true, 'allow-downloads lets it through; without it a tapped download is refused too');
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await attackWith(page, 'download');
      await listenForAttack(page);
      await openGenerator(page, base());
      await attackStarted(page, 'download clicked by script');
      await page.waitForTimeout(1500);
      expect(downloads.map((download) => download.suggestedFilename())).toEqual([]);
    });
  }

  // Measured in Chromium 156 with the person's settings above. A frame of the same site as the app
  // (127.0.0.1 on another port) shares the app's renderer and its thread: a busy frame freezes the app; on
  // another site it has a process of its own. Two attacks reach the app's thread from another site too:
  // its messages are dispatched there, and each of its frames adds one there. The app drops a page that
  // floods it so (far more messages or frames than any real page) and shows that the page stopped working;
  // a same-site frame that makes its frames in one go freezes the app before the app can look. The rows
  // marked false are known failures (test.fail: red if they start to hold).
  for (const [attack, what, holdsSameSite, holdsOtherSite, dropped, why] of [
    ['flood', 'messages without end', true, true, true, ''],
    [
      'frames',
      '2,000 frames',
      false,
      true,
      true,
      "a same-site frame makes its frames on the app's own thread, seconds before the app can look",
    ],
    ['cpu', 'a thread kept busy', false, true, false, "a same-site frame runs on the app's own thread"],
  ] as const) {
    for (const [site, base, holds] of [
      ['same site', appUrl, holdsSameSite],
      ['another site', crossSiteAppUrl, holdsOtherSite],
    ] as const) {
      test(`${what} (${site}): the app's back works within a second`, async ({ page }) => {
        test.fail(!holds, why);
        await attackWith(page, attack);
        await listenForAttack(page);
        await openGenerator(page, base());
        await attackUnderWay(page, attack);
        await page.waitForTimeout(500);
        if (dropped) await expect(page.getByText(STOPPED)).toBeVisible({ timeout: 1000 });
        await backWithinASecond(page);
      });
    }
  }
});
