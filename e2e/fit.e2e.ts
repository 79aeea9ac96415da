// Every screen at the sizes people hold: a phone's browser sideways, the smallest phones, a desktop window.
import type { Locator, Page } from '@playwright/test';

import { expect, pixelsOf, snap, test } from './fixtures';
import { ADVICE, createImage } from './generator_steps';

const PROMPT_4 = '4. digital treehouse with fireflies ,vivid colors.4k (Copy text to try)';
const TAG_LINE = 'Turn text into Picture With Pixmuse art generator';

/** Turns the wheel over the column's middle, `step` at a time (negative: up), until `done` holds. */
async function wheelUntil(page: Page, done: () => Promise<boolean>, step = 60): Promise<void> {
  // The wheel event lands where the mouse is, so the pointer must first be over the column or the
  // page may not scroll.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await expect
    .poll(
      async () => {
        // The check comes before the turn, so a target already in place is not scrolled past. With
        // a poll every 100 ms for 15 s there is time for at most about 150 turns, some 9000 pixels
        // at the default step.
        if (await done()) return true;
        await page.mouse.wheel(0, step);
        return false;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
}

/** Whether the whole of `target` lies inside the window. */
async function wholeInView(page: Page, target: Locator): Promise<boolean> {
  // The box is in window coordinates, and null while the element is not visible, which counts as
  // not in view. A target larger than the window can never pass, so callers wait for one edge of
  // such a target instead.
  const box = await target.boundingBox();
  const { width, height } = page.viewportSize()!;
  return !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

/** A tap at the middle of `target`, as a person makes it: only what is drawn there gets it. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // A raw mouse click neither scrolls nor waits for the target, unlike a locator's click, so the
  // target must already be in view.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Each home button with a text that shows its screen has opened. The second item is a function
 * because a page exists only once a test runs.
 */
const landings = [
  ['Create Image', (page: Page) => page.getByText(ADVICE)],
  ['How to Use', (page: Page) => page.getByText('1. Enter text prompt and click on Generate Image')],
  ['Examples', (page: Page) => page.getByText('1. Horse with dramatic lighting', { exact: false })],
] as const;

for (const [width, height] of [
  [844, 390],
  [320, 568],
] as const) {
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('every home button can be scrolled to and tapped', async ({ page, app }) => {
      await app.open();
      await snap(page, `fit-home-${width}x${height}`);
      for (const [name, landed] of landings) {
        const button = page.getByRole('button', { name, exact: true });
        // The wheel turns downwards here, so a button above the current scroll position would not
        // be reached: the landings have to follow the order of the buttons down the column.
        await wheelUntil(page, () => wholeInView(page, button));
        await tapMiddle(page, button);
        // The clock is paused by app.open, so the change of screen moves on only when the test
        // runs the time for it.
        await page.clock.runFor(1100);
        await expect(landed(page)).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.clock.runFor(1100);
        await expect(button).toBeVisible();
      }
    });

    test('the last entry of each help screen can be scrolled to, whole, and tapped', async ({
      page,
      app,
    }) => {
      await app.open();
      for (const [name, last] of [
        ['How to Use', page.getByRole('img', { name: /^Step 2 screenshot/ })],
        ['Examples', page.getByText(PROMPT_4)],
      ] as const) {
        const button = page.getByRole('button', { name, exact: true });
        await wheelUntil(page, () => wholeInView(page, button));
        await tapMiddle(page, button);
        await page.clock.runFor(1100);
        // The column's end: the last picture's bottom edge comes into the window.
        const lastPicture = page.getByRole('img').last();
        // Only the bottom edge is asked for, since a picture taller than the window could never be
        // whole in view.
        await wheelUntil(page, async () => {
          const box = await lastPicture.boundingBox();
          return !!box && box.y + box.height <= page.viewportSize()!.height;
        });
        if (name === 'Examples') {
          // Its picture is taller than the window: back up to the prompt above it.
          await wheelUntil(page, () => wholeInView(page, last), -60);
          // Nothing lies over it: the point at its middle is the prompt's own.
          const box = (await last.boundingBox())!;
          // The box and elementFromPoint both use window coordinates, so the point needs no
          // conversion. Anything drawn over the prompt would be returned in its place, and its
          // text would not match.
          const hit = await page.evaluate(
            ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '',
            [box.x + box.width / 2, box.y + box.height / 2],
          );
          expect(hit).toContain('digital treehouse');
        } else {
          await expect(last).toBeInViewport();
        }
        await snap(page, `fit-${name === 'Examples' ? 'examples' : 'how-to-use'}-end-${width}x${height}`);
        // Leaves through the browser's history, where the test above uses the screen's own Back
        // button.
        await page.goBack();
        await page.clock.runFor(1100);
        await expect(button).toBeVisible();
      }
    });
  });
}

test.describe('the advice line', () => {
  for (const width of [320, 360, 390, 412]) {
    test(`at ${width} wide: one line, whole, clear of the back control, centred with its gap`, async ({
      page,
      app,
    }) => {
      // Set before the app opens, so that the line is laid out for this width from the start.
      await page.setViewportSize({ width, height: 700 });
      await app.open();
      await createImage(page);
      // The line is fitted once it has been measured, which the page reports on its timers.
      for (let step = 0; step < 5; step += 1) {
        await page.clock.runFor(50);
        await page.waitForTimeout(50);
      }
      const advice = page.getByText(ADVICE);
      const bar = (await page.getByRole('banner').boundingBox())!;
      const measure = () =>
        advice.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // Text gives a rectangle for each line it occupies, so the distinct tops count the
          // lines: tops of 20.2 and 34.2 become 20 and 34, two lines. Rounding keeps fragments of
          // one line from counting twice.
          const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          return {
            lines: tops.size,
            cut: element.scrollWidth > element.clientWidth + 0.5,
            size: parseFloat(getComputedStyle(element).fontSize),
          };
        });
      // Polled because the fitting may still be going on; the size and the box are read after the
      // line has settled to one.
      await expect.poll(async () => (await measure()).lines).toBe(1);
      const { cut, size } = await measure();
      const box = (await advice.boundingBox())!;
      expect(cut).toBe(false);
      expect(size).toBeGreaterThanOrEqual(9);
      expect(size).toBeLessThanOrEqual(11);
      // The first 56 pixels of the bar are kept for the back control.
      expect(box.x).toBeGreaterThanOrEqual(bar.x + 56);
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
      // What is centred is the line together with a 30 pixel gap on its left. In a bar from 0 to
      // 360, a line from 100 to 290 gives (70 + 290) / 2 = 180, the bar's middle.
      const centre = (box.x - 30 + box.x + box.width) / 2;
      expect(Math.abs(centre - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);
      await snap(page, `fit-advice-${width}`);
    });
  }
});

/** Relative luminance of an sRGB colour, as the contrast ratio takes it. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve, taking 0 to 0 and 255 to 1. The weights below add up to 1, so white has
  // luminance 1 and black 0.
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

for (const [width, height] of [
  [320, 568],
  [360, 640],
] as const) {
  test(`the second introduction title stands out from its picture at ${width}x${height} (3:1 at least)`, async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width, height });
    await app.open({ flag: false });
    const first = page.getByRole('heading', { name: 'PUSH THE LIMITS' });
    await expect
      .poll(async () => {
        // The clock moves only while the title is hidden, so the introduction is not run on
        // further than needed.
        if (!(await first.isVisible())) await page.clock.runFor(50);
        return first.isVisible();
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Next' }).first().click();
    await page.clock.runFor(600);
    const title = page.getByRole('heading', { name: 'NO LIMITS TO YOUR IMAGINATION' });
    await expect(title).toBeInViewport();
    await snap(page, `fit-introduction-2-${width}x${height}`);
    const box = (await title.boundingBox())!;
    // What lies behind the words: the same page with the words drawn clear.
    await title.evaluate((element) => ((element as HTMLElement).style.color = 'transparent'));
    // Transparent words keep their place in the layout, so the box measured before still marks
    // where they stand.
    const png = await page.screenshot();
    const points: [number, number][] = [];
    // Samples the centres of a 16 by 8 grid over the title, 128 points. With the box at x 20 and
    // 280 wide, the first column is at 28.75, rounded to 29. The points are used as image pixels,
    // so the screenshot must have one pixel to each CSS pixel.
    for (let row = 0; row < 8; row += 1) {
      for (let column = 0; column < 16; column += 1) {
        points.push([
          Math.round(box.x + ((column + 0.5) / 16) * box.width),
          Math.round(box.y + ((row + 0.5) / 8) * box.height),
        ]);
      }
    }
    // The title is taken as white, so the lightest point behind it is the worst case. A luminance
    // of 0.25 there gives 1.05 / 0.30 = 3.5, which passes; the limit of 3 is reached at 0.30.
    const lightest = Math.max(...(await pixelsOf(page, png, points)).map(luminance));
    const contrast = 1.05 / (lightest + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(3);
  });
}

test('the home tag line keeps clear of the screen edges at 360 and stays one line at 390', async ({
  page,
  app,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await app.open();
  const tagLine = page.getByText(TAG_LINE);
  const narrow = (await tagLine.boundingBox())!;
  expect(narrow.x).toBeGreaterThanOrEqual(8);
  // 352 is the width of 360 less the same 8 pixels as on the left, and 180 below is the middle.
  expect(narrow.x + narrow.width).toBeLessThanOrEqual(352);
  expect(Math.abs(narrow.x + narrow.width / 2 - 180)).toBeLessThanOrEqual(1);
  await snap(page, 'fit-home-360x640');
  await page.setViewportSize({ width: 390, height: 844 });
  // The new width takes effect after a fresh layout, hence the poll. A height under 30 pixels
  // stands for a single line.
  await expect.poll(async () => (await tagLine.boundingBox())!.height).toBeLessThan(30);
});

test('on a desktop window the wheel over the margins beside the column scrolls it', async ({ page, app }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.open();
  await page.getByRole('button', { name: 'Examples' }).click();
  await page.clock.runFor(1100);
  const back = page.getByRole('button', { name: 'Back' });
  // The back button scrolls with the column, so the distance it rises is the distance scrolled.
  const before = (await back.boundingBox())!.y;
  // One point in the left margin and one in the right. The two turns come to 600 pixels and at
  // least 500 is asked for, so a single working margin, giving 300, is not enough.
  for (const x of [100, 1180]) {
    await page.mouse.move(x, 400);
    await page.mouse.wheel(0, 300);
  }
  await expect.poll(async () => before - (await back.boundingBox())!.y).toBeGreaterThanOrEqual(500);
});

test('the How to Use screenshots have the shape of their box at 390 and are shown whole enough to read at 320 and 1280', async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'How to Use' }).click();
  await page.clock.runFor(1100);
  for (const width of [390, 320, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    for (const [index, name] of [
      [1, /^Step 1 screenshot/],
      [2, /^Step 2 screenshot/],
    ] as const) {
      const shot = page.getByRole('img', { name });
      await shot.scrollIntoViewIfNeeded();
      const box = (await shot.boundingBox())!;
      // Nine tenths of a column that stops growing at 480: 351 at 390, 288 at 320 and 432 at 1280,
      // each to within half a pixel.
      expect(box.width).toBeCloseTo(Math.min(width, 480) * 0.9, 0);
      expect(box.height).toBeCloseTo(450, 0);
      const natural = await shot.evaluate((element) => {
        // The element with the image role may be a wrapper around the picture or the picture
        // itself; the natural size can be read only from the latter.
        const image = element.querySelector('img') ?? (element as HTMLImageElement);
        return image.naturalWidth / image.naturalHeight;
      });
      // Drawn for the box a 390-wide phone shows: cover cuts nothing there.
      expect(natural).toBeCloseTo(351 / 450, 2);
      await shot.screenshot({ path: `e2e-results/screenshots/fit-screenshot-${index}-${width}.png` });
    }
  }
});
