import { getTransformedRoutes, isHandler } from '@vercel/routing-utils';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { directive, EXPECTATIONS } from '../../e2e/host_table';

const FRAME_ORIGIN = 'https://page.example';
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

const PATHS = EXPECTATIONS.filter((row) => row.status === 200).map((row) => ({ path: row.path(CHUNK), row }));

// The generator and Netlify's parser are ES modules, which Jest does not load: node runs them.
const generated: {
  rules: { pattern: string; headers: Record<string, string> }[];
  vercel: string;
  nginx: string;
  files: string[];
  netlify: { errors: string[]; byPath: Record<string, Record<string, string>> };
} = JSON.parse(
  execFileSync(
    'node',
    [
      '--input-type=module',
      '-e',
      `import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseAllHeaders } from '@netlify/headers-parser';
import * as host from './scripts/web/host-headers.mjs';
const rules = host.headerRules(${JSON.stringify(FRAME_ORIGIN)});
const files = [
  host.netlifyHeaders(rules),
  host.serveJson(rules),
  host.vercelJson(rules),
  host.nginxServer(rules),
  host.nginxMain({ listen: 8080, root: '/srv/pixmuse/dist', include: '/srv/pixmuse/dist-nginx/pixmuse.conf' }),
];
const folder = mkdtempSync(join(tmpdir(), 'pixmuse-headers-'));
writeFileSync(join(folder, '_headers'), files[0]);
const parsed = await parseAllHeaders({ headersFiles: [join(folder, '_headers')], configHeaders: [], minimal: false });
rmSync(folder, { recursive: true });
// Netlify adds the values of every rule whose path matches.
const byPath = {};
for (const path of ${JSON.stringify(PATHS.map(({ path }) => path))}) {
  byPath[path] = {};
  for (const rule of parsed.headers) if (rule.forRegExp.test(path)) Object.assign(byPath[path], rule.values);
}
const netlify = { errors: parsed.errors.map(String), byPath };
console.log(JSON.stringify({ rules, vercel: files[2], nginx: files[3], files, netlify }));`,
    ],
    { encoding: 'utf8' },
  ),
);
const { rules } = generated;

/** The headers Vercel's routes give `path`: each matching route that continues adds its own. */
function vercelHeaders(path: string): Record<string, string> {
  const { routes, error } = getTransformedRoutes(JSON.parse(generated.vercel));
  if (error) throw new Error(`vercel.json: ${error.message}`);
  const found: Record<string, string> = {};
  for (const route of routes ?? []) {
    if (isHandler(route) || !new RegExp(route.src).test(path)) continue;
    for (const [name, value] of Object.entries(route.headers ?? {})) found[name.toLowerCase()] = value;
    if (!('continue' in route && route.continue)) break;
  }
  return found;
}

/** The headers Netlify's own parser of `_headers` gives `path`. */
function netlifyHeaders(path: string): Record<string, string> {
  expect(generated.netlify.errors).toEqual([]);
  const found = generated.netlify.byPath[path] ?? {};
  return Object.fromEntries(Object.entries(found).map(([name, value]) => [name.toLowerCase(), value]));
}

describe.each([
  ["vercel.json, read by Vercel's own route parser", vercelHeaders],
  ["_headers, read by Netlify's own parser", netlifyHeaders],
])('%s', (_, headersFor) => {
  test.each(PATHS.map(({ path, row }) => [path, row] as const))(
    '%s gets the caching of the table and the security headers',
    (path, row) => {
      const headers = headersFor(path);
      expect(headers['cache-control']).toBe(row.cache);
      expect(directive(headers['content-security-policy'], 'connect-src')).toEqual(["'self'", FRAME_ORIGIN]);
      expect(directive(headers['content-security-policy'], 'frame-ancestors')).toEqual(["'none'"]);
      expect(headers['x-frame-options']).toBe('DENY');
    },
  );
});

describe('the nginx server configuration', () => {
  const conf = generated.nginx;
  const locations = [...conf.matchAll(/^location ([^{]+) \{\n([\s\S]*?)^\}/gm)].map(([, match, body]) => ({
    match,
    body: body ?? '',
  }));
  const security = Object.keys(rules[0]?.headers ?? {});

  test('every location repeats every security header, sent with every answer', () => {
    // An add_header in a location hides all of the server block's: a location without them is framable.
    expect(locations.length).toBeGreaterThan(rules.length);
    for (const { match, body } of locations) {
      for (const name of security) {
        const lines = body.match(new RegExp(`^\\s*add_header ${name} .* always;$`, 'gm')) ?? [];
        expect([match, name, lines.length]).toEqual([match, name, 1]);
      }
    }
  });

  test('caching headers go on successful answers only: a 404 is never kept', () => {
    const caching = [...conf.matchAll(/add_header Cache-Control .*;/g)].map(([line]) => line);
    expect(caching.length).toBeGreaterThan(0);
    for (const line of caching) expect(line).not.toMatch(/\balways;$/);
  });

  test('.js is sent with a type that gzip_types lists', () => {
    const jsType = conf.match(/^\s+(\S+) js;$/m)?.[1];
    const gzipTypes = conf.match(/^gzip_types (.*);$/m)?.[1]?.split(' ');
    expect(jsType).toBe('text/javascript');
    expect(gzipTypes).toContain(jsType);
    expect(conf).toMatch(/^gzip_vary on;$/m);
  });
});

describe('the deployment guide', () => {
  const guide = readFileSync('docs/DEPLOYING.md', 'utf8');
  // Lines of the generated files, and of their comments, as a person would copy them.
  const generatedLines = new Set(
    generated.files.flatMap((file) => file.split('\n').map((line) => line.replace(/^#/, '').trim())),
  );
  const blocks = [...guide.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map(([, language, body]) => ({
    language,
    lines: (body ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  }));

  test('every snippet is taken from a generated file', () => {
    expect(blocks.length).toBeGreaterThan(0);
    for (const { language, lines } of blocks) {
      for (const line of lines)
        expect([language, line, generatedLines.has(line)]).toEqual([language, line, true]);
    }
  });

  test('it names no policy of its own', () => {
    // A copied policy goes stale with the next build's page origin.
    expect(guide).not.toMatch(/'self'|default-src|frame-src/);
  });
});

// "Report a picture" posts to REPORT_URL from the page: its origin joins connect-src, once.
test.each`
  report                       | connect
  ${''}                        | ${["'self'", FRAME_ORIGIN]}
  ${'https://reports.example'} | ${["'self'", FRAME_ORIGIN, 'https://reports.example']}
  ${FRAME_ORIGIN}              | ${["'self'", FRAME_ORIGIN]}
`('with the report origin $report, connect-src is $connect', ({ report, connect }) => {
  const policy = execFileSync(
    'node',
    [
      '--input-type=module',
      '-e',
      `import * as host from './scripts/web/host-headers.mjs';
console.log(host.metaPolicy(${JSON.stringify(FRAME_ORIGIN)}, ${JSON.stringify(report)}));`,
    ],
    { encoding: 'utf8' },
  ).trim();
  expect(directive(policy, 'connect-src')).toEqual(connect);
});
