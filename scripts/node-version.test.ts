import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { satisfies } = jest.requireActual<{ satisfies(version: string, range: string): boolean }>(
  './node-version.cjs',
);
const root = join(__dirname, '..');
const range = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } })
  .engines.node;

test.each([
  ['18.20.4', false],
  ['v20.20.2', false],
  ['21.7.3', false],
  ['22.12.0', false],
  ['22.13.0', true],
  ['23.11.0', false],
  ['24.2.9', false],
  ['24.3.0', true],
  ['v24.24.0', true],
  ['25.9.0', false],
  ['26.0.0', true],
  ['v26.15.1', true],
  ['27.1.0', true],
])('Node %s meets the engines range: %s', (version, ok) => {
  expect(satisfies(version, range)).toBe(ok);
});

test('.nvmrc names a Node the engines range accepts', () => {
  expect(satisfies(readFileSync(join(root, '.nvmrc'), 'utf8').trim(), range)).toBe(true);
});

test('a range in a form the check cannot read is refused rather than passed', () => {
  expect(() => satisfies('20.19.4', '~20.19.4')).toThrow('cannot read the clause "~20.19.4"');
});

test('CI fetches the Node that .nvmrc names: its pinned digest is for that version', () => {
  const pinned = /^NODE_PINNED=(\S+)$/m.exec(readFileSync(join(root, '.ci/run'), 'utf8'))?.[1];
  expect(pinned).toBe(readFileSync(join(root, '.nvmrc'), 'utf8').trim());
});
