import type { Page } from '@playwright/test';

import { ADVICE, backWithinASecond } from './generator_steps';
import { personsLaunchOptions } from './launch_options';
import { App, expect, generatorUrl, test } from './fixtures';

// What the page does below its own window: frames it nests that flood the app or nest frames of their own,
// and honest pages that are busy. A person's Chromium (popup blocker and IPC flood protection on), with the
// app on another site than the page (the app opened as localhost, the page on 127.0.0.1), as the README
// asks of a deploy.
test.use({
  serviceWorkers: 'block',
  launchOptions: personsLaunchOptions,
});

const STOPPED = 'The image page stopped working.';
const crossSiteAppUrl = () => (process.env.E2E_APP_URL ?? '').replace('//127.0.0.1:', '//localhost:');
const pageFrame = (page: Page) => page.frameLocator('iframe[title="Image generator"]');

type Seen = Window & { lively?: number };

/** What the attack page says it is doing, from whichever of its frames says it, in their consoles. */
function listenForAttack(page: Page): { said?: string } {
  const heard: { said?: string } = {};
  page.on('console', (message) => {
    const said = /^attack: (.*)$/.exec(message.text())?.[1];
    if (said) heard.said = said;
  });
  return heard;
}

/** The generator page swapped for `path` of the test server; `countMessages`: the app's window counts the page's. */
async function openGeneratorOn(page: Page, path: string, countMessages = false) {
  const to = new URL(path, generatorUrl()).href;
  await page.route(generatorUrl(), (route) => route.fulfill({ status: 302, headers: { location: to } }));
  // A listener of the test's own, only where it counts what arrives: the app reads nothing the page sends.
  if (countMessages) {
    await page.addInitScript(() =>
      window.addEventListener('message', (event) => {
        const seen = window as Seen;
        if (typeof event.data?.lively === 'number') seen.lively = (seen.lively ?? 0) + 1;
      }),
    );
  }
  await new App(page).open({ base: crossSiteAppUrl(), realClock: true });
  await page.getByRole('button', { name: 'Create Image' }).click();
  await expect(page.getByText(ADVICE)).toBeVisible();
}

test.describe('a page that attacks from frames below its own window', () => {
  for (const [what, path, says] of [
    [
      'a frame in it posts to parent.parent without end',
      'nested.html?attack=parent-flood',
      'flooding from level 1',
    ],
    ['a frame two deep posts to top without end', 'nested.html?attack=top-flood', 'flooding from level 2'],
    ['frames 60 wide, 60 in each', 'nested.html?attack=bomb&wide=60&deep=2', 'bombing'],
    ['frames 4 wide and 6 deep', 'nested.html?attack=bomb&wide=4&deep=6', 'bombing'],
  ] as const) {
    test(`${what}: dropped within 1.5 s, and Back answers within a second after`, async ({ page }) => {
      const heard = listenForAttack(page);
      await openGeneratorOn(page, path);
      await expect.poll(() => heard.said, { timeout: 15_000, intervals: [20] }).toBe(says);
      const seen = Date.now();
      await expect(page.getByText(STOPPED)).toBeVisible({ timeout: 1500 });
      const dropped = Date.now() - seen;
      const back = await backWithinASecond(page);
      console.log(`${what}: dropped ${dropped} ms after it was seen; Back ${back} ms`);
    });
  }
});

test.describe('a busy page that attacks nothing is kept', () => {
  test('1,500 messages while it loads, then one each frame of a 240 Hz screen for a minute', async ({
    page,
  }) => {
    // On the real clock: the watchdog meters the messages by the time they arrive, which a paused clock
    // would bunch up. A busy machine slows the animation frames, and the page catches up in bigger steps.
    test.setTimeout(120_000);
    await openGeneratorOn(page, 'lively.html?kind=messages', true);
    const sent = () => pageFrame(page).locator('body').getAttribute('data-sent');
    await expect.poll(sent, { timeout: 15_000 }).not.toBeNull();
    await page.waitForTimeout(60_000);
    await expect(page.getByText(STOPPED)).toHaveCount(0);
    // The page really posted at its rate, and the app's window really got them.
    expect(Number(await sent())).toBeGreaterThan(1500 + 240 * 55);
    expect(await page.evaluate(() => (window as Seen).lively ?? 0)).toBeGreaterThan(1500 + 240 * 55);
    await backWithinASecond(page);
  });

  test('30 frames, 10 in the page with 2 in each', async ({ page }) => {
    await openGeneratorOn(page, 'lively.html?kind=frames');
    // The app's own window, the page's and its 30.
    await expect.poll(() => page.frames().length, { timeout: 15_000 }).toBe(32);
    // A dozen of the app's checks.
    await page.waitForTimeout(3000);
    await expect(page.getByText(STOPPED)).toHaveCount(0);
    expect(page.frames()).toHaveLength(32);
    await backWithinASecond(page);
  });
});
