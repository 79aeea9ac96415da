import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Local servers stand for the page's host: each answers as a kind of real host does.
type Answer = (request: IncomingMessage, response: ServerResponse) => void;
const page: Answer = (_, response) =>
  response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>page</h1>');
/** An answer written byte for byte, for headers Node's own server will not write. */
const raw =
  (...lines: string[]): Answer =>
  (_, response) =>
    response.socket!.end(
      ['HTTP/1.1 200 OK', 'Content-Type: text/html', ...lines, 'Content-Length: 2', 'Connection: close']
        .map((line) => `${line}\r\n`)
        .join('') + '\r\nok',
    );
/** `count` redirects, then the page. */
const redirecting =
  (count: number): Answer =>
  (request, response) => {
    const hop = Number(request.url!.slice(1) || 0);
    if (hop < count) response.writeHead(302, { location: `/${hop + 1}` }).end();
    else page(request, response);
  };
const kinds: Record<string, Answer> = {
  answers: page,
  'forbids framing (X-Frame-Options)': (_, response) =>
    response.writeHead(200, { 'x-frame-options': 'DENY' }).end('<h1>no frames</h1>'),
  'forbids framing (frame-ancestors)': (_, response) =>
    response
      .writeHead(200, { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" })
      .end('<h1>no frames</h1>'),
  'allows any ancestor': (_, response) =>
    response.writeHead(200, { 'content-security-policy': 'frame-ancestors *' }).end('<h1>frames</h1>'),
  'answers with an error': (_, response) => response.writeHead(503).end('down'),
  redirects: (request, response) =>
    request.url === '/' ? response.writeHead(302, { location: '/app/' }).end() : page(request, response),
  'redirects to itself': (_, response) => response.writeHead(302, { location: '/' }).end(),
  // Each row below as Chromium 156 was seen to show it in a frame of another site.
  'answers 204': (_, response) => response.writeHead(204).end(),
  'answers 205': (_, response) => response.writeHead(205).end(),
  'sends an attachment': (_, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html', 'content-disposition': 'attachment; filename=a.html' })
      .end('<h1>page</h1>'),
  'sends Content-Disposition: inline': (_, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html', 'content-disposition': 'inline' })
      .end('<h1>page</h1>'),
  'sends application/octet-stream': (_, response) =>
    response.writeHead(200, { 'content-type': 'application/octet-stream' }).end('<h1>page</h1>'),
  'sends text/csv': (_, response) => response.writeHead(200, { 'content-type': 'text/csv' }).end('a,b'),
  'sends no type': raw(),
  'sends two policies, * and none': raw(
    'Content-Security-Policy: frame-ancestors *',
    "Content-Security-Policy: frame-ancestors 'none'",
  ),
  'sends both in one header': raw("Content-Security-Policy: frame-ancestors *, frame-ancestors 'none'"),
  'sends X-Frame-Options DENY with frame-ancestors *': raw(
    'X-Frame-Options: DENY',
    'Content-Security-Policy: frame-ancestors *',
  ),
  'sends X-Frame-Options that disagree': raw('X-Frame-Options: DENY', 'X-Frame-Options: ALLOWALL'),
  'sends an X-Frame-Options value Chromium ignores': raw('X-Frame-Options: ALLOW-FROM https://a.example'),
  'sends a header name with a space': raw('X Padding: 1'),
  'sends X-Frame-Options with a space before the colon': raw('X-Frame-Options : DENY'),
  'refreshes to a data: page': raw('Refresh: 0; url=data:text/html,<h1>another page</h1>'),
  'refreshes to javascript:': raw('Refresh: 0; url=javascript:void(0)'),
  'redirects 19 times': redirecting(19),
  'redirects 20 times': redirecting(20),
  'redirects without end': redirecting(Infinity),
  'redirects to a data: page': (_, response) =>
    response.writeHead(302, { location: 'data:text/html,<h1>not a page of the host</h1>' }).end(),
  'answers 302 without a Location': (_, response) => response.writeHead(302).end('<h1>moved?</h1>'),
  // Chromium loads a page with this much in its headers; Node's own limit is 16 KiB.
  'sends 22 KB of headers': (_, response) =>
    response.writeHead(200, { 'x-padding': 'x'.repeat(22_000) }).end('<h1>page</h1>'),
  'sends 300 KB of headers': (_, response) =>
    response.writeHead(200, { 'x-padding': 'x'.repeat(300_000) }).end('<h1>page</h1>'),
  // Each redirect within a per-request limit, all of them together past the overall one.
  'redirects slowly, 6 s a hop': (request, response) => {
    const hop = Number(request.url!.slice(1) || 0);
    const hopping = setTimeout(() => {
      if (hop < 3) response.writeHead(302, { location: `/${hop + 1}` }).end();
      else page(request, response);
    }, 6000);
    // A hop still waiting when the check has given up holds nothing open.
    response.on('close', () => clearTimeout(hopping));
  },
};

const TOO_MANY = 'more than 19 redirects, which Chromium follows no further';

const servers: Server[] = [];
async function serve(answer: Answer): Promise<string> {
  const server = createServer(answer);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** A port that refuses: one that was just listened on and closed. */
async function refusing(): Promise<string> {
  const address = await serve(page);
  await new Promise((resolve) => servers.pop()!.close(resolve));
  return address;
}

afterAll(() => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))));

function checkPage(
  address?: string,
  env: Record<string, string> = {},
): Promise<{ code: number; output: string; errors: string }> {
  const args = address === undefined ? [] : [address];
  return new Promise((resolve) => {
    execFile(
      'node',
      ['scripts/check-page.mjs', ...args],
      { env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, output: stdout, errors: stderr }),
    );
  });
}

test.each([
  ['answers', 0, ['redirects: no', 'answers: yes (200)', 'may be framed: yes']],
  ['allows any ancestor', 0, ['may be framed: yes']],
  [
    'redirects',
    0,
    [/^redirects: to http:\/\/127\.0\.0\.1:\d+\/app\/$/, 'answers: yes (200)', 'may be framed: yes'],
  ],
  [
    'forbids framing (X-Frame-Options)',
    2,
    ['answers: yes (200)', 'may be framed: no, forbidden (X-Frame-Options: DENY)'],
  ],
  [
    'forbids framing (frame-ancestors)',
    2,
    ["may be framed: no, forbidden (Content-Security-Policy: frame-ancestors 'self')"],
  ],
  ['answers with an error', 1, ['answers: with an error (503)']],
  ['refuses', 1, ['answers: no (connection refused)']],
  ['redirects to itself', 1, ['answers: no (a redirect loop)']],
  ['redirects without end', 1, [`answers: no (${TOO_MANY})`]],
  ['redirects 19 times', 0, ['answers: yes (200)']],
  ['redirects 20 times', 1, [`answers: no (${TOO_MANY})`]],
  ['answers 204', 1, ['answers: no (a 204: Chromium keeps the frame blank)']],
  ['answers 205', 1, ['answers: no (a 205: Chromium keeps the frame blank)']],
  [
    'sends an attachment',
    1,
    ['answers: no (Content-Disposition: attachment: Chromium downloads it instead of showing it)'],
  ],
  ['sends Content-Disposition: inline', 0, ['may be framed: yes']],
  [
    'sends application/octet-stream',
    1,
    ['answers: no (a application/octet-stream answer: Chromium downloads it instead of showing it)'],
  ],
  ['sends text/csv', 1, ['answers: no (a text/csv answer: Chromium downloads it instead of showing it)']],
  ['sends no type', 0, ['may be framed: yes']],
  [
    'sends two policies, * and none',
    2,
    ["may be framed: no, forbidden (Content-Security-Policy: frame-ancestors 'none')"],
  ],
  [
    'sends both in one header',
    2,
    ["may be framed: no, forbidden (Content-Security-Policy: frame-ancestors 'none')"],
  ],
  ['sends X-Frame-Options DENY with frame-ancestors *', 0, ['may be framed: yes']],
  [
    'sends X-Frame-Options that disagree',
    2,
    ['may be framed: no, forbidden (X-Frame-Options: DENY, ALLOWALL)'],
  ],
  ['sends an X-Frame-Options value Chromium ignores', 0, ['may be framed: yes']],
  ['sends a header name with a space', 0, ['answers: yes (200)', 'may be framed: yes']],
  [
    'sends X-Frame-Options with a space before the colon',
    2,
    ['may be framed: no, forbidden (X-Frame-Options: DENY)'],
  ],
  [
    'refreshes to a data: page',
    1,
    [
      "answers: no (a Refresh to a data: address: the frame leaves the page, and the app's policy refuses it)",
    ],
  ],
  ['refreshes to javascript:', 0, ['may be framed: yes']],
  ['redirects to a data: page', 1, ['answers: no (a redirect to a data: address, which browsers refuse)']],
  ['answers 302 without a Location', 1, ['answers: no (a 302 redirect without a Location)']],
  ['sends 22 KB of headers', 0, ['answers: yes (200)', 'may be framed: yes']],
  ['sends 300 KB of headers', 1, ['answers: no (headers larger than 256 KiB)']],
])('a host that %s: exit %i, with its lines', async (kind, code, expected) => {
  const address = kind === 'refuses' ? await refusing() : await serve(kinds[kind]!);
  const result = await checkPage(address);
  const lines = result.output.trim().split('\n');
  expect(lines.slice(0, 3)).toEqual([
    `address: ${address}`,
    `web build frames: ${address}`,
    'https: no (http: this machine only)',
  ]);
  for (const line of expected) {
    if (typeof line === 'string') expect(lines).toContain(line);
    else expect(lines.some((each) => line.test(each))).toBe(true);
  }
  // A page that does not answer is one line; no second verdict after it.
  if (expected.some((line) => typeof line === 'string' && line.startsWith('answers: no'))) {
    expect(lines.at(-1)).toMatch(/^answers: no/);
  }
  expect(result.errors).toBe('');
  expect(result.code).toBe(code);
});

test('one time limit for the whole visit, redirects included', async () => {
  const address = await serve(kinds['redirects slowly, 6 s a hop']!);
  const start = Date.now();
  const result = await checkPage(address);
  expect(result.output.trim().split('\n').at(-1)).toBe('answers: no (no answer within 15 s)');
  expect(result.code).toBe(1);
  expect(Date.now() - start).toBeLessThan(17_000);
}, 30_000);

test.each([
  ['an address that is not one', ['notaurl'], {}, 'check:page: "notaurl" is not an http or https address'],
  ['an empty address', [''], {}, 'check:page: "" is not an http or https address'],
  [
    'an address of another scheme',
    ['ftp://example.com/'],
    {},
    'check:page: "ftp://example.com/" is not an http or https address',
  ],
  [
    'an address with a user and password',
    ['https://user:pw@example.com/'],
    {},
    /^check:page: the build refuses this address: GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https/,
  ],
  [
    'a plain-http host the build refuses',
    ['http://example.com/'],
    {},
    /^check:page: the build refuses this address: GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https/,
  ],
  [
    'a build setting of the wrong form',
    [],
    { GENERATOR_PAGE_URL: 'ftp://x' },
    /^GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https address/,
  ],
])(
  '%s: one line, exit 1',
  async (_, args, env, line) => {
    const result = await checkPage(args[0], env as Record<string, string>);
    const errors = result.errors.trim().split('\n');
    expect(errors).toHaveLength(1);
    if (typeof line === 'string') expect(errors[0]).toBe(line);
    else expect(errors[0]).toMatch(line);
    expect(result.output).toBe('');
    expect(result.code).toBe(1);
  },
  60_000,
);

// A certificate of this test's own for 127.0.0.1, trusted by the check through NODE_EXTRA_CA_CERTS.
async function serveTls(answer: Answer): Promise<{ address: string; env: Record<string, string> }> {
  const dir = mkdtempSync(join(tmpdir(), 'check-page-'));
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const server = createTlsServer({ key: readFileSync(key), cert: readFileSync(cert) }, answer);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { address, env: { NODE_EXTRA_CA_CERTS: cert } };
}

test.each([
  ['the page itself', 0, undefined, ['https: yes', 'redirects: no', 'answers: yes (200)']],
  [
    'a redirect to http on another host',
    1,
    'http://example.com/',
    [
      'answers: no (a redirect from https to http://example.com, an http page Chromium blocks in an https app)',
    ],
  ],
  ['a redirect to http on this machine', 0, 'local', ['answers: yes (200)']],
])(
  'an https host answering with %s: exit %i',
  async (_, code, to, expected) => {
    const local = to === 'local' ? (await serve(page)).replace('127.0.0.1', 'localhost') : to;
    const { address, env } = await serveTls((request, response) =>
      local ? response.writeHead(302, { location: local }).end() : page(request, response),
    );
    const result = await checkPage(address, env);
    const lines = result.output.trim().split('\n');
    for (const line of expected) expect(lines).toContain(line);
    expect(result.code).toBe(code);
  },
  30_000,
);

test("a Space's address names the address the web build frames instead", async () => {
  // No network here: the Space's host cannot be reached, which is a line of its own.
  const result = await checkPage('https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5');
  const lines = result.output.trim().split('\n');
  expect(lines[1]).toBe(
    'web build frames: https://runwayml-stable-diffusion-v1-5.hf.space/ (phones load the address as set)',
  );
  expect(lines[2]).toBe('https: yes');
});
