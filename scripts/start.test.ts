import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

let taken: Server;
beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

/** `npm start -- --test-page` with TEST_PAGE_PORT set, up to the point where it would start Expo. */
function start(port: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['scripts/start.mjs', '--test-page'],
      { env: { ...process.env, TEST_PAGE_PORT: port }, timeout: 15_000 },
      (_, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

test.each([
  [
    'a port another program holds',
    () => String((taken.address() as AddressInfo).port),
    /port \d+.*EADDRINUSE/,
  ],
  ['a value that is no port', () => 'eighty', /"eighty"/],
  ['a port past the last', () => '70000', /"70000"/],
])('--test-page on %s: one line naming TEST_PAGE_PORT, no stack, exit 1', async (_, port, detail) => {
  const { code, stdout, stderr } = await start(port());
  expect(code).toBe(1);
  expect(stdout).toBe('');
  const lines = stderr.trimEnd().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('TEST_PAGE_PORT');
  expect(lines[0]).toMatch(detail);
});

test("the start's pointer for devices names a section that its page has", () => {
  const pointer = /\((docs\/\w+\.md), "([^"]+)"\)/.exec(readFileSync('scripts/start.mjs', 'utf8'));
  expect(pointer).not.toBeNull();
  const [, page, section] = pointer!;
  expect(readFileSync(page!, 'utf8').split('\n')).toContain(`## ${section}`);
});
