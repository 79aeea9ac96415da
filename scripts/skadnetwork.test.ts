import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const script = resolve('scripts/skadnetwork.mjs');
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'skadnetwork-'));
  mkdirSync(join(folder, 'plugins'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function run(...args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    const child = execFile(process.execPath, [script, ...args], { cwd: folder }, (_, __, stderr) =>
      done({ code: child.exitCode, stderr }),
    );
  });
}

const writeSource = (source: object) =>
  writeFileSync(join(folder, 'plugins/skadnetwork_source.json'), JSON.stringify(source));
const identifiers = () =>
  JSON.parse(readFileSync(join(folder, 'plugins/skadnetwork_ids.json'), 'utf8')).identifiers;
const entries = (...ids: string[]) => ids.map((id) => ({ skadnetwork_id: id }));

test('the list is the source feed lower-cased, each identifier once, and --check tells when it is stale', async () => {
  writeSource({
    source: 'https://feed.example/ids.json',
    retrieved: '2026-12-01',
    skadnetwork_ids: entries('LUDVB6Z3BS.skadnetwork', '22mmun2rn5.skadnetwork', 'ludvb6z3bs.skadnetwork'),
  });
  expect((await run()).code).toBe(0);
  expect(identifiers()).toEqual(['ludvb6z3bs.skadnetwork', '22mmun2rn5.skadnetwork']);
  expect((await run('--check')).code).toBe(0);

  writeSource({
    source: 'https://feed.example/ids.json',
    retrieved: '2026-12-02',
    skadnetwork_ids: entries('ludvb6z3bs.skadnetwork'),
  });
  expect(await run('--check')).toEqual({
    code: 1,
    stderr: expect.stringContaining('is not what its source gives'),
  });
});

test.each`
  case                        | source
  ${'a malformed identifier'} | ${{ source: 'https://f.example/', retrieved: '2026-12-01', skadnetwork_ids: entries('ludvb6z3bs.skadnetwork', 'x.skadnetwork') }}
  ${'an empty list'}          | ${{ source: 'https://f.example/', retrieved: '2026-12-01', skadnetwork_ids: [] }}
  ${'no date'}                | ${{ source: 'https://f.example/', skadnetwork_ids: entries('ludvb6z3bs.skadnetwork') }}
  ${'no address'}             | ${{ retrieved: '2026-12-01', skadnetwork_ids: entries('ludvb6z3bs.skadnetwork') }}
`('a source with $case writes nothing and fails', async ({ source }) => {
  writeSource(source);
  const result = await run();
  expect(result.code).toBe(1);
  expect(result.stderr).toMatch(/^skadnetwork: /);
  expect(() => identifiers()).toThrow(/ENOENT/);
});

describe('--fetch', () => {
  let server: Server;
  let feed = '';
  beforeAll(async () => {
    server = createServer((_, response) => response.end(feed));
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  });
  afterAll(() => new Promise((closed) => server.close(closed)));

  test("takes the feed into the source with today's date, and a malformed feed changes nothing", async () => {
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ids.json`;
    writeSource({
      source: address,
      retrieved: '2020-01-01',
      note: 'old',
      skadnetwork_ids: entries('ludvb6z3bs.skadnetwork'),
    });
    feed = JSON.stringify({ company_name: 'AppLovin', skadnetwork_ids: entries('22MMUN2RN5.skadnetwork') });
    expect((await run('--fetch')).code).toBe(0);
    const source = JSON.parse(readFileSync(join(folder, 'plugins/skadnetwork_source.json'), 'utf8'));
    expect(source).toEqual({
      source: address,
      retrieved: new Date().toISOString().slice(0, 10),
      skadnetwork_ids: entries('22MMUN2RN5.skadnetwork'),
    });
    expect(identifiers()).toEqual(['22mmun2rn5.skadnetwork']);

    feed = JSON.stringify({ skadnetwork_ids: entries('<string>') });
    expect((await run('--fetch')).code).toBe(1);
    expect(identifiers()).toEqual(['22mmun2rn5.skadnetwork']);
  });
});
