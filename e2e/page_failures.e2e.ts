import type { Page } from '@playwright/test';

import { expect, generatorUrl, snap, test } from './fixtures';
import {
  ADVICE,
  badge,
  createImage,
  frame,
  holdGenerator,
  openGenerator,
  stepUntil,
  watchErrors,
} from './generator_steps';

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
/** A port of this machine where nothing listens: a connection to it is refused. */
const DEAD_PORT = 47889;

/** Sends every request for the generator page's origin to a port that refuses it, until `answer`. */
async function refuseGenerator(page: Page) {
  const origin = new URL(generatorUrl()).origin;
  const pattern = `${origin}/**`;
  await page.route(pattern, (route) => {
    const url = new URL(route.request().url());
    url.port = String(DEAD_PORT);
    return route.continue({ url: url.href });
  });
  return { answer: () => page.unroute(pattern) };
}

test.describe('a page that cannot be shown is explained, with "Try again"', () => {
  test('the generator origin refusing connections: the message at once; once it answers, the page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const refused = await refuseGenerator(page);
    await openGenerator(page);
    // Without any clock moving: the probe's refusal alone shows it.
    await expect(page.getByText('The image page could not be reached.')).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(ADVICE)).toBeVisible();
    await snap(page, 'generator-unreachable');
    await page.setViewportSize({ width: 360, height: 800 });
    await snap(page, 'generator-unreachable-360');

    await refused.answer();
    await tryAgain(page).click();
    await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(tryAgain(page)).toHaveCount(0);
    // Browser Back still leaves at once.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
    expect(errors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  test('"Try again" while the origin still refuses: the badge shows the attempt, then the message again', async ({
    page,
  }) => {
    await refuseGenerator(page);
    await openGenerator(page);
    await expect(page.getByText('The image page could not be reached.')).toBeVisible();
    await tryAgain(page).click();
    await expect(badge(page)).toBeVisible();
    await expect(page.getByText('The image page could not be reached.')).toHaveCount(0);
    await snap(page, 'generator-trying');
    await page.clock.runFor(1000);
    await expect(badge(page)).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.getByText('The image page could not be reached.')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test('a page that never finishes: the badge goes after 30 s, with the message; "Try again" loads it', async ({
    page,
  }) => {
    const gate = await holdGenerator(page);
    await openGenerator(page);
    await expect(badge(page)).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(badge(page)).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(page.getByText('The image page is taking too long to load.')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await snap(page, 'generator-slow');

    await tryAgain(page).click();
    await expect(badge(page)).toBeVisible();
    await expect.poll(() => gate.held.length).toBeGreaterThanOrEqual(1);
    gate.release();
    await expect(frame(page).getByRole('button', { name: 'Generate Image' })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });
});

test.describe('the default address, a Hugging Face Space', () => {
  const defaultApp = process.env.E2E_DEFAULT_APP_URL;
  test.skip(!defaultApp, 'no build with the default address');
  test.use({ baseURL: defaultApp });

  test("huggingface.co forbids framing; the Space's own hf.space address shows in the frame", async ({
    app,
    page,
    context,
  }) => {
    const asked: string[] = [];
    await context.route('https://huggingface.co/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        headers: { 'content-type': 'text/html', 'x-frame-options': 'DENY' },
        body: '<!doctype html><h1>Hugging Face</h1>',
      });
    });
    await context.route('https://black-forest-labs-flux-1-schnell.hf.space/**', (route) =>
      route.fulfill({
        headers: { 'content-type': 'text/html' },
        body: '<!doctype html><title>Space</title><h1>FLUX.1 [schnell]</h1><button>Generate</button>',
      }),
    );
    await app.open({ ads: true });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("connect-src 'self' https://black-forest-labs-flux-1-schnell.hf.space;");
    await createImage(page);
    await expect(frame(page).getByRole('heading', { name: 'FLUX.1 [schnell]' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      'https://black-forest-labs-flux-1-schnell.hf.space/',
    );
    await stepUntil(page, async () => (await badge(page).count()) === 0);
    await expect(tryAgain(page)).toHaveCount(0);
    expect(asked).toEqual([]);
    await snap(page, 'generator-space');
  });
});
