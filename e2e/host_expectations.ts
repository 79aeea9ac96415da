// Checks a host's answers against the shared table.
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

import { SPLASH_SCRIPT_SOURCE } from '../scripts/web/splash-page.mjs';
import { directive, EXPECTATIONS, keepsLong } from './host_table';

/** The security headers every answer carries, whatever its status. */
export function expectSecurityHeaders(
  headers: Record<string, string>,
  frameOrigin: string,
  label: string,
): void {
  const policy = headers['content-security-policy'];
  expect.soft(directive(policy, 'frame-ancestors'), `${label}: frame-ancestors`).toEqual(["'none'"]);
  // The app's own files, and the two inline scripts by their hashes: the splash's and the from-disk line.
  expect
    .soft(directive(policy, 'script-src'), `${label}: script-src`)
    .toEqual(["'self'", SPLASH_SCRIPT_SOURCE, expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);
  // The app asks the framed page's origin whether it answers: without it the failure display never shows.
  expect.soft(directive(policy, 'connect-src'), `${label}: connect-src`).toEqual(["'self'", frameOrigin]);
  expect.soft(headers['x-frame-options'], `${label}: X-Frame-Options`).toBe('DENY');
  expect
    .soft(headers['referrer-policy'], `${label}: Referrer-Policy`)
    .toBe('strict-origin-when-cross-origin');
  expect.soft(headers['permissions-policy'], `${label}: Permissions-Policy`).toContain('camera=()');
}

/** The app's entry chunk, as index.html names it. */
export async function entryChunk(request: APIRequestContext, base: string): Promise<string> {
  const html = await (await request.get(new URL('/', base).href)).text();
  const chunk = html.match(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/)?.[0];
  expect(chunk, 'index.html names its entry chunk').toBeTruthy();
  return chunk!;
}

/** Checks every row of the table on the host at `base`; soft, so that one run names every fault. */
export async function expectHostAnswers(
  request: APIRequestContext,
  base: string,
  frameOrigin: string,
  { vary = true }: { vary?: boolean } = {},
): Promise<void> {
  const chunk = await entryChunk(request, base);
  for (const row of EXPECTATIONS) {
    const path = row.path(chunk);
    const label = `${row.kind} ${path}`;
    const get = (at: string) =>
      request.get(new URL(at, base).href, { headers: { 'accept-encoding': 'gzip' }, maxRedirects: 0 });
    let response: APIResponse = await get(path);
    if (row.mayRedirectTo && [301, 308].includes(response.status())) {
      expect.soft(response.headers().location, `${label}: redirect`).toBe(row.mayRedirectTo);
      expectSecurityHeaders(response.headers(), frameOrigin, `${label} (redirect)`);
      response = await get(row.mayRedirectTo);
    }
    const headers = response.headers();
    expect.soft(response.status(), `${label}: status`).toBe(row.status);
    expect.soft(headers['content-type'], `${label}: Content-Type`).toMatch(row.type);
    if (row.cache === 'not kept') {
      expect
        .soft(keepsLong(headers['cache-control']), `${label}: Cache-Control ${headers['cache-control']}`)
        .toBe(false);
    } else expect.soft(headers['cache-control'], `${label}: Cache-Control`).toBe(row.cache);
    if (row.compressed) {
      expect.soft(headers['content-encoding'], `${label}: Content-Encoding`).toBe('gzip');
      if (vary) expect.soft(headers.vary ?? '', `${label}: Vary`).toMatch(/accept-encoding/i);
    }
    expectSecurityHeaders(headers, frameOrigin, label);
  }
}

/** The host configuration files of the build are not answered (or the host's notes say why they may be). */
export async function expectNotServed(request: APIRequestContext, base: string, files: string[]) {
  for (const file of files) {
    const response = await request.get(new URL(`/${file}`, base).href, { maxRedirects: 0 });
    expect.soft(response.status(), `/${file} is not served`).toBeGreaterThanOrEqual(400);
  }
}
