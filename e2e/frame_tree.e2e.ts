import type { Page } from '@playwright/test';

import { ADVICE, backWithinASecond } from './generator_steps';
import { personsLaunchOptions } from './launch_options';
import { App, expect, generatorUrl, snap, test } from './fixtures';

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
  // A bomb is caught once it has made more frames than a real page makes at load (50, so that pages of 36
  // and 37 are kept): the browser brings the page's frames into the app's process 35 to 40 a second here,
  // so both bombs were caught 1.0 to 1.8 s after they started (at 35 frames, the earlier limit, within 1.5).
  for (const [what, path, says, within] of [
    [
      'a frame in it posts to parent.parent without end',
      'nested.html?attack=parent-flood',
      'flooding from level 1',
      1500,
    ],
    [
      'a frame two deep posts to top without end',
      'nested.html?attack=top-flood',
      'flooding from level 2',
      1500,
    ],
    ['frames 60 wide, 60 in each', 'nested.html?attack=bomb&wide=60&deep=2', 'bombing', 2500],
    ['frames 4 wide and 6 deep', 'nested.html?attack=bomb&wide=4&deep=6', 'bombing', 2500],
  ] as const) {
    test(`${what}: dropped within ${within / 1000} s, and Back answers within a second after`, async ({
      page,
    }) => {
      const heard = listenForAttack(page);
      await openGeneratorOn(page, path);
      await expect.poll(() => heard.said, { timeout: 15_000, intervals: [20] }).toBe(says);
      const seen = Date.now();
      await expect(page.getByText(STOPPED)).toBeVisible({ timeout: within });
      const dropped = Date.now() - seen;
      const back = await backWithinASecond(page);
      console.log(`${what}: dropped ${dropped} ms after it was seen; Back ${back} ms`);
    });
  }
});

/** The bar's back control, pressed: the home must be back within `ms` of the press. */
async function backWithin(page: Page, ms: number) {
  const start = Date.now();
  await page.getByRole('button', { name: 'Back' }).click({ timeout: ms });
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible({ timeout: ms });
  const took = Date.now() - start;
  expect(took).toBeLessThan(ms);
  await expect(page.locator('iframe')).toHaveCount(0);
  return took;
}

// On the real clock, each alone (the timing project): what a person sees of real pages and of two attacks
// that stay under any count at a sample.
test.describe('real pages and attacks from outside the frame tree @timing', () => {
  for (const [what, path, frames] of [
    ['an ad-supported page (8 ad slots, consent, captcha, syncs, a video: 37 frames)', 'ad-page.html', 37],
    ['a page of 12 video embeds (36 frames)', 'videos.html', 36],
  ] as const) {
    test(`${what}: kept for 60 s of use`, async ({ page }) => {
      test.setTimeout(150_000);
      await openGeneratorOn(page, path);
      // The app's own window, the page's and all of the page's frames.
      await expect.poll(() => page.frames().length, { timeout: 30_000 }).toBe(frames + 2);
      const ready = pageFrame(page).locator('body[data-ready="yes"]');
      await expect(ready).toBeAttached();
      const accept = pageFrame(page).getByRole('button', { name: 'Accept all' });
      if (await accept.count()) await accept.click();
      // A minute of use: the page scrolled down and up again, every 5 s (an ad page renews its slots at 30 s).
      await page.mouse.move(195, 450);
      for (let step = 0; step < 12; step += 1) {
        await page.mouse.wheel(0, step % 2 ? -600 : 600);
        await page.waitForTimeout(5000);
        await expect(page.getByText(STOPPED)).toHaveCount(0);
      }
      expect(page.frames().length).toBe(frames + 2);
      await snap(page, `generator-kept-${path.replace('.html', '')}`);
      const back = await backWithin(page, 1000);
      console.log(`${path}: kept for 60 s, Back ${back} ms`);
    });
  }

  test('a pop-under whose MessageChannel loop posts to opener.top: dropped, its window closed, Back within 1.5 s', async ({
    page,
  }) => {
    // Dropped within 1.5 s (its own, small bucket), but the app's close() of the popup leaves it open
    // here (`closed` stays false; the same call from a bare page of the app's origin closes it), so its
    // loop goes on and Back waits. A known failure: red if it starts to hold.
    test.fail(true, "the popup stays open after the app's close()");
    await openGeneratorOn(page, 'popunder.html');
    const opened = page.context().waitForEvent('page');
    await pageFrame(page).getByRole('button', { name: 'Play' }).click();
    const popup = await opened;
    const started = Date.now();
    await expect(page.getByText(STOPPED)).toBeVisible({ timeout: 1500 });
    const dropped = Date.now() - started;
    // Measured apart from the wait above, which a frozen browser answers late.
    expect(dropped).toBeLessThan(1500);
    const back = await backWithin(page, 1500);
    // The window the page opened loses its way to the app: it is closed with the page.
    await expect.poll(() => popup.isClosed(), { timeout: 1500 }).toBe(true);
    console.log(`pop-under: dropped ${dropped} ms after the tap; Back ${back} ms`);
  });

  test('30 cross-site frames made and removed every 20 to 100 ms: dropped, Back within 1.5 s', async ({
    page,
  }) => {
    const heard = listenForAttack(page);
    await openGeneratorOn(page, 'churn.html');
    await expect.poll(() => heard.said, { timeout: 15_000, intervals: [20] }).toBe('churning');
    const seen = Date.now();
    // The app sees a few of the frames come and go at each of its looks (the browser replicates the
    // page's frames into the app's process slower than they are remade): caught within 1.5 to 2 s here.
    await expect(page.getByText(STOPPED)).toBeVisible({ timeout: 3000 });
    const dropped = Date.now() - seen;
    const back = await backWithin(page, 1500);
    console.log(`frame churn: dropped ${dropped} ms after it was seen; Back ${back} ms`);
  });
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
