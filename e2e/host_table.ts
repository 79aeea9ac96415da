// What every host must answer for the paths of a build: one table, checked against our own test server,
// each real host the build is deployed on, and the parser of a host that cannot run here.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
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
  {
    kind: 'unknown',
    path: () => '/no-such-page',
    status: 404,
    type: HTML,
    cache: 'not kept',
    compressed: false,
  },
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
