// The build on the real host software, with the configuration the build generates for each: the answers
// of the shared table, no framing by another origin, an offline start from the service worker and the
// failure display of an unreachable page on every host; the whole journey of a new user on nginx.
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import { connect } from 'node:net';

import { expect, generatorUrl, refuseAds, snap, splashLogo, test } from './fixtures';
import { watchPolicyProblems } from './generator_steps';
import { expectHostAnswers, expectNotServed, expectSecurityHeaders } from './host_expectations';
import { type RunningHost, startNginx, startServe, startWrangler } from './real_hosts';

const build = () => process.env.E2E_BUILD_DIR ?? '.e2e/dist';
const frameOrigin = () => new URL(generatorUrl()).origin;
const CREATE_IMAGE = { name: 'Create Image' } as const;
const TITLES: [string, string, string] = [
  'PUSH THE LIMITS',
  'NO LIMITS TO YOUR IMAGINATION',
  'CREATE YOUR OWN WALLPAPER',
];

// What each host keeps from visitors of the build's host files; the rest are public there, and harmless:
// they say what every answer's headers say anyway.
const HOSTS = [
  { name: 'nginx', start: startNginx, hidden: ['_headers', 'serve.json', 'vercel.json'], vary: true },
  { name: 'serve', start: startServe, hidden: [] as string[], vary: true },
  // Its local runtime compresses without a Vary header (seen with 4.86); the table checks the rest.
  { name: 'wrangler pages dev', start: startWrangler, hidden: ['_headers'], vary: false },
];

/** The app's frame: the generator page. */
const frame = (page: Page) => page.frameLocator('iframe[title="Image generator"]');

/** The home, once the splash's real two seconds have passed. */
async function home(page: Page) {
  await expect(page.getByRole('button', CREATE_IMAGE)).toBeVisible({ timeout: 15_000 });
}

/** Each page of the introduction in turn, "Next" tapped on the page in view (the others are inert). */
async function throughIntroduction(page: Page) {
  for (const title of TITLES) {
    await expect(page.getByText(title)).toBeInViewport({ ratio: 1, timeout: 15_000 });
    await page.locator('[aria-label="Next"]:not([inert] *)').click();
  }
  await home(page);
}

/** Sends `raw` as it is (no client would send these) and reads the answer's status and headers. */
function rawAnswer(url: string, raw: string): Promise<{ status: number; headers: Record<string, string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    let text = '';
    const socket = connect(Number(port), hostname, () => socket.end(raw));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      const [head = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      done({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

/** A port whose server has just been stopped: connections to it are refused. */
async function stoppedServerPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

for (const { name, start, hidden, vary } of HOSTS) {
  test.describe(`on ${name}`, () => {
    // One host process for the tests of this host, in one worker.
    test.describe.configure({ mode: 'default' });
    let host: RunningHost;
    test.beforeAll(async () => {
      test.setTimeout(120_000);
      host = await start(build());
    });
    test.afterAll(async () => {
      await host?.stop();
    });

    test('the answers of every path class match the table; the host files are not served', async ({
      request,
    }) => {
      await expectHostAnswers(request, host.url, frameOrigin(), { vary });
      await expectNotServed(request, host.url, hidden);
    });

    test('a page of another origin cannot frame the app', async ({ page }) => {
      await page.goto(new URL('/blank-for-framing', generatorUrl()).href);
      await page.setContent(`<iframe src="${host.url}" style="width:390px;height:600px"></iframe>`);
      // The refusal is the browser's error page in the frame: the frame's document never holds the app.
      await expect.poll(() => page.frames().length).toBe(2);
      await page.waitForTimeout(1500);
      await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
    });

    test('an offline reload starts from the service worker and reaches the home', async ({
      page,
      context,
    }) => {
      await refuseAds(page);
      await page.goto(host.url);
      // The introduction or the home: either way the worker installs.
      await expect(page.getByText(TITLES[0]).or(page.getByRole('button', CREATE_IMAGE))).toBeVisible({
        timeout: 15_000,
      });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
        .toMatch(/\/sw\.js$/);
      await context.setOffline(true);
      const response = await page.reload();
      expect(response?.fromServiceWorker(), 'index.html from the service worker').toBe(true);
      await expect(page.getByText(TITLES[0]).or(page.getByRole('button', CREATE_IMAGE))).toBeVisible({
        timeout: 15_000,
      });
    });

    test('"Create Image" with the page\'s server stopped shows the failure display', async ({ page }) => {
      await refuseAds(page);
      // The build frames the shared test page; its requests go to a server that has stopped instead.
      const port = await stoppedServerPort();
      await page.route(`${frameOrigin()}/**`, (route) => {
        const url = new URL(route.request().url());
        url.port = String(port);
        return route.continue({ url: url.href });
      });
      await page.goto(host.url);
      await throughIntroduction(page);
      await page.getByRole('button', CREATE_IMAGE).click();
      await expect(page.getByText('The image page could not be reached.')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await snap(page, `host-${name.split(' ')[0]}-unreachable`);
    });

    if (name !== 'nginx') return;

    test("nginx's own early errors carry the security headers too", async () => {
      for (const [status, raw] of [
        [400, 'NOT A REQUEST\r\n\r\n'],
        [414, `GET /${'a'.repeat(10_000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`],
        [405, 'TRACE / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
      ] as const) {
        const answer = await rawAnswer(host.url, raw);
        expect(answer.status, raw.slice(0, 20)).toBe(status);
        expectSecurityHeaders(answer.headers, frameOrigin(), `${status}`);
      }
    });

    test('the journey: first run, introduction, home, a help screen and back, "Create Image" and a link to another origin, a reload', async ({
      page,
    }) => {
      const problems = watchPolicyProblems(page);
      await refuseAds(page);
      await page.goto(host.url);
      await expect(splashLogo(page)).toBeVisible();
      await throughIntroduction(page);

      await page.getByRole('button', { name: 'How to Use' }).click();
      await expect(page.getByText('1. Enter text prompt and click on Generate Image')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await home(page);

      await page.getByRole('button', CREATE_IMAGE).click();
      await expect(frame(page).getByRole('heading', { name: 'Text to image' })).toBeVisible();
      await frame(page).getByRole('link', { name: 'The same page on another origin' }).click();
      await expect(frame(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
      const framed = page.frames().find((child) => child !== page.mainFrame());
      expect(new URL(framed!.url()).hostname).toBe('localhost');
      await snap(page, 'host-nginx-another-origin');

      await page.reload();
      await home(page);
      await expect(page.getByText(TITLES[0])).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}
