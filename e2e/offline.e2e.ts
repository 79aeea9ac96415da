import type { BrowserContext, Page, Route } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve.mjs';
import {
  type App,
  expect,
  FLAG_FILES,
  refuseAds,
  seedFiles,
  snap,
  SPLASH_DELAY_MS,
  splashLogo,
  test,
} from './fixtures';

const HOME = { name: 'Create Image' } as const;
const FAILURE = 'Pixmuse could not finish loading.';

/** Waits until the service worker has kept its copy of the app (it is active once its install is done). */
async function offlineCopyKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A first, online visit that reaches the home and leaves the app's offline copy behind. */
async function visitOnce(page: Page): Promise<void> {
  await seedFiles(page, FLAG_FILES);
  await page.goto('/');
  await expect(page.getByRole('button', HOME)).toBeVisible();
  await offlineCopyKept(page);
}

const appRequests = (url: URL) => url.origin === new URL(process.env.E2E_APP_URL ?? '').origin;

test.describe('the offline copy', () => {
  test('the manifest is linked and valid, index.html names one theme colour, and the worker controls the page after a reload', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColors: [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) =>
        meta.getAttribute('content'),
      ),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    expect(head.themeColors).toEqual(['#420544']);
    expect(head.description).toMatch(/\w{3,}/);
    expect(head.manifest).toBeTruthy();
    const manifest = await (await request.get(head.manifest!)).json();
    expect(manifest).toMatchObject({
      name: 'Pixmuse',
      short_name: 'Pixmuse',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#420544',
      background_color: '#000000',
    });
    // Each icon is a PNG of the size it claims (width and height stand at bytes 16 and 20).
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    const seen: string[] = [];
    for (const icon of [...icons, { src: head.touchIcon!, sizes: '180x180', purpose: 'apple' }]) {
      const response = await request.get(new URL(icon.src, head.manifest).href);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      const png = await response.body();
      const size = Number(icon.sizes.split('x')[0]);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([size, size]);
      seen.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(seen).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*/m);

    await offlineCopyKept(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  });

  test('with the network off entirely the app starts from its copy, reaches the home, and "Create Image" shows the offline notice', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', HOME)).toBeVisible();
    await page.getByRole('button', HOME).click();
    await expect(page.getByText("Can't connect to the Network!")).toBeVisible();
    await expect(page.getByText('No Internet')).toBeVisible();
    await snap(page, 'offline-create-image');
  });

  test('a reload while every request of the app fails for 3 s reaches the home once they succeed again', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    let failing = true;
    await context.route(appRequests, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    setTimeout(() => (failing = false), 3000);
    await page.reload();
    await expect(page.getByRole('button', HOME)).toBeVisible({ timeout: 15_000 });
  });

  test('offline, the house ad still fails to load with -1009: its creative is never kept', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Interstitial ad')) lines.push(message.text());
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', HOME)).toBeVisible();
    await expect
      .poll(() => lines)
      .toEqual(['Interstitial ad failed to load with code -1009 - retrying in 2s']);
  });
});

test('a new version deployed in place takes over at the next start; a session open meanwhile keeps its own', async ({
  context,
}) => {
  const host = await serveStatic(process.env.E2E_BUILD_DIR ?? '');
  const origin = `http://127.0.0.1:${host.port}`;
  const entryOf = (html: string) => html.match(/\/_expo\/static\/js\/web\/index-\w+\.js/)?.[0];
  const first = entryOf(readFileSync(join(process.env.E2E_BUILD_DIR ?? '', 'index.html'), 'utf8'));
  const next = entryOf(readFileSync(join(process.env.E2E_NEXT_BUILD_DIR ?? '', 'index.html'), 'utf8'));
  expect(first).toBeTruthy();
  expect(next).not.toBe(first);
  const entryOfPage = (page: Page) =>
    page.evaluate(() =>
      document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.getAttribute('src'),
    );
  // No interstitial in front of the screens looked at.
  await refuseAds(context);
  try {
    const open = await context.newPage();
    await seedFiles(open, FLAG_FILES, origin);
    await open.goto(origin);
    await offlineCopyKept(open);
    await open.reload();
    await expect(open.getByRole('button', HOME)).toBeVisible();

    host.setRoot(process.env.E2E_NEXT_BUILD_DIR ?? '');
    await open.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // Installed, and waiting: the open session is not taken over.
      while (!registration.waiting) await new Promise((done) => setTimeout(done, 50));
    });
    expect(await entryOfPage(open)).toBe(first);
    // The session goes on with the files of its own version, though the host now serves the next.
    const served = await open.evaluate(() => fetch('/').then((response) => response.text()));
    expect(entryOf(served)).toBe(first);
    await open.getByRole('button', { name: 'Examples' }).click();
    await expect(open.getByRole('img', { name: /^Picture made from the prompt/ }).nth(3)).toBeVisible();
    await open.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    await snap(open, 'update-open-session');
    await open.close();

    // With no page of the old version left, the waiting worker takes over; the next start comes after that.
    await expect
      .poll(
        async () => {
          for (const worker of context.serviceWorkers()) {
            const settled = await worker
              .evaluate(() => {
                // A service worker's global scope; the DOM typings know only windows.
                const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                return (
                  !registration.waiting &&
                  !registration.installing &&
                  registration.active?.state === 'activated'
                );
              })
              .catch(() => false);
            if (settled) return true;
          }
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    // The next start.
    const later = await context.newPage();
    await later.goto(origin);
    await expect(later.getByRole('button', HOME)).toBeVisible();
    expect(await entryOfPage(later)).toBe(next);
    await expect
      .poll(() =>
        later.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      )
      .toBeNull();
  } finally {
    host.server.close();
  }
});

test.describe('the stack chunk over a bad network', () => {
  test.use({ serviceWorkers: 'block' });

  /** Fails every load of the stack's chunk until `release`; counts the tries. */
  async function dropStackChunk(context: BrowserContext) {
    const state = { failing: true, tries: 0 };
    await context.route('**/_expo/static/js/web/stack-*.js', (route: Route) => {
      state.tries += 1;
      return state.failing ? route.abort('internetdisconnected') : route.continue();
    });
    return state;
  }

  /** Opens on the paused clock and steps it (a frame at a time) until the chunk's first try has been made. */
  async function openOnFakeClock(app: App, page: Page, chunk: { tries: number }) {
    await app.open({ until: 'splash' });
    // The chunk is asked for two frames after the splash's logo is painted, and frames need the clock.
    await expect
      .poll(async () => {
        if (chunk.tries === 0) await page.clock.runFor(16);
        return chunk.tries;
      })
      .toBe(1);
  }

  test('a chunk that fails while the splash shows is tried again after a short wait, and the home follows', async ({
    app,
    page,
    context,
  }) => {
    const chunk = await dropStackChunk(context);
    await openOnFakeClock(app, page, chunk);
    await page.clock.runFor(SPLASH_DELAY_MS + 100);
    await expect(splashLogo(page)).toBeVisible();
    await expect.poll(() => chunk.tries).toBe(2);
    chunk.failing = false;
    await page.clock.runFor(1900);
    await expect.poll(() => chunk.tries).toBe(2);
    await page.clock.runFor(100);
    await expect(page.getByRole('button', HOME)).toBeVisible();
    expect(chunk.tries).toBe(3);
  });

  test("the browser's online event tries again at once", async ({ app, page, context }) => {
    const chunk = await dropStackChunk(context);
    await openOnFakeClock(app, page, chunk);
    await page.clock.runFor(SPLASH_DELAY_MS + 100);
    await expect.poll(() => chunk.tries).toBe(2);
    chunk.failing = false;
    await context.setOffline(true);
    await context.setOffline(false);
    // No timer has moved: only the event can have brought the chunk.
    await expect(page.getByRole('button', HOME)).toBeVisible();
  });

  test('when it cannot arrive, the app says so in plain words, and "Try again" brings the home', async ({
    app,
    page,
    context,
  }) => {
    const chunk = await dropStackChunk(context);
    await openOnFakeClock(app, page, chunk);
    for (const [at, tries] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
    ] as const) {
      await page.clock.runFor(at);
      await expect.poll(() => chunk.tries).toBe(tries);
    }
    await expect(page.getByText(FAILURE)).toBeVisible();
    await expect(page.getByText('Check your connection, then try again.')).toBeVisible();
    await snap(page, 'stack-chunk-failed');
    chunk.failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', HOME)).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });
});

test('the exported build carries no SDK key and no source map', () => {
  const dir = process.env.E2E_BUILD_DIR ?? '';
  const key = process.env.E2E_AD_SDK_KEY ?? '';
  expect(key).toHaveLength(86);
  const files: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk(dir);
  expect(files.length).toBeGreaterThan(20);
  expect(files.filter((file) => readFileSync(file).includes(key))).toEqual([]);
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  // The maps are kept beside the build.
  expect(
    readdirSync(join(`${dir}-maps`, '_expo/static/js/web')).some((name) => name.endsWith('.js.map')),
  ).toBe(true);
});
