import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Local servers stand for the page's host: each answers as a kind of real host does.
type Answer = (request: IncomingMessage, response: ServerResponse) => void;
const page: Answer = (_, response) =>
  response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>page</h1>');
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
  'redirects without end': (request, response) => {
    const hop = Number(request.url!.slice(1) || 0);
    response.writeHead(307, { location: `/${hop + 1}` }).end();
  },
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
  ['redirects without end', 1, ['answers: no (more than 20 redirects)']],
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

test("a Space's address names the address the web build frames instead", async () => {
  // No network here: the Space's host cannot be reached, which is a line of its own.
  const result = await checkPage('https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5');
  const lines = result.output.trim().split('\n');
  expect(lines[1]).toBe(
    'web build frames: https://runwayml-stable-diffusion-v1-5.hf.space/ (phones load the address as set)',
  );
  expect(lines[2]).toBe('https: yes');
});
