/*
 * Tests the server that delivers the app, both through a browser loading real screens and through
 * bare requests with chosen headers. The browser test gathers responses while the app runs and
 * then checks their security, caching and compression headers. The bare requests read the hashed
 * file names out of the served index page, so they follow each new build. The app and generator
 * addresses come from the environment.
 */
import type { Response } from '@playwright/test';

import { expect, generatorUrl, snap, test } from './fixtures';
import { watchPolicyProblems } from './generator_steps';
import { expectHostAnswers } from './host_expectations';

const IMMUTABLE = 'public, max-age=31536000, immutable';

test("the app runs under its host's headers: every response carries them, with no CSP error", async ({
  app,
  page,
}) => {
  // Watching starts before the app opens, so problems during the first load are collected too.
  const problems = watchPolicyProblems(page);
  const responses: Response[] = [];
  const appOrigin = new URL(process.env.E2E_APP_URL ?? '').origin;
  page.on('response', (response) => {
    // Not blob: addresses, which share the origin but come from no host.
    if (response.url().startsWith(`${appOrigin}/`)) responses.push(response);
  });

  await app.open({ ads: true });
  await page.getByRole('button', { name: 'Examples' }).click();
  await expect(page.getByRole('img', { name: /^Picture made from the prompt/ }).nth(3)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await snap(page, 'host-headers-examples');

  expect(problems).toEqual([]);
  // The pages, the bundles, the pictures, the fonts (the route-fulfilled ad creative is not the host's).
  const served = responses.filter((response) => !response.fromServiceWorker());
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(served.length).toBeGreaterThan(10);
  for (const response of served) {
    const headers = response.headers();
    const path = new URL(response.url()).pathname;
    // The path passed as second argument becomes the failure message, which tells which response
    // broke the rule.
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy'], path).toContain("script-src 'self'");
    expect(headers['x-frame-options'], path).toBe('DENY');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy'], path).toContain('camera=()');
    // Files under these two folders must be cacheable for a year, while the pages below must be
    // revalidated at each use; a page kept that long would go on naming old files.
    if (/^\/(_expo\/static|assets)\//.test(path)) expect(headers['cache-control'], path).toBe(IMMUTABLE);
    if (path === '/' || path.endsWith('.html')) expect(headers['cache-control'], path).toBe('no-cache');
    // Text is sent compressed, as the browser asked.
    if (/\.(js|html)$|^\/$/.test(path)) expect(headers['content-encoding'], path).toMatch(/^(br|gzip)$/);
  }
  expect(served.some((response) => response.url().includes('/_expo/static/js/web/stack-'))).toBe(true);
});

test('the test server answers every path class as the table of every host says', async ({ request }) => {
  // Goes through the shared table row by row with soft checks, so one run reports all the rows
  // that differ. The generator's origin is passed because the policy's connect-src must name it.
  await expectHostAnswers(request, process.env.E2E_APP_URL ?? '', new URL(generatorUrl()).origin);
});

test('the host sends gzip to a client that takes only gzip, and nothing compressed to one that takes none', async ({
  request,
}) => {
  const html = await request.get('/');
  const script = (await html.text()).match(/\/_expo\/static\/js\/web\/index-[\w]+\.js/)?.[0];
  expect(script).toBeTruthy();
  // With both encodings on offer the server must pick br; q=0 rules br out although it is named,
  // leaving gzip; identity must bring no Content-Encoding header at all.
  for (const [accept, expected] of [
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ] as const) {
    const response = await request.get(script!, { headers: { 'accept-encoding': accept } });
    expect(response.headers()['content-encoding'], accept).toBe(expected);
    // Whatever the encoding, the body decodes to the same script.
    expect((await response.body()).length, accept).toBeGreaterThan(100_000);
  }
});

test("another page cannot frame the app: the host's headers refuse it before it loads", async ({ page }) => {
  const appUrl = process.env.E2E_APP_URL ?? '';
  // A page of another origin (the generator test server) that frames the app.
  await page.goto(new URL('/blank-for-framing', process.env.E2E_GEN_URL).href);
  await page.setContent(`<iframe src="${appUrl}?framed" style="width:390px;height:600px"></iframe>`);
  const frame = page.frameLocator('iframe');
  // A refused frame gives no event to wait for, and the absence checks below pass at once, so the
  // app gets time in which it could have appeared.
  await page.waitForTimeout(1500);
  await expect(frame.locator('#root')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'Create Image' })).toHaveCount(0);
});

test('the host answers a revalidation of an unchanged file with 304 and no body, and a changed one in full', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const script = html.match(/\/_expo\/static\/js\/web\/index-\w+\.js/)?.[0];
  const logo = html.match(/\/assets\/assets\/splash\.\w+\.webp/)?.[0];
  expect([script, logo]).toEqual([expect.any(String), expect.any(String)]);
  for (const path of ['/', script!, logo!]) {
    const first = await request.get(path);
    const tag = first.headers().etag ?? '';
    // The tag must be a strong one, in quotes and without W/, because the cases below build their
    // weak and listed forms from it.
    expect(tag, path).toMatch(/^"[\w-]+"$/);
    // If-None-Match is compared weakly and may hold a list, so the tag matches with a W/ prefix
    // and also after a foreign tag; a foreign tag alone must bring the full file.
    for (const [ifNoneMatch, status] of [
      [tag, 304],
      [`W/${tag}`, 304],
      [`"elsewhere", ${tag}`, 304],
      ['"elsewhere"', 200],
    ] as const) {
      const again = await request.get(path, { headers: { 'if-none-match': ifNoneMatch } });
      expect(again.status(), `${path} ${ifNoneMatch}`).toBe(status);
      // Ties the body to the status both ways: empty for 304, not empty for 200.
      expect((await again.body()).length > 0, `${path} ${ifNoneMatch}`).toBe(status === 200);
      // The 304 keeps the host's headers (a browser refreshes its copy's caching from them).
      expect(again.headers()['cache-control'], path).toBe(first.headers()['cache-control']);
    }
  }
  // Another encoding is another body, so another tag.
  const gzip = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } });
  const br = await request.get(script!, { headers: { 'accept-encoding': 'br' } });
  expect(gzip.headers().etag).not.toBe(br.headers().etag);
});
