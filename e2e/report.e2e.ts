// "Report a picture" against a real local report endpoint (another origin, with CORS, as a real one is),
// the report kept while the network is off and sent when it is back, the line about the page's owner, and
// the privacy policy on How to Use. The second build carries REPORT_URL and PRIVACY_POLICY_URL.
import { createServer, type Server } from 'node:http';
import type { Browser, Page } from '@playwright/test';

import { App, DATA_FILE, expect, readFile, snap, test } from './fixtures';
import { createImage, setOffline, stepUntil } from './generator_steps';
import { serveStatic } from '../scripts/serve.mjs';

const reportUrl = new URL(process.env.E2E_REPORT_URL ?? 'http://127.0.0.1:1/report');
const OWNER_LINE = "This page is run by its owner's service, which receives what you type.";

// One report endpoint on its fixed port: the file's scenarios run one after another.
test.describe.configure({ mode: 'serial' });

let reports: Server;
const received: Record<string, unknown>[] = [];
let app: Awaited<ReturnType<typeof serveStatic>>;

test.beforeAll(async () => {
  reports = createServer((request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'content-type',
    };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      if (request.method === 'POST' && request.url === reportUrl.pathname) received.push(JSON.parse(body));
      response.writeHead(request.method === 'POST' ? 204 : 405, cors).end();
    });
  });
  await new Promise<void>((listening) => reports.listen(Number(reportUrl.port), '127.0.0.1', listening));
  app = await serveStatic(process.env.E2E_NEXT_BUILD_DIR ?? '', 0);
});
test.afterAll(async () => {
  await new Promise((closed) => reports.close(closed));
  await new Promise((closed) => app.server.close(closed));
});

async function openReportedApp(browser: Browser, width: number, height: number, ads = true): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${app.port}/`,
    viewport: { width, height },
  });
  const page = await context.newPage();
  await new App(page).open({ ads });
  return page;
}

/** Opens the dialog, picks a reason, writes `words` and sends; the dialog's fade runs on the paused clock. */
async function report(page: Page, words: string) {
  const opener = page.getByRole('button', { name: 'Report a picture' });
  await expect(opener).toBeVisible();
  await opener.click();
  await page.clock.runFor(400);
  const dialog = page.getByRole('dialog', { name: 'Report a picture' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Send report' })).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Violence or gore' }).click();
  await dialog.getByRole('textbox', { name: 'What was wrong (optional)' }).fill(words);
  await dialog.getByRole('button', { name: 'Send report' }).click();
  return dialog;
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`at ${width}x${height}: a report goes to the address, is kept offline and goes when the network is back`, async ({
    browser,
  }) => {
    const page = await openReportedApp(browser, width, height);
    await createImage(page);
    // Before the first page: the line about its owner, over the page's foot, until OK.
    await expect(page.getByText(OWNER_LINE)).toBeVisible();
    await snap(page, `report-${width}-owner-line`);

    const sentBefore = received.length;
    let dialog = await report(page, `a cruel picture at ${width}`);
    await expect(dialog.getByText('Thank you: your report was sent.')).toBeVisible();
    expect(received.slice(sentBefore)).toEqual([
      expect.objectContaining({ reason: 'Violence or gore', words: `a cruel picture at ${width}` }),
    ]);
    await snap(page, `report-${width}-sent`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(400);

    await setOffline(page, true);
    dialog = await report(page, `kept at ${width}`);
    await expect(dialog.getByText(/could not be sent now/)).toBeVisible();
    await snap(page, `report-${width}-kept`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(400);
    expect(received).toHaveLength(sentBefore + 1);
    // Kept in the app's own store, under its own key.
    expect(await readFile(page, DATA_FILE)).toContain(`kept at ${width}`);

    await setOffline(page, false);
    // The screen's reachability gate lets the change through after its quiet time, and the outbox flushes.
    await stepUntil(page, async () => received.length === sentBefore + 2);
    expect(received.at(-1)).toEqual(expect.objectContaining({ words: `kept at ${width}` }));

    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(OWNER_LINE)).toHaveCount(0);
    await page.context().close();
  });
}

test('the privacy policy is linked at the end of How to Use where the build names one', async ({
  browser,
}) => {
  const page = await openReportedApp(browser, 390, 844);
  await page
    .context()
    .route('https://pixmuse.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>Privacy policy' }),
    );
  await page.getByRole('button', { name: 'How to Use' }).click();
  await page.clock.runFor(1100);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close' }).click();
    await stepUntil(page, async () => !(await ad.isVisible()));
  }
  const link = page.getByRole('link', { name: 'Privacy policy' });
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeVisible();
  await snap(page, 'how-to-use-privacy-policy');
  const opened = page.context().waitForEvent('page');
  await link.click();
  expect((await opened).url()).toBe('https://pixmuse.example/privacy');
  await page.context().close();
});

test('a build without a privacy policy shows no link', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'How to Use' }).click();
  await page.clock.runFor(1100);
  await expect(page.getByText('1. Enter text prompt and click on Generate Image')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy policy' })).toHaveCount(0);
});
