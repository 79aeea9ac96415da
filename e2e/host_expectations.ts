// What every host must answer for the paths of a build: one table, checked against our own test server and
// against each real host the build is deployed on.
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML = /^text\/html\b/;
const SCRIPT = /^(text|application)\/javascript\b/;

export type PathKind = 'page' | 'chunk' | 'worker' | 'manifest' | 'icon' | 'unknown' | 'missing chunk';

export interface Expectation {
  kind: PathKind;
  /** The path asked for; the chunk's is read from index.html. */
  path: (entryChunk: string) => string;
  status: 200 | 404;
  type: RegExp;
  /** Cache-Control exactly, or 'not kept' for an answer no cache may hold for long. */
  cache: string | 'not kept';
  /** Sent compressed to a client that takes gzip. */
  compressed: boolean;
  /** A host may answer with a permanent redirect to this path (Cloudflare Pages drops "index.html"). */
  mayRedirectTo?: string;
}

export const EXPECTATIONS: Expectation[] = [
  { kind: 'page', path: () => '/', status: 200, type: HTML, cache: 'no-cache', compressed: true },
  {
    kind: 'page',
    path: () => '/index.html',
    status: 200,
    type: HTML,
    cache: 'no-cache',
    compressed: true,
    mayRedirectTo: '/',
  },
  { kind: 'chunk', path: (chunk) => chunk, status: 200, type: SCRIPT, cache: IMMUTABLE, compressed: true },
  { kind: 'worker', path: () => '/sw.js', status: 200, type: SCRIPT, cache: 'no-cache', compressed: true },
  // Small: some hosts (serve) compress nothing under 1 KB.
  {
    kind: 'manifest',
    path: () => '/manifest.webmanifest',
    status: 200,
    type: /^application\/manifest\+json\b/,
    cache: 'no-cache',
    compressed: false,
  },
  {
    kind: 'icon',
    path: () => '/icons/icon-192.png',
    status: 200,
    type: /^image\/png$/,
    cache: 'no-cache',
    compressed: false,
  },
  { kind: 'unknown', path: () => '/no-such-page', status: 404, type: HTML, cache: 'not kept', compressed: false },
  // A chunk of a deploy that has not arrived yet: a 404 kept for a year would outlive the deploy.
  {
    kind: 'missing chunk',
    path: () => '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    status: 404,
    type: HTML,
    cache: 'not kept',
    compressed: false,
  },
];

/** Whether a Cache-Control value lets a cache keep the answer: a positive max-age or immutable. */
export const keepsLong = (value: string | undefined) =>
  Boolean(value && (/\bimmutable\b/.test(value) || /\bmax-age=[1-9]/.test(value)));

/** The source list of one directive of a Content-Security-Policy. */
export function directive(policy: string | undefined, name: string): string[] {
  for (const part of (policy ?? '').split(';')) {
    const [key, ...values] = part.trim().split(/\s+/);
    if (key === name) return values;
  }
  return [];
}

/** The security headers every answer carries, whatever its status. */
export function expectSecurityHeaders(
  headers: Record<string, string>,
  frameOrigin: string,
  label: string,
): void {
  const policy = headers['content-security-policy'];
  expect.soft(directive(policy, 'frame-ancestors'), `${label}: frame-ancestors`).toEqual(["'none'"]);
  expect.soft(directive(policy, 'script-src'), `${label}: script-src`).toEqual(["'self'"]);
  // The app asks the framed page's origin whether it answers: without it the failure display never shows.
  expect.soft(directive(policy, 'connect-src'), `${label}: connect-src`).toEqual(["'self'", frameOrigin]);
  expect.soft(headers['x-frame-options'], `${label}: X-Frame-Options`).toBe('DENY');
  expect.soft(headers['referrer-policy'], `${label}: Referrer-Policy`).toBe('strict-origin-when-cross-origin');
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
      expect.soft(keepsLong(headers['cache-control']), `${label}: Cache-Control ${headers['cache-control']}`).toBe(
        false,
      );
    } else expect.soft(headers['cache-control'], `${label}: Cache-Control`).toBe(row.cache);
    if (row.compressed) {
      expect.soft(headers['content-encoding'], `${label}: Content-Encoding`).toBe('gzip');
      expect.soft(headers.vary, `${label}: Vary`).toMatch(/accept-encoding/i);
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
