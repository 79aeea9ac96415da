import type { APIRequestContext } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { expect, test } from './fixtures';

const KIB = 1024;
/** What the browser must load before the splash can paint, gzip. */
const ENTRY_BUDGET_KIB = 150;
/** All JavaScript of the build, gzip, whether loaded at start or later: 150 KB. */
const TOTAL_BUDGET_KIB = 146;

const scriptPaths = (text: string) =>
  [...text.matchAll(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g)].map(([path]) => path);

async function gzipKib(request: APIRequestContext, path: string): Promise<number> {
  const response = await request.get(path);
  expect(response.ok(), path).toBe(true);
  expect(response.headers()['content-type'], path).toContain('javascript');
  return gzipSync(await response.body(), { level: 9 }).length / KIB;
}

test('the JavaScript of the web build stays within its budgets', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // The scripts that index.html itself loads (its entry through the start check's name for it): the app
  // draws nothing before they have run.
  const entry = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<meta name="pixmuse-entry" content="([^"]+)"/g),
  ].map(([, src, named]) => (src ?? named)!);
  expect(entry.length).toBeGreaterThan(0);

  // Every other bundle is reachable from these: each one names the chunks it may fetch.
  const all = new Set<string>(entry);
  const sizes = new Map<string, number>();
  for (const path of all) {
    sizes.set(path, await gzipKib(request, path));
    const text = await (await request.get(path)).text();
    for (const found of scriptPaths(text)) all.add(found);
  }
  const entryKib = entry.reduce((sum, path) => sum + sizes.get(path)!, 0);
  const totalKib = [...sizes.values()].reduce((sum, kib) => sum + kib, 0);
  // The splash-first loading leaves the rest of the app to a chunk fetched later.
  expect(all.size).toBeGreaterThan(entry.length);

  const line = `before the splash ${entryKib.toFixed(1)} KiB (budget ${ENTRY_BUDGET_KIB}); all ${totalKib.toFixed(1)} KiB (budget ${TOTAL_BUDGET_KIB})`;
  test.info().annotations.push({ type: 'gzip', description: line });
  console.log(`JavaScript, gzip -9: ${line}`);
  expect(entryKib).toBeLessThanOrEqual(ENTRY_BUDGET_KIB);
  expect(totalKib).toBeLessThanOrEqual(TOTAL_BUDGET_KIB);
});
