// The web app's security and caching headers, from one source: the meta CSP in index.html, the host files
// written into the build (_headers, serve.json, vercel.json) and the test server all read them from here.

/** The Content-Security-Policy directives that a <meta> element can carry. */
export function policyDirectives(frameOrigin) {
  // Scripts only from the app itself. The frame may show any page the generator page leads to, over https
  // (http only on this machine): its sandbox, not this list, keeps it from the app. The app asks the
  // framed page's own origin, alone, whether it answers (the frame cannot tell).
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${frameOrigin}`,
    'frame-src https: http://localhost:* http://127.0.0.1:*',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
}

export const metaPolicy = (frameOrigin) => policyDirectives(frameOrigin).join('; ');

// Browsers ignore frame-ancestors in a meta CSP: only a header keeps other pages from framing the app.
export const headerPolicy = (frameOrigin) =>
  [...policyDirectives(frameOrigin), "frame-ancestors 'none'"].join('; ');

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Always asked again, so that a new version is seen at the next start (the service worker keeps the offline
// copy; the browser's HTTP cache must not hold a stale one in front of it).
const REVALIDATE = 'no-cache';

/**
 * Header rules in the order a host applies them: every rule whose pattern matches a path adds its headers.
 * Patterns are Netlify's: an exact path, or a prefix ending in `*`. No two matching rules set one header.
 */
export function headerRules(frameOrigin) {
  return [
    {
      pattern: '/*',
      headers: {
        'Content-Security-Policy': headerPolicy(frameOrigin),
        'X-Frame-Options': 'DENY',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'Permissions-Policy':
          'camera=(), microphone=(), geolocation=(), payment=(), usb=(), browsing-topics=()',
      },
    },
    // File names carry a hash of their content: a changed file is a new address.
    { pattern: '/_expo/static/*', headers: { 'Cache-Control': IMMUTABLE } },
    { pattern: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
    ...[
      '/',
      '/index.html',
      '/sw.js',
      '/sw-register.js',
      '/start-check.js',
      '/manifest.webmanifest',
      '/robots.txt',
      '/favicon.ico',
    ]
      .concat('/icons/*')
      .map((pattern) => ({ pattern, headers: { 'Cache-Control': REVALIDATE } })),
  ];
}

/** Whether a Netlify-style pattern matches a request path. */
export function matches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Netlify and Cloudflare Pages: `_headers`. */
export function netlifyHeaders(rules) {
  return rules
    .map(({ pattern, headers }) =>
      [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')
    .concat('\n');
}

/** Reads a `_headers` file back into rules (what the test server applies). */
export function parseNetlifyHeaders(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    if (at < 0 || rules.length === 0) throw new Error(`_headers: cannot read line "${line.trim()}"`);
    rules.at(-1).headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

/** The headers that `rules` give a path. */
export function headersFor(rules, path) {
  const found = {};
  for (const rule of rules) if (matches(rule.pattern, path)) Object.assign(found, rule.headers);
  return found;
}

// serve (serve-handler) and Vercel take globs; a Netlify prefix `/x/*` is `/x/**` there.
const glob = (pattern) => (pattern.endsWith('*') ? `${pattern.slice(0, -1)}**` : pattern);
const asList = (headers) => Object.entries(headers).map(([key, value]) => ({ key, value }));

/** `npx serve`: serve.json. */
export function serveJson(rules) {
  return `${JSON.stringify(
    {
      headers: rules.map(({ pattern, headers }) => ({ source: glob(pattern), headers: asList(headers) })),
    },
    null,
    2,
  )}\n`;
}

/** Vercel: vercel.json, when the build folder itself is deployed. */
export function vercelJson(rules) {
  const source = (pattern) =>
    pattern === '/*' ? '/(.*)' : pattern.endsWith('*') ? `${pattern.slice(0, -1)}(.*)` : pattern;
  return `${JSON.stringify(
    {
      headers: rules.map(({ pattern, headers }) => ({ source: source(pattern), headers: asList(headers) })),
    },
    null,
    2,
  )}\n`;
}
