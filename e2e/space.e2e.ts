// The stand-in Hugging Face Space (e2e/space_routes.mjs), framed as a Space's address is: the Space page
// from one origin, its Gradio app from another inside it.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, generatorUrl, snap, test } from './fixtures';
import { badge, createImage, expectHomeThatAsks, frame, stepUntil, watchErrors } from './generator_steps';

const spaceApp = process.env.E2E_SPACE_APP_URL;
const gradio = (page: Page) => frame(page).frameLocator('iframe[title="Text To Image"]');
const made = readFileSync('e2e/generator-page/made.png');
const spacePath = 'spaces/pixmuse/text-to-image';

test.describe('the stand-in Space', () => {
  test.skip(!spaceApp, 'no build with the stand-in Space');
  test.use({ baseURL: spaceApp });

  test('a person types a prompt, waits for the picture and taps Download: the bytes arrive', async ({
    app,
    page,
  }) => {
    const errors = watchErrors(page);
    await app.open({ ads: true });
    await createImage(page);
    await expect(gradio(page).getByRole('button', { name: 'Run' })).toBeVisible();
    await stepUntil(page, async () => (await badge(page).count()) === 0);
    await snap(page, 'space-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await snap(page, 'space-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await gradio(page).getByRole('textbox', { name: 'Prompt' }).fill('a lighthouse at dusk');
    await gradio(page).getByRole('button', { name: 'Run' }).click();
    // The queue and the steps, as the Space reports them while the picture is made.
    await stepUntil(
      page,
      () =>
        gradio(page)
          .getByText(/processing \| \d\/4 steps/)
          .isVisible(),
      50,
    );
    await stepUntil(page, () => gradio(page).getByRole('img', { name: 'Result' }).isVisible());
    await snap(page, 'space-result');

    const download = page.waitForEvent('download');
    await gradio(page).getByRole('link', { name: 'Download', exact: true }).click();
    const file = await (await download).path();
    expect(readFileSync(file).equals(made)).toBe(true);
    // The Space's own page is still there, with the picture.
    await expect(gradio(page).getByRole('img', { name: 'Result' })).toBeVisible();

    const copy = page.waitForEvent('download');
    await gradio(page).getByRole('link', { name: 'Download a copy' }).click();
    expect(readFileSync(await (await copy).path()).equals(made)).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a phone browser's keyboard: the prompt above it, the bar where it was", async ({ app, page }) => {
    // The viewport tag asks a phone browser to shrink the page itself for its keyboard (Chrome's
    // interactive-widget); desktop Chromium has no keyboard, so the shrink is made here by hand.
    const viewport = await page.request.get('/').then((answer) => answer.text());
    expect(viewport).toMatch(/<meta\s+name="viewport"\s+content="[^"]*interactive-widget=resizes-content/);
    await app.open({ ads: true });
    await createImage(page);
    const prompt = gradio(page).getByRole('textbox', { name: 'Prompt' });
    await expect(prompt).toBeVisible();
    await stepUntil(page, async () => (await badge(page).count()) === 0);
    const back = page.getByRole('button', { name: 'Back' });
    const barBefore = await back.boundingBox();
    await prompt.click();
    const keyboard = 336;
    await page.setViewportSize({ width: 390, height: 844 - keyboard });
    // As the browser does once its keyboard is up: the focused field is scrolled into what is left.
    await prompt.scrollIntoViewIfNeeded();
    const box = await prompt.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844 - keyboard);
    expect(box!.y).toBeGreaterThanOrEqual(barBefore!.y + barBefore!.height);
    expect(await back.boundingBox()).toEqual(barBefore);
    await expect(prompt).toBeFocused();
    await snap(page, 'space-keyboard-open');
  });

  // Each as Hugging Face shows it in the Space's place; on the web the frame cannot tell the app which.
  const stages: [string, string, RegExp][] = [
    ['asleep', `${spacePath}?stage=sleeping`, /This Space is sleeping due to inactivity/],
    ['paused', `${spacePath}?stage=paused`, /This Space has been paused by its owner/],
    ['building', `${spacePath}?stage=building`, /Build Queued/],
    ['in a runtime error', `${spacePath}?stage=runtime-error`, /Exit code: 1/],
    ['gone', 'spaces/gone/text-to-image', /Sorry, we can't find the page you are looking for/],
  ];
  for (const [name, change, text] of stages) {
    test(`a Space that is ${name}: its page in the frame, the bar and Back as ever`, async ({
      app,
      page,
    }) => {
      const space = new URL(spacePath, generatorUrl()).href;
      await page.route(space, (route) => route.continue({ url: new URL(change, generatorUrl()).href }));
      await app.open({ ads: true });
      await createImage(page);
      await expect(frame(page).getByText(text)).toBeVisible();
      await stepUntil(page, async () => (await badge(page).count()) === 0);
      await snap(page, `space-${name.replaceAll(' ', '-')}`);
      await page.goBack();
      await expectHomeThatAsks(page);
    });
  }

  for (const delay of [0, 50, 100]) {
    test(`Back ${delay} ms after a link inside the Space loads: the home`, async ({ app, page }) => {
      await app.open({ ads: true });
      await createImage(page);
      await expect(gradio(page).getByRole('button', { name: 'Run' })).toBeVisible();
      // The first page's line about its owner lies over the page's foot, where the link is.
      await page.getByRole('button', { name: 'OK' }).click();
      await page.clock.resume();
      await gradio(page).getByRole('link', { name: 'Use via API' }).click();
      await expect(gradio(page).getByRole('heading', { name: 'API documentation' })).toBeVisible();
      if (delay) await page.waitForTimeout(delay);
      await page.goBack();
      await expectHomeThatAsks(page);
    });
  }
});
