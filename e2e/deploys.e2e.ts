import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/serve.mjs';
import { expect, FLAG_FILES, refuseAds, seedFiles, snap, test } from './fixtures';
import { startNginx } from './real_hosts';
import { filesUnder } from '../scripts/web/finish-build.mjs';
import { writeServiceWorker } from '../scripts/web/service-worker.mjs';

// Deploys that go wrong while a person opens the app: a half-uploaded one without its entry chunk, and one
// that replaced the chunks of the version a tab had just started with. No service worker: a first visit
// (an open one keeps its own version whole, which offline.e2e.ts shows).
test.use({ serviceWorkers: 'block' });

const HOME = { name: 'Create Image' } as const;
const NOT_STARTED = 'Pixmuse could not start.';
const NOT_LOADED = 'Pixmuse could not finish loading.';
const buildDir = () => process.env.E2E_BUILD_DIR ?? '';
const nextBuildDir = () => process.env.E2E_NEXT_BUILD_DIR ?? '';
const CHUNKS = '_expo/static/js/web';

const entryOf = (html: string) => html.match(/\/_expo\/static\/js\/web\/index-\w+\.js/)?.[0];
const entryOfPage = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.getAttribute('src'),
  );

/** Counts the loads of the page's own document (the first one and every reload), not its history entries. */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count += 1;
  });
  return loads;
}

/**
 * A copy of the next build whose stack chunk has a name of its own, as a build whose screens changed has:
 * the two test builds differ only in their settings, which live in the entry.
 */
function nextWithItsOwnStack(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'pixmuse-next-'));
  cpSync(nextBuildDir(), dir, { recursive: true });
  const stack = readdirSync(join(dir, CHUNKS)).find((name) => name.startsWith('stack-'))!;
  const renamed = stack.replace(/^stack-(\w)/, (_, first: string) => `stack-${first === 'f' ? '0' : 'f'}`);
  renameSync(join(dir, CHUNKS, stack), join(dir, CHUNKS, renamed));
  for (const name of readdirSync(join(dir, CHUNKS))) {
    const file = join(dir, CHUNKS, name);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(stack, renamed));
  }
  // Its worker names its files as they now are, as the build would have written it.
  writeServiceWorker(dir, [...filesUnder(dir)]);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

test('an entry chunk missing from the host: the splash says so with "Try again", which starts the app once it is there', async ({
  page,
}) => {
  await refuseAds(page);
  await seedFiles(page, FLAG_FILES);
  const entry = { missing: true };
  await page.route('**/_expo/static/js/web/index-*.js', (route) =>
    entry.missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
  );
  await page.goto('/');
  await expect(page.getByText(NOT_STARTED)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Check your connection, then try again.')).toBeVisible();
  entry.missing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', HOME)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(NOT_STARTED)).toHaveCount(0);
});

for (const [how, answer] of [
  ['answers 404', 404],
  ["answers with the host's index.html (a fallback for every path)", 200],
] as const) {
  test(`a stack chunk deleted by a deploy after index.html loaded (${how}): one reload, into the new version's home`, async ({
    page,
  }) => {
    const host = await serveStatic(buildDir());
    const next = nextWithItsOwnStack();
    const origin = `http://127.0.0.1:${host.port}`;
    try {
      await refuseAds(page);
      await seedFiles(page, FLAG_FILES, origin);
      const first = entryOf(readFileSync(join(buildDir(), 'index.html'), 'utf8'));
      const nextEntry = entryOf(readFileSync(join(next.dir, 'index.html'), 'utf8'));
      expect(nextEntry).not.toBe(first);
      const oldStack = readdirSync(join(buildDir(), CHUNKS)).find((name) => name.startsWith('stack-'))!;
      // The deploy lands between the page's entry and its stack chunk: the old chunk is gone.
      let deployed = false;
      await page.route(`**/${CHUNKS}/${oldStack}`, (route) => {
        if (!deployed) host.setRoot(next.dir);
        deployed = true;
        // The server itself answers a missing file with its index.html.
        return answer === 404 ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback();
      });
      const loads = countLoads(page);
      await page.goto(origin);
      await expect(page.getByRole('button', HOME)).toBeVisible({ timeout: 15_000 });
      expect(deployed).toBe(true);
      expect(await entryOfPage(page)).toBe(nextEntry);
      expect(loads.count).toBe(2);
    } finally {
      host.server.close();
      next.remove();
    }
  });
}

test('a host whose pages and chunks stay of two versions: one reload, then the failure display, no loop', async ({
  page,
}) => {
  await refuseAds(page);
  await seedFiles(page, FLAG_FILES);
  const nextHtml = readFileSync(join(nextBuildDir(), 'index.html'), 'utf8');
  // The page's document is the old version's at every load, but the host's index.html, when asked for
  // as a file, is the next one's; the stack chunk is never there.
  await page.route('**/_expo/static/js/web/stack-*.js', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await page.route(
    (url) => ['/', '/index.html'].includes(url.pathname),
    (route) =>
      route.request().isNavigationRequest()
        ? route.fallback()
        : route.fulfill({ status: 200, contentType: 'text/html', body: nextHtml }),
  );
  const loads = countLoads(page);
  await page.goto('/');
  // On the real clock: the retries after the reload take 15 s in all.
  await expect(page.getByText(NOT_LOADED)).toBeVisible({ timeout: 30_000 });
  expect(loads.count).toBe(2);
});

type Upload = 'worker first' | 'fallback for a missing chunk' | 'a chunk half written';

/**
 * A site folder being deployed over, on a host that reads it from disk: the old build, then the upload's
 * middle (one of three ways a real upload is caught half done), then the new build exactly.
 */
function siteBeingDeployed(kind: Upload) {
  const at = mkdtempSync(join(tmpdir(), 'pixmuse-site-'));
  const site = join(at, 'site');
  const next = nextWithItsOwnStack();
  cpSync(buildDir(), site, { recursive: true });
  cpSync(`${buildDir()}-nginx`, `${site}-nginx`, { recursive: true });
  // The fallback host answers index.html, with 200, for any path that is no file.
  if (kind === 'fallback for a missing chunk') {
    rmSync(join(site, '404.html'));
    const conf = join(`${site}-nginx`, 'pixmuse.conf');
    writeFileSync(
      conf,
      readFileSync(conf, 'utf8').replaceAll('try_files $uri =404;', 'try_files $uri /index.html;'),
    );
  }
  const nextStack = readdirSync(join(next.dir, CHUNKS)).find((name) => name.startsWith('stack-'))!;
  const copyNext = (skip: (path: string) => boolean) =>
    cpSync(next.dir, site, { recursive: true, filter: (from) => !skip(from.slice(next.dir.length)) });
  return {
    site,
    midway() {
      if (kind === 'worker first') copyNext((path) => path === '/index.html');
      else if (kind === 'fallback for a missing chunk') copyNext((path) => path.endsWith(nextStack));
      else {
        copyNext(() => false);
        const stack = join(site, CHUNKS, nextStack);
        const whole = readFileSync(stack);
        writeFileSync(stack, whole.subarray(0, whole.length >> 1));
      }
    },
    complete() {
      for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
      cpSync(next.dir, site, { recursive: true });
      if (kind === 'fallback for a missing chunk') rmSync(join(site, '404.html'));
    },
    remove() {
      next.remove();
      rmSync(at, { recursive: true, force: true });
    },
  };
}

/**
 * A worker's install as the app asks for it (register, or update where one is active): how it ended. A page
 * that finds its chunk cut short reloads itself once, which ends the question: it is asked again there.
 */
async function installSettled(page: Page): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await installEnded(page);
    } catch (error) {
      if (attempt === 3 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
}

const installEnded = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js');
    if (!registration.installing) await registration.update().catch(() => {});
    const worker = registration.installing;
    if (!worker) return registration.waiting ? 'installed' : 'none new';
    await new Promise<void>((done) => {
      const settled = () => ['installed', 'activated', 'redundant'].includes(worker.state) && done();
      worker.addEventListener('statechange', settled);
      settled();
    });
    return worker.state === 'redundant' ? 'refused' : 'installed';
  });

/** Once no install or activation is under way: the next start is served by the worker that won. */
async function workersSettled(context: BrowserContext) {
  await expect
    .poll(
      async () => {
        const states = await Promise.all(
          context.serviceWorkers().map((worker) =>
            worker
              .evaluate(() => {
                const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                return !registration.waiting && !registration.installing;
              })
              .catch(() => true),
          ),
        );
        return states.every(Boolean);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.describe('a deploy caught half uploaded, with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });
  const HOSTS = [
    [
      'the test host',
      async (site: string) => {
        const host = await serveStatic(site);
        return { url: `http://127.0.0.1:${host.port}/`, stop: async () => void host.server.close() };
      },
    ],
    ['nginx', startNginx],
  ] as const;
  for (const [hostName, start] of HOSTS) {
    for (const kind of ['worker first', 'fallback for a missing chunk', 'a chunk half written'] as const) {
      for (const visitor of ['returning', 'new'] as const) {
        test(`${hostName}, ${kind}, a ${visitor} visitor: at the home once the upload completes`, async ({
          context,
        }) => {
          test.setTimeout(90_000);
          const deploy = siteBeingDeployed(kind);
          const host = await start(deploy.site);
          try {
            // No route: Playwright's interception would keep the browser's HTTP cache out of the way, and
            // what it keeps of a half upload is part of the case.
            const page = await context.newPage();
            await seedFiles(page, FLAG_FILES, host.url);
            if (visitor === 'returning') {
              await page.goto(host.url);
              await expect(page.getByRole('button', HOME)).toBeVisible({ timeout: 15_000 });
              await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
            }
            deploy.midway();
            await page.goto(host.url);
            // Whatever the half deploy shows, no copy of it is kept.
            expect(await installSettled(page)).toBe('refused');
            await page.close();
            deploy.complete();
            await workersSettled(context);
            const later = await context.newPage();
            await later.goto(host.url);
            await expect(later.getByRole('button', HOME)).toBeVisible({ timeout: 20_000 });
            await expect(later.getByText(NOT_STARTED)).toHaveCount(0);
            await expect(later.getByText(NOT_LOADED)).toHaveCount(0);
          } finally {
            await host.stop();
            deploy.remove();
          }
        });
      }
    }
  }
});

test('a host whose page alternates two versions at each start, its files the other one: a reload at most once for each, then it stops', async ({
  page,
}) => {
  await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  const next = nextWithItsOwnStack();
  const roots = [buildDir(), next.dir];
  let flips = 0;
  const host = await serveStatic(buildDir());
  const origin = `http://127.0.0.1:${host.port}`;
  try {
    await seedFiles(page, FLAG_FILES, origin);
    // Each start's page comes from one version; everything after it, its check of the host's page
    // included, from the other: the worst a pair of hosts behind one address can do.
    await page.route(
      (url) => url.origin === origin,
      async (route) => {
        if (!route.request().isNavigationRequest()) return route.fallback();
        const response = await route.fetch();
        host.setRoot(roots[++flips % 2]!);
        return route.fulfill({ response });
      },
    );
    const loads = countLoads(page);
    await page.goto(origin);
    // On the real clock: the retries run their whole schedule.
    await expect(page.getByText(NOT_LOADED).or(page.getByText(NOT_STARTED))).toBeVisible({
      timeout: 30_000,
    });
    const settled = loads.count;
    await page.waitForTimeout(3000);
    expect(loads.count).toBe(settled);
    expect(settled).toBeLessThanOrEqual(3);
  } finally {
    host.server.close();
    next.remove();
  }
});

test.describe('the start check, by what arrives', () => {
  const NOTICE = 'Pixmuse could not start.';
  /** Whether the notice was ever shown in this page, however briefly. */
  const watchNotice = (page: Page) =>
    page.addInitScript((text) => {
      new MutationObserver(() => {
        if (document.body?.textContent?.includes(text)) sessionStorage.setItem('notice-seen', '1');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, NOTICE);
  const noticeSeen = (page: Page) => page.evaluate(() => sessionStorage.getItem('notice-seen') === '1');

  test('an entry that stalls: the notice, once nothing has come for a while, and "Try again" starts the app', async ({
    page,
  }) => {
    await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
    await seedFiles(page, FLAG_FILES);
    const held: (() => Promise<void>)[] = [];
    let stalled = true;
    await page.route('**/_expo/static/js/web/index-*.js', (route) => {
      if (!stalled) return route.fallback();
      held.push(() => route.abort().catch(() => {}));
      return undefined;
    });
    await page.clock.install();
    // Its load event waits for the entry, which never comes.
    await page.goto('/', { waitUntil: 'commit' });
    await page.clock.runFor(5000);
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(page.getByText(NOTICE)).toBeVisible();
    stalled = false;
    await page.clock.resume();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', HOME)).toBeVisible({ timeout: 15_000 });
    await Promise.all(held.map((release) => release()));
  });

  test('a first visit at 20 KB/s reaches the introduction with no notice on the way @timing', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    const entrySent: number[] = [];
    const host = await serveStatic(buildDir(), 0, '127.0.0.1', {
      onResponse: ({ path, bytes }: { path: string; bytes: number }) => {
        if (/\/index-\w+\.js$/.test(path)) entrySent.push(bytes);
      },
    });
    try {
      // No route: Playwright's interception would turn the browser's HTTP cache off.
      await watchNotice(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: 20 * 1024,
        uploadThroughput: 20 * 1024,
      });
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${host.port}/`);
      await expect(page.getByText('PUSH THE LIMITS')).toBeInViewport({ timeout: 150_000 });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`20 KB/s: the introduction after ${seconds} s; the entry sent ${entrySent} bytes`);
      expect(await noticeSeen(page)).toBe(false);
      // The start check's watching fetch shares the script's download rather than making a second one.
      expect(entrySent).toHaveLength(1);
    } finally {
      host.server.close();
    }
  });
});

test('the build opened from disk says in one line how to look at it', async ({ page }) => {
  await page.goto(pathToFileURL(join(buildDir(), 'index.html')).href);
  await expect(page.locator('body')).toHaveText(
    'Pixmuse does not run from a file: serve this folder (npx serve dist) and open the address it prints.',
  );
  await snap(page, 'from-disk');
});
