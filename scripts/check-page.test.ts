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

function checkPage(address: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile('node', ['scripts/check-page.mjs', address], (error, stdout) =>
      resolve({ code: error ? Number(error.code) : 0, output: stdout }),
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
  expect(result.code).toBe(code);
});

test("a Space's address names the address the web build frames instead", async () => {
  // No network here: the Space's host cannot be reached, which is a line of its own.
  const result = await checkPage('https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5');
  const lines = result.output.trim().split('\n');
  expect(lines[1]).toBe(
    'web build frames: https://runwayml-stable-diffusion-v1-5.hf.space/ (phones load the address as set)',
  );
  expect(lines[2]).toBe('https: yes');
});
