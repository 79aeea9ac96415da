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
  ['20.19.3', false],
  ['20.19.4', true],
  ['v20.20.2', true],
  ['21.7.3', false],
  ['22.12.0', false],
  ['22.13.0', true],
  ['23.11.0', false],
  ['24.3.0', true],
  ['25.0.0', true],
  ['26.1.0', true],
])('Node %s meets the engines range: %s', (version, ok) => {
  expect(satisfies(version, range)).toBe(ok);
});

test('.nvmrc names a Node the engines range accepts', () => {
  expect(satisfies(readFileSync(join(root, '.nvmrc'), 'utf8').trim(), range)).toBe(true);
});

test('a range in a form the check cannot read is refused rather than passed', () => {
  expect(() => satisfies('20.19.4', '~20.19.4')).toThrow('cannot read the clause "~20.19.4"');
});
