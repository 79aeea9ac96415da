import type { ConsoleMessage, Page, Route } from '@playwright/test';

import { BACKUP_FILE, DATA_FILE, expect, generatorUrl, pauseClock, seedFiles, snap, test } from './fixtures';

const ADVICE = 'Please Click on Generate Image Again if show Error';
const frame = (page: Page) => page.frameLocator('iframe[title="Image generator"]');
const badge = (page: Page) => page.getByRole('img', { name: 'Pixmuse logo' }).filter({ visible: true });
const notice = (page: Page) => page.getByText("Can't connect to the Network!");

/** Console errors and uncaught exceptions of the app (the frame's own lines are the page's business). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !message.location().url.startsWith(generatorUrl())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds every request for the generator page until `release` answers the ones held so far. */
async function holdGenerator(page: Page) {
  const held: Route[] = [];
  await page.route(generatorUrl(), (route) => void held.push(route));
  return {
    held,
    release() {
      // A request whose frame has gone cannot be answered any more.
      held.splice(0).forEach((route) => route.continue().catch(() => {}));
    },
  };
}

/** Lets the page's scripts run but keeps its load event back until released. */
async function holdLoadEvent(page: Page) {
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

/**
 * The home menu with a paused clock. Like the fixtures' openHome, but the clock keeps moving in small steps
 * after the splash until the lazily loaded stack has shown the home.
 */
async function toHome(page: Page) {
  await seedFiles(page, { [DATA_FILE]: '{"isUseLoggedIn":true}', [BACKUP_FILE]: '{"isUseLoggedIn":true}' });
  await pauseClock(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pixmuse', exact: true }).first()).toBeVisible();
  await page.clock.runFor(2100);
  await stepUntil(page, () => page.getByRole('button', { name: 'Create Image' }).isVisible());
}

/** Moves the paused clock on in small steps until `done` holds. */
async function stepUntil(page: Page, done: () => Promise<boolean>, step = 100) {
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
async function createImage(page: Page) {
  await page.getByRole('button', { name: 'Create Image' }).click();
  await stepUntil(page, () => page.getByText(ADVICE).isVisible());
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close' }).click();
    await stepUntil(page, async () => !(await ad.isVisible()));
  }
}

type Connection = Navigator & { connection: EventTarget };

/** Switches the network and waits until the app's page has seen the change (NetInfo follows that event). */
async function setOffline(page: Page, offline: boolean) {
  const seen = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (navigator as Connection).connection.addEventListener('change', () => resolve(), { once: true }),
      ),
  );
  await page.context().setOffline(offline);
  await seen;
}

async function openGenerator(page: Page) {
  await toHome(page);
  await createImage(page);
}

/** Follows a link inside the frame and waits until the frame's load event has reached the app. */
async function follow(page: Page, link: string, heading: string) {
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
async function expectHomeThatAsks(page: Page) {
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
}

test.describe('the advice line with its gap of 30', () => {
  // At 390 the centred line would run under the back arrow, so it starts after it; at 480 it is centred.
  for (const [width, expected] of [
    [390, { left: 56 }],
    [480, { centre: 240 }],
  ] as const) {
    test(`in a ${width}-wide column: ${'left' in expected ? 'just after the back arrow' : 'centred in the bar'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await openGenerator(page);
      const text = await page.getByText(ADVICE).boundingBox();
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      if (!text || !back) throw new Error('the bar is not drawn');
      const unit = { left: text.x - 30, right: text.x + text.width };
      expect(text.height).toBeLessThan(20);
      expect(unit.left).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
      if ('left' in expected) expect(unit.left).toBeCloseTo(expected.left, 0);
      else expect((unit.left + unit.right) / 2).toBeCloseTo(expected.centre, 0);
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

test('50 visits in a row (open, load, back) leave no error and no frame behind', async ({ page }) => {
  const errors = watchErrors(page);
  await toHome(page);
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

test('the web build limits scripts to its own origin and frames to the generator page', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`frame-src ${new URL(generatorUrl()).origin}`);
  expect(await page.locator('iframe[title="Image generator"]').count()).toBe(0);
});
