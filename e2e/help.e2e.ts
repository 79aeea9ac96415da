/*
 * Drives the How to Use and Examples screens from the home menu and checks what a user gets there:
 * picture sizes and fit, scrolling, text selection, copying and the two ways back. A generated red
 * ramp takes the place of one packaged picture, so the colours at its edges tell a cropped fit
 * from a stretched one. That replacement has to be routed before the app opens, or the real
 * picture could already be loaded. Page timers follow a clock the tests move themselves, so
 * opening a screen includes a run of that clock.
 */
import type { Locator, Page } from '@playwright/test';

import { type App, expect, pixelsOf, snap, test } from './fixtures';

/**
 * Spelling and odd spacing count: the selection and clipboard checks compare these strings
 * character for character. Order counts too, since the tests take entry 0 and its neighbour 1 for
 * the drag and entry 3 as the last on the screen.
 */
const PROMPTS = [
  '1. Horse with dramatic lighting , detaild (Copy text to try)',
  '2. cute and adorable ferret wizard (Copy text to try)',
  '3. digital robotic girl (Copy text to try)',
  '4. digital treehouse with fireflies ,vivid colors.4k (Copy text to try)',
];

/** From the home menu to a help screen; the home's default leaves no advertisement in the way. */
async function openFromHome(app: App, page: Page, button: 'How to Use' | 'Examples'): Promise<void> {
  await app.open();
  await page.getByRole('button', { name: button }).click();
  // The page's timers move only as far as the test runs them, so the screen change needs this
  // push. The Back button then proves the arrival, because the home has none.
  await page.clock.runFor(1100);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

/** A 4:1 picture whose red rises from 0 at the left edge to 255 at the right. */
async function wideRamp(page: Page): Promise<Buffer> {
  // Drawn in a second page of the same context, so the page under test keeps its document, history
  // and clock position.
  const scratch = await page.context().newPage();
  const dataUrl = await scratch.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    const ramp = context.createLinearGradient(0, 0, 1200, 0);
    ramp.addColorStop(0, 'rgb(0, 128, 0)');
    ramp.addColorStop(1, 'rgb(255, 128, 0)');
    context.fillStyle = ramp;
    context.fillRect(0, 0, 1200, 300);
    return canvas.toDataURL('image/png');
  });
  await scratch.close();
  // A data URL is a header, a comma and the base64 body; only the part after the comma is the PNG.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Serves `picture` in place of the packaged asset whose file name starts with `name`. */
async function replaceAsset(page: Page, name: string, picture: Buffer): Promise<void> {
  // The pattern is open at the front, so nested asset folders match as well, and the dot after the
  // name keeps "e1" from also catching a name such as "e10". The reply is declared PNG whatever
  // extension was asked for.
  await page.route(new RegExp(`/assets/${name}\\.[0-9a-f]+\\.\\w+$`), (route) =>
    route.fulfill({ body: picture, contentType: 'image/png' }),
  );
}

/** The red channel of the rendered pixels just inside the left and right edges of `box`, halfway down. */
async function edgeReds(page: Page, box: Locator): Promise<number[]> {
  const { width, height } = (await box.boundingBox())!;
  const png = await box.screenshot();
  const y = Math.floor(height / 2);
  // The samples sit three pixels in from either side, clear of blended edge pixels: for a box 351
  // wide, whose columns run from 0 to 350, they are columns 3 and 347.
  const pixels = await pixelsOf(page, png, [
    [3, y],
    [Math.floor(width) - 4, y],
  ]);
  return pixels.map(([red]) => red!);
}

/** Wheels the column down, as a user would, until it can go no further. */
async function scrollToEnd(page: Page, inside: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the column.
  await page.mouse.move(195, 400);
  await expect
    .poll(async () => {
      // The browser applies a wheel turn some time after the call returns, so each poll turns it
      // again and then measures; turns past the end do no harm.
      await page.mouse.wheel(0, 1000);
      return inside.evaluate((node) => {
        let element: HTMLElement | null = node as HTMLElement;
        // Climbs from the given element to its nearest ancestor whose computed overflow-y scrolls.
        // With no such ancestor the loop ends on null and the reads below throw, failing the test.
        while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
          element = element.parentElement;
        }
        // A column too short to scroll is at its end from the start, so scrollTop must also be
        // above 0. The one pixel of slack absorbs fractional scroll positions, which clientHeight
        // and scrollHeight round away.
        return (
          element!.scrollTop > 0 && element!.scrollTop + element!.clientHeight >= element!.scrollHeight - 1
        );
      });
    })
    .toBe(true);
}

/** How far below the bottom of the picture the scrolled column ends. */
async function spaceBelow(picture: Locator): Promise<number> {
  // Both bottoms are viewport coordinates, so the result depends on the scroll position and means
  // the column's end padding only after scrollToEnd.
  return picture.evaluate((node) => {
    let element: HTMLElement | null = node as HTMLElement;
    while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    return element!.getBoundingClientRect().bottom - node.getBoundingClientRect().bottom;
  });
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

test.describe('how to use', () => {
  test('two steps over screenshots cropped to cover 351 by 450; the column scrolls to its end', async ({
    app,
    page,
  }) => {
    // Routed before the app opens, so that no request for the picture can slip past the
    // replacement.
    await replaceAsset(page, 'sc1', await wideRamp(page));
    await openFromHome(app, page, 'How to Use');
    await expect(
      page.getByText('1. Enter text prompt and click on Generate Image', { exact: true }),
    ).toBeVisible();
    const second = page.getByText(/^2\. Sit back/);
    // Compared through textContent because text locators collapse whitespace and would accept the
    // line without its break or its 13 spaces.
    expect(await second.evaluate((node) => node.textContent)).toBe(
      `2. Sit back and relax while generating art\n${' '.repeat(13)}and get your result image`,
    );
    // The indent shows: the second line starts well to the right of the first.
    const lines = await second.evaluate((node) => {
      // A range over the text yields a rectangle for each rendered line piece, so the left edges
      // of the first and last show the indent as drawn, not just as stored.
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].map((rect) => Math.round(rect.left));
    });
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines[lines.length - 1]!).toBeGreaterThan(lines[0]! + 30);

    const shots = [
      page.getByRole('img', { name: /^Step 1 screenshot: / }),
      page.getByRole('img', { name: /^Step 2 screenshot: / }),
    ];
    for (const shot of shots) {
      const box = (await shot.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([351, 450]);
    }
    await snap(page, 'how-to-use-top');

    // A 4:1 picture covering a narrower box shows only its middle: no ramp from edge to edge.
    const [left, right] = await edgeReds(page, shots[0]!);
    expect(left).toBeGreaterThan(80);
    expect(right).toBeLessThan(175);

    await scrollToEnd(page, shots[1]!);
    await expect(shots[1]!).toBeInViewport({ ratio: 1 });
    expect(Math.round(await spaceBelow(shots[1]!))).toBe(50);
    await expect(page.getByRole('button', { name: 'Back' })).not.toBeInViewport();
    await snap(page, 'how-to-use-end');
  });
});

test.describe('examples', () => {
  test('four prompts over pictures stretched to 351 by 450; the column scrolls to its end', async ({
    app,
    page,
  }) => {
    await replaceAsset(page, 'e1', await wideRamp(page));
    await openFromHome(app, page, 'Examples');
    for (const prompt of PROMPTS) await expect(page.getByText(prompt, { exact: true })).toHaveCount(1);
    // Each picture is named by the prompt that made it.
    const pictures = [
      'Horse with dramatic lighting , detaild',
      'cute and adorable ferret wizard',
      'digital robotic girl',
      'digital treehouse with fireflies ,vivid colors.4k',
    ].map((words) => page.getByRole('img', { name: `Picture made from the prompt: ${words}`, exact: true }));
    for (const picture of pictures) {
      await picture.scrollIntoViewIfNeeded();
      const box = (await picture.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([351, 450]);
    }
    // The loop above left the column at the last picture; the snapshot is meant to show the first.
    await pictures[0]!.scrollIntoViewIfNeeded();
    await snap(page, 'examples-top');

    // Stretched, the whole 4:1 ramp is squeezed into the box: red runs from edge to edge.
    const [left, right] = await edgeReds(page, pictures[0]!);
    expect(left).toBeLessThan(20);
    expect(right).toBeGreaterThan(235);

    await scrollToEnd(page, pictures[3]!);
    await expect(pictures[3]!).toBeInViewport({ ratio: 1 });
    expect(Math.round(await spaceBelow(pictures[3]!))).toBe(50);
    await expect(page.getByText(PROMPTS[3]!, { exact: true })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Back' })).not.toBeInViewport();
    await snap(page, 'examples-end');
  });

  test('select-all inside a prompt selects it alone, and copy puts exactly its text on the clipboard', async ({
    app,
    page,
  }) => {
    await openFromHome(app, page, 'Examples');
    // Seeds the clipboard with other text, so a copy that does nothing cannot pass on leftovers.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    const first = page.getByText(PROMPTS[0]!, { exact: true });
    // The click puts the selection inside this prompt, which is where select-all then starts from.
    await first.click();
    await page.keyboard.press('ControlOrMeta+A');
    expect(await selectedText(page)).toBe(PROMPTS[0]);
    const others = await page.evaluate((texts) => {
      const selection = window.getSelection()!;
      // A wrapper around a single prompt has the same textContent, so only elements without child
      // elements count.
      const nodes = [...document.querySelectorAll('div, span')].filter(
        (node) => texts.includes(node.textContent ?? '') && node.children.length === 0,
      );
      return {
        found: nodes.length,
        touched: nodes.filter((node) => selection.containsNode(node, true)).length,
      };
    }, PROMPTS.slice(1));
    // Finding exactly 3 matters as much as touching 0: had the search matched nothing, no prompt
    // would be touched either. Partial overlap counts as touched.
    expect(others).toEqual({ found: 3, touched: 0 });
    await snap(page, 'examples-select-all');
    await page.keyboard.press('ControlOrMeta+C');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PROMPTS[0]);

    // The same in entry 3 leaves entry 1 alone.
    await page.getByText(PROMPTS[2]!, { exact: true }).click();
    await page.keyboard.press('ControlOrMeta+A');
    expect(await selectedText(page)).toBe(PROMPTS[2]);
  });

  test('a drag from one prompt into the next stops at the edge of the first', async ({ app, page }) => {
    await openFromHome(app, page, 'Examples');
    const from = (await page.getByText(PROMPTS[0]!, { exact: true }).boundingBox())!;
    const to = (await page.getByText(PROMPTS[1]!, { exact: true }).boundingBox())!;
    // Starts 30 pixels into the first prompt, so the selection begins inside its text, and ends in
    // the middle of the second.
    await page.mouse.move(from.x + 30, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
    await page.mouse.up();
    const selected = await selectedText(page);
    // Every string ends with the empty string, so the length check keeps a drag that selected
    // nothing from passing the next line. That line then shows that the selection reaches the
    // prompt's end and takes nothing from the second.
    expect(selected.length).toBeGreaterThan(10);
    expect(PROMPTS[0]!.endsWith(selected)).toBe(true);
  });
});

/**
 * The const assertion keeps the literal types, which openFromHome needs for its button parameter.
 */
const backs = [
  ['How to Use', 'the back arrow'],
  ['How to Use', 'browser Back'],
  ['Examples', 'the back arrow'],
  ['Examples', 'browser Back'],
] as const;

for (const [button, way] of backs) {
  test(`${button}: ${way} lands on the home, whose own Back then asks before leaving`, async ({
    app,
    page,
  }) => {
    await openFromHome(app, page, button);
    if (way !== 'browser Back') {
      // The screen as a user sees it, with its own pictures.
      await page.waitForLoadState('networkidle');
      await snap(page, button === 'How to Use' ? 'how-to-use' : 'examples');
    }
    if (way === 'browser Back') await page.goBack();
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: button })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // No question may be open yet, so the one expected below can come only from the second Back.
    await expect(page.getByText('Do you want to exit the app?')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Do you want to exit the app?')).toBeVisible();
  });
}
