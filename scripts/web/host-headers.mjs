// The web app's security and caching headers, from one source: the meta CSP in index.html, the host files
// written into the build (_headers, serve.json, vercel.json), the nginx configuration written beside it and
// the test server all read them from here.
import { createHash } from 'node:crypto';

import { SPLASH_SCRIPT_SOURCE } from './splash-page.mjs';

/**
 * The page's second inline script (after the splash's), allowed by its hash: a build opened from disk (file:) loads none of its
 * files, so it says in one line how to look at it instead of showing the backdrop for ever.
 */
export const FROM_DISK_SCRIPT =
  "if(location.protocol==='file:'){" +
  "document.body.style.cssText='color:#fff;padding:16px;font:16px/1.5 sans-serif';" +
  "document.body.textContent='Pixmuse does not run from a file: " +
  "serve this folder (npx serve dist) and open the address it prints.'}";
const FROM_DISK_HASH = `'sha256-${createHash('sha256').update(FROM_DISK_SCRIPT).digest('base64')}'`;

/** The Content-Security-Policy directives that a <meta> element can carry; `reportOrigin`: REPORT_URL's. */
export function policyDirectives(frameOrigin, reportOrigin = '') {
  // Scripts only from the app itself and its two inline scripts. The frame may show any page the
  // generator page leads to, over https
  // (http only on this machine): its sandbox, not this list, keeps it from the app. The app asks the
  // framed page's own origin, alone, whether it answers (the frame cannot tell).
  return [
    "default-src 'self'",
    // The inline scripts: the splash's (scripts/web/splash-page.mjs) and the from-disk line, by their hashes.
    `script-src 'self' ${SPLASH_SCRIPT_SOURCE} ${FROM_DISK_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${frameOrigin}${reportOrigin && reportOrigin !== frameOrigin ? ` ${reportOrigin}` : ''}`,
    'frame-src https: http://localhost:* http://127.0.0.1:*',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
}

export const metaPolicy = (frameOrigin, reportOrigin) =>
  policyDirectives(frameOrigin, reportOrigin).join('; ');

// Browsers ignore frame-ancestors in a meta CSP: only a header keeps other pages from framing the app.
export const headerPolicy = (frameOrigin, reportOrigin) =>
  [...policyDirectives(frameOrigin, reportOrigin), "frame-ancestors 'none'"].join('; ');

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Always asked again, so that a new version is seen at the next start (the service worker keeps the offline
// copy; the browser's HTTP cache must not hold a stale one in front of it).
const REVALIDATE = 'no-cache';

/**
 * Header rules in the order a host applies them: every rule whose pattern matches a path adds its headers.
 * Patterns are Netlify's: an exact path, or a prefix ending in `*`. No two matching rules set one header.
 */
export function headerRules(frameOrigin, reportOrigin) {
  return [
    {
      pattern: '/*',
      headers: {
        'Content-Security-Policy': headerPolicy(frameOrigin, reportOrigin),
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
      // With clean URLs serve answers /index.html with a redirect to /index and then /, so the page's own
      // rule never applies; without them it lists the folder at /, hence the rewrite and no listing.
      cleanUrls: false,
      directoryListing: false,
      rewrites: [{ source: '/', destination: '/index.html' }],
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

// Every host answers an address that is not a file of the build with 404 and this page: the app lives at /
// alone (its screens never change the address), and a missing chunk must never come back as a page.
export const NOT_FOUND_FILE = '404.html';

export const notFoundPage = () => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Pixmuse: page not found</title>
  </head>
  <body style="margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#420544;color:#fff;font-family:sans-serif">
    <h1 style="font-size:20px">This page does not exist.</h1>
    <p><a href="/" style="color:#fff">Open Pixmuse</a></p>
  </body>
</html>
`;

/** The host configuration files written into the build; no host needs to serve them. */
export const HOST_FILES = ['_headers', 'serve.json', 'vercel.json'];

/** The content types of the build's files, as every host should send them. */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

// Pictures and woff2 are compressed already; hosts leave them as they are.
export const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

const nginxQuote = (value) => {
  // No escapes needed in our values; nginx would read a $ as a variable.
  if (/["\\$]/.test(value)) throw new Error(`nginx: cannot quote ${value}`);
  return `"${value}"`;
};

/**
 * nginx: the inside of a `server` block. An `add_header` in a location drops every one of the server
 * block, so each location repeats them all. The security headers go on every answer (`always`); the
 * caching ones only on answers that succeed (no `always`), so a 404 is never kept for a year.
 */
export function nginxServer(rules) {
  const [everywhere, ...rest] = rules;
  if (everywhere.pattern !== '/*') throw new Error('nginx: the first rule must cover every path');
  const security = Object.entries(everywhere.headers).map(
    ([name, value]) => `add_header ${name} ${nginxQuote(value)} always;`,
  );
  const byType = new Map();
  for (const [ext, type] of Object.entries(contentTypes)) {
    const bare = type.split(';')[0];
    byType.set(bare, [...(byType.get(bare) ?? []), ext.slice(1)]);
  }
  const charsetTypes = [...new Set(Object.values(contentTypes).filter((type) => type.includes('charset')))]
    .map((type) => type.split(';')[0])
    .filter((type) => type !== 'text/html');
  const gzipTypes = [
    ...new Set(
      [...compressible].map((ext) => contentTypes[ext].split(';')[0]).filter((type) => type !== 'text/html'),
    ),
  ];
  const location = (match, lines) =>
    [`location ${match} {`, ...[...security, ...lines].map((line) => `  ${line}`), '}'].join('\n');
  const locations = rest.map(({ pattern, headers }) => {
    const match = pattern.endsWith('*') ? `^~ ${pattern.slice(0, -1)}` : `= ${pattern}`;
    const lines = Object.entries(headers).map(([name, value]) => `add_header ${name} ${nginxQuote(value)};`);
    return location(match, [
      ...lines,
      pattern === '/' ? 'try_files /index.html =404;' : 'try_files $uri =404;',
    ]);
  });
  const hidden = HOST_FILES.map((name) => name.replace(/\./g, '\\.')).join('|');
  return `# Generated by the web build (scripts/web/host-headers.mjs): include it inside a server block whose
# root is the build folder. It brings its own types, compression and headers.
types {
${[...byType].map(([type, exts]) => `  ${type} ${exts.join(' ')};`).join('\n')}
}
default_type application/octet-stream;
charset utf-8;
charset_types ${charsetTypes.join(' ')};
gzip on;
gzip_vary on;
gzip_comp_level 6;
gzip_types ${gzipTypes.join(' ')};
index index.html;
error_page 404 /${NOT_FOUND_FILE};
# nginx's own early answers (a bad request, a line too long, TRACE) come before any location: the server
# level gives them the security headers. Every location has its own, so none inherits these.
${security.join('\n')}

${locations.join('\n')}
# The host files of the other hosts are not for visitors.
${location(`~ ^/(${hidden})$`, ['return 404;'])}
${location(`= /${NOT_FOUND_FILE}`, ['internal;'])}
# Everything else: the build's files, and 404 for any other address.
${location('/', ['try_files $uri =404;'])}
`;
}

/** nginx: a whole configuration that serves `root` on `listen` with the server block above. */
export function nginxMain({ listen, root, include }) {
  const folder = include.split('/').at(-2);
  return `# Generated by the web build: a whole nginx configuration for the build folder. To run it as your own
# process, from the folder that holds ${folder}/:
#   cd ${folder}
#   mkdir -p /tmp/pixmuse-nginx
#   nginx -p /tmp/pixmuse-nginx -e stderr -c "$PWD/nginx.conf" -g 'daemon off; pid /tmp/pixmuse-nginx/nginx.pid;'
# Relative paths below are under the prefix (-p).
worker_processes 1;
events {
  worker_connections 256;
}
http {
  access_log off;
  client_body_temp_path client_body;
  proxy_temp_path proxy;
  fastcgi_temp_path fastcgi;
  uwsgi_temp_path uwsgi;
  scgi_temp_path scgi;
  server_tokens off;
  server {
    listen ${listen};
    root ${nginxQuote(root)};
    include ${nginxQuote(include)};
  }
}
`;
}
