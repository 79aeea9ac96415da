import {
  BACKUP_FILE,
  DATA_FILE,
  expect,
  FLAG,
  SPLASH_DELAY_MS,
  pauseClock,
  pixelsOf,
  readFile,
  seedFiles,
  snap,
  splashLogo,
  test,
} from './fixtures';

const logo = splashLogo;

test('first start: both files hold "{}" before the splash, which stays exactly two seconds', async ({
  app,
  page,
}) => {
  await app.open({ flag: false, until: 'splash' });
  expect(await readFile(page, DATA_FILE)).toBe('{}');
  expect(await readFile(page, BACKUP_FILE)).toBe('{}');
  await page.clock.runFor(1900);
  await expect(logo(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByRole('button', { name: 'Next' }).first()).toBeVisible();
});

test('the splash is painted on the deep plum to dark indigo backdrop', async ({ app, page }) => {
  await app.open({ flag: false, until: 'splash' });
  const shot = await page.screenshot();
  await snap(page, 'splash');
  const [top, bottom] = await pixelsOf(page, shot, [
    [195, 0],
    [195, 843],
  ]);
  // Gradient ends, within rounding of the interpolation over one pixel row.
  const near = (got: number[] | undefined, want: number[]) =>
    want.forEach((channel, i) => expect(Math.abs((got?.[i] ?? -99) - channel)).toBeLessThanOrEqual(2));
  near(top, [0x42, 0x05, 0x44]);
  near(bottom, [0x1f, 0x07, 0x3b]);
});

test("the two seconds count from the page's logo, not from the app's start", async ({ page }) => {
  await seedFiles(page, { [DATA_FILE]: null, [BACKUP_FILE]: null });
  await pauseClock(page);
  // The entry held back while the page's own splash shows its logo for 800 ms of the clock.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('#splash img')).toBeVisible();
  await page.waitForFunction(
    () => typeof (window as { pixmuseLogoShownAt?: number }).pixmuseLogoShownAt === 'number',
  );
  await page.clock.runFor(800);
  release();
  await expect(logo(page)).toBeVisible();
  await page.clock.runFor(1100);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByRole('button', { name: 'Next' }).first()).toBeVisible();
});

const flags: [string, string, 'home' | 'introduction'][] = [
  ['true', FLAG, 'home'],
  ['absent', '{}', 'introduction'],
  ['false', '{"isUseLoggedIn":false}', 'introduction'],
  ['the text "true"', '{"isUseLoggedIn":"true"}', 'introduction'],
  ['the number 1', '{"isUseLoggedIn":1}', 'introduction'],
];

for (const [name, content, destination] of flags) {
  test(`flag ${name}: after two seconds the ${destination} is the only screen`, async ({ app, page }) => {
    await app.open({ flag: content, until: 'splash' });
    await page.clock.runFor(SPLASH_DELAY_MS + 100);
    const shown = destination === 'home' ? 'Create Image' : 'Next';
    await expect(page.getByRole('button', { name: shown }).first()).toBeVisible();
    await expect(logo(page)).toHaveCount(0);
    // Nothing lies below: the browser's Back has no screen of the app to return to.
    expect(await page.evaluate(() => history.state?.pixmuse)).not.toBe('screen');
  });
}

test.describe("the introduction's first picture", () => {
  const firstPicture = /\/assets\/assets\/1\.\w+\.(webp|png)$/;
  for (const { start, flag, asked } of [
    { start: 'a first run', flag: false, asked: true },
    { start: 'a returning start', flag: true, asked: false },
  ]) {
    test(`is asked for while the splash shows on ${start}: ${asked}`, async ({ app, page }) => {
      const requested: string[] = [];
      const noteRequests = async () =>
        page.on('request', (request) => {
          if (firstPicture.test(new URL(request.url()).pathname)) requested.push(request.url());
        });
      await app.open({ flag, until: 'splash', before: noteRequests });
      // Frames for the logo's paint (frames need the clock), still well inside the splash's two seconds.
      for (let step = 0; step < 20 && requested.length === 0; step += 1) await page.clock.runFor(50);
      await expect(page.getByText('PUSH THE LIMITS')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Create Image' })).toHaveCount(0);
      expect(requested.length > 0).toBe(asked);
      if (asked) expect(requested[0]).toMatch(/\.webp$/);
    });
  }
});
