import type { APIRequestContext } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { expect, test } from './fixtures';

const KIB = 1024;
/** What the browser must load before the splash can paint, gzip. */
const ENTRY_BUDGET_KIB = 150;
/**
 * All JavaScript of the build, gzip, whether loaded at start or later (worker and start check too): 160 KiB,
 * with the report dialog, My Pictures' web line, the watchdog's meters and the deploy checks in it.
 */
const TOTAL_BUDGET_KIB = 160;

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
  // The scripts that index.html loads: its own tags, and the entry that its splash asks for once the logo
  // is in. The app draws nothing before they have run.
  const entry = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src!),
    ...[...html.matchAll(/<meta name="pixmuse-entry" content="([^"]+)"/g)].map(([, src]) => src!),
  ];
  expect(entry.some((path) => path.startsWith('/_expo/'))).toBe(true);

  // Every other bundle is reachable from these: each one names the chunks it may fetch. The service
  // worker is the app's JavaScript too.
  const all = new Set<string>([...entry, '/sw.js']);
  const sizes = new Map<string, number>();
  for (const path of all) {
    sizes.set(path, await gzipKib(request, path));
    const text = await (await request.get(path)).text();
    for (const found of scriptPaths(text)) all.add(found);
  }
  const entryKib = entry.reduce((sum, path) => sum + sizes.get(path)!, 0);
  // The page's inline scripts besides: the splash's and the from-disk line.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text!);
  expect(inline).toHaveLength(2);
  const totalKib =
    [...sizes.values()].reduce((sum, kib) => sum + kib, 0) +
    inline.reduce((sum, text) => sum + gzipSync(text, { level: 9 }).length / KIB, 0);
  // The splash-first loading leaves the rest of the app to a chunk fetched later.
  expect(all.size).toBeGreaterThan(entry.length + 1);

  const line = `before the splash ${entryKib.toFixed(1)} KiB (budget ${ENTRY_BUDGET_KIB}); all ${totalKib.toFixed(1)} KiB (budget ${TOTAL_BUDGET_KIB.toFixed(1)})`;
  test.info().annotations.push({ type: 'gzip', description: line });
  console.log(`JavaScript, gzip -9: ${line}`);
  expect(entryKib).toBeLessThanOrEqual(ENTRY_BUDGET_KIB);
  expect(totalKib).toBeLessThanOrEqual(TOTAL_BUDGET_KIB);
});
