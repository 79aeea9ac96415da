/*
 * Captures screens at several viewport sizes and logs the boxes of their texts and buttons, for a
 * person to compare. Each loop declares one test per size: the home and the page behind "How to
 * Use", the advice text after an image is created, and the first two introduction pages. The
 * measurements are only printed; the expectations just wait for the splash and the introduction.
 */
import { expect, openHome, pauseClock, seedFiles, DATA_FILE, BACKUP_FILE, snap, test } from './fixtures';
import { createImage, ADVICE } from './generator_steps';

for (const [w, h] of [[844, 390], [320, 568], [360, 640], [1280, 800]] as const) {
  test(`scratch home ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openHome(page);
    await snap(page, `zz-home-${w}x${h}`);
    const tag = await page.getByText('Turn text into Picture With Pixmuse art generator').boundingBox();
    console.log(w, h, 'tag', JSON.stringify(tag));
    for (const name of ['Create Image', 'How to Use', 'Examples']) {
      console.log(w, name, JSON.stringify(await page.getByRole('button', { name, exact: true }).boundingBox()));
    }
    await page.getByRole('button', { name: 'How to Use' }).click();
    await page.clock.runFor(1100);
    await snap(page, `zz-howto-${w}x${h}`);
  });
}
for (const w of [320, 360, 390, 412]) {
  test(`scratch bar ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: 700 });
    await openHome(page);
    await createImage(page);
    const t = await page.getByText(ADVICE).boundingBox();
    // A range over the text gives separate rectangles for its line boxes, so wrapping shows as
    // differing tops, which the single bounding box hides.
    const widths = await page.getByText(ADVICE).evaluate((el) => {
      const r = document.createRange(); r.selectNodeContents(el); return Array.from(r.getClientRects()).map((x) => [x.left, x.width, x.top]);
    });
    console.log('bar', w, JSON.stringify(t), JSON.stringify(widths));
    await snap(page, `zz-bar-${w}`);
  });
}
for (const [w, h] of [[320, 568], [360, 640], [390, 844], [844, 390]] as const) {
  test(`scratch intro ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    // Null for both names leaves no flag to read, so the introduction follows the splash.
    await seedFiles(page, { [DATA_FILE]: null, [BACKUP_FILE]: null });
    await pauseClock(page);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Pixmuse', exact: true }).first()).toBeVisible();
    await page.clock.runFor(2100);
    // Each poll moves the paused clock 50 ms, since page timers would not advance by themselves.
    await expect.poll(async () => { await page.clock.runFor(50); return page.getByText('PUSH THE LIMITS').count(); }).toBe(1);
    await snap(page, `zz-intro0-${w}x${h}`);
    // Several pages' buttons may match at once, and a click on more than one match is an error in
    // Playwright.
    await page.getByRole('button', { name: 'Next' }).first().click();
    await page.clock.runFor(600);
    await snap(page, `zz-intro1-${w}x${h}`);
    console.log('intro', w, h, JSON.stringify(await page.getByText('NO LIMITS TO YOUR IMAGINATION').boundingBox()));
  });
}
