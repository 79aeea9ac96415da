import type { Page } from '@playwright/test';

import { serveStatic } from '../scripts/serve.mjs';
import { expect, test } from './fixtures';

const KIB = 1024;
/**
 * Body bytes the page asks for before its logo is painted, against what a page of the logo alone sends
 * (the same page answer and the logo's WebP): the logo first on the wire, the app's entry after it.
 */
const BEFORE_LOGO_RATIO = 1.5;
/**
 * Body bytes the page asks for itself, before the service worker is fetched (which the app asks for only
 * once its first screen's pictures are in): today's figure (302 KiB) and a little.
 */
const BEFORE_WORKER_KIB = 320;
/** Body bytes of the whole first visit, the service worker's copy included (429 KiB today). */
const FIRST_VISIT_KIB = 450;
// The help screens' pictures: a first visit has not opened them when its first picture is painted.
const NOT_YET_OPENED = /\/assets\/assets\/(e\d|sc\d)\./;
const LOGO = /\/assets\/assets\/splash\.\w+\.webp$/;

/** The paths the page asked for before its logo was painted, from the page's own timings. */
const askedBeforeLogo = (page: Page) =>
  page.evaluate(async (logo) => {
    const painted = await new Promise<number>((done) => {
      new PerformanceObserver((list) => {
        const entry = list
          .getEntries()
          .find((candidate) => new RegExp(logo).test((candidate as LargestContentfulPaint).url));
        if (entry) done((entry as LargestContentfulPaint).renderTime || entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < painted)
      .map((entry) => new URL(entry.name).pathname);
  }, LOGO.source);

/** Taps the "Next" in view until the home is up. */
async function leaveIntroduction(page: Page): Promise<void> {
  const home = page.getByRole('button', { name: 'Create Image' });
  for (let tap = 0; tap < 3 && !(await home.isVisible()); tap += 1) {
    const width = page.viewportSize()!.width;
    for (const button of await page.getByRole('button', { name: 'Next' }).all()) {
      const box = await button.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= width) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        break;
      }
    }
    await page.waitForTimeout(700);
  }
  await expect(home).toBeVisible();
}

interface Sent {
  path: string;
  /** The build's file served: one file under two addresses is still sent twice. */
  file: string;
  status: number;
  bytes: number;
}

test('a first visit sends the logo first, each file once, nothing of an unopened screen before the introduction is left, and stays within its bytes', async ({
  browser,
}) => {
  // A server of its own, so that every answer of this one visit is counted where it is sent.
  const sent: Sent[] = [];
  const host = await serveStatic(process.env.E2E_BUILD_DIR ?? '', 0, '127.0.0.1', {
    // The home's house ad loads its creative as the home opens: the ad's bytes, not the app's. (A route
    // would turn off the browser's HTTP cache, from which the worker keeps the page's files.)
    onResponse: (entry: Sent) => void (/\/interstitial\./.test(entry.path) || sent.push(entry)),
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${host.port}/`);
    await expect(page.getByText('PUSH THE LIMITS')).toBeVisible();
    // The introduction's first picture painted: loaded, and a frame drawn after it.
    await page.waitForFunction(() =>
      [...document.images].some(
        (image) =>
          /\/assets\/assets\/1\.\w+\.webp$/.test(image.currentSrc) &&
          image.complete &&
          image.naturalWidth > 0,
      ),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // Once the introduction is idle the worker keeps its copy; it is ready when that is done.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForTimeout(1000);
    const onIntroduction = sent.length;
    const beforeLogo = await askedBeforeLogo(page);
    await leaveIntroduction(page);
    // The worker keeps the help screens' pictures once the home is up.
    await expect
      .poll(() => sent.filter((entry) => NOT_YET_OPENED.test(entry.path)).length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(1000);

    // In the order the server sent them: what came before the worker's script is the page's own.
    const worker = sent.findIndex((entry) => entry.path === '/sw.js');
    expect(worker).toBeGreaterThan(0);
    const beforeWorker = sent.slice(0, worker);
    expect(beforeWorker.map((entry) => entry.path)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/assets\/assets\/1\.\w+\.webp$/)]),
    );
    const kib = (list: Sent[]) => list.reduce((sum, entry) => sum + entry.bytes, 0) / KIB;
    // What a page of the logo alone sends: the page and the logo.
    const logoOnly = kib(sent.filter((entry) => entry.path === '/' || LOGO.test(entry.path)).slice(0, 2));
    const firstAnswer = (path: string) => sent.find((entry) => entry.path === path);
    const sentBeforeLogo = kib(
      ['/', ...beforeLogo].map((path) => firstAnswer(path)).filter((entry) => entry !== undefined),
    );
    const line = `before the logo ${sentBeforeLogo.toFixed(1)} KiB (${beforeLogo.join(', ')}), ${(sentBeforeLogo / logoOnly).toFixed(2)} of the logo-only page's ${logoOnly.toFixed(1)} (budget ${BEFORE_LOGO_RATIO}); before the worker ${kib(beforeWorker).toFixed(1)} KiB (budget ${BEFORE_WORKER_KIB}); in all ${kib(sent).toFixed(1)} KiB in ${sent.length} answers (budget ${FIRST_VISIT_KIB})`;
    test.info().annotations.push({ type: 'first visit', description: line });
    console.log(`First visit, body bytes: ${line}`);

    const withBody = sent.filter((entry) => entry.bytes > 0).map((entry) => entry.file);
    expect(withBody.filter((path, i) => withBody.indexOf(path) !== i)).toEqual([]);
    expect(beforeWorker.map((entry) => entry.path).filter((path) => NOT_YET_OPENED.test(path))).toEqual([]);
    // The pictures the first screens show come as WebP, never beside their originals.
    expect(
      sent
        .map((entry) => entry.path)
        .filter((path) => /\.(png|gif|jpe?g)$/.test(path) && path.startsWith('/assets/')),
    ).toEqual([]);
    // The entry and the fonts come after the logo.
    expect(beforeLogo.filter((path) => /\.(js|woff2)$/.test(path) && path !== '/start-check.js')).toEqual([]);
    expect(sentBeforeLogo / logoOnly).toBeLessThanOrEqual(BEFORE_LOGO_RATIO);
    expect(sent.slice(0, onIntroduction).filter((entry) => NOT_YET_OPENED.test(entry.path))).toEqual([]);
    expect(kib(beforeWorker)).toBeLessThanOrEqual(BEFORE_WORKER_KIB);
    expect(kib(sent)).toBeLessThanOrEqual(FIRST_VISIT_KIB);
  } finally {
    await context.close();
    host.server.close();
  }
});
