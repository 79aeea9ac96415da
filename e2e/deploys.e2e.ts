import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/serve.mjs';
import { expect, FLAG_FILES, refuseAds, seedFiles, snap, test } from './fixtures';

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
  await page.route(/\/(index\.html)?$/, (route) =>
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

test('the build opened from disk says in one line how to look at it', async ({ page }) => {
  await page.goto(pathToFileURL(join(buildDir(), 'index.html')).href);
  await expect(page.locator('body')).toHaveText(
    'Pixmuse does not run from a file: serve this folder (npx serve dist) and open the address it prints.',
  );
  await snap(page, 'from-disk');
});
