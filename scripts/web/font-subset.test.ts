import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const FACES = ['assets/fonts/Poppins-Regular.woff2', 'assets/fonts/Poppins-Bold.woff2'];

// The subsetter is an ES module, which Jest does not load: node runs it.
function ask<T>(expression: string): T {
  const script = `import * as fonts from './scripts/web/font-subset.mjs';
console.log(JSON.stringify(${expression}));`;
  return JSON.parse(execFileSync('node', ['--input-type=module', '-e', script], { encoding: 'utf8' })) as T;
}

const uncovered = (woff2: string, root = '.') =>
  ask<[string, string][]>(
    `fonts.uncovered(${JSON.stringify(woff2)}, fonts.drawnCharacters(${JSON.stringify(root)}))`,
  );
const drawn = (root: string) =>
  new Set(ask<string[]>(`[...fonts.drawnCharacters(${JSON.stringify(root)}).keys()]`));

test.each(FACES)('%s has a glyph for every character the app draws', (woff2) => {
  // A text that gains a character outside the subset: the build makes the faces again (npm run build:web).
  expect(uncovered(woff2)).toEqual([]);
});

describe('the characters the app draws', () => {
  let root: string;
  let found: Set<string>;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'drawn-'));
    const file = (path: string, text: string) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    file(
      'src/Screen/a.tsx',
      "// ¶ in a comment\nexport const A = () => <Text label={'ü'}>Café {`ñ${1}ø`}</Text>;\n",
    );
    file('src/b.ts', "export const line = 'Nº 1 — “quoted”';\n");
    file('src/b.test.ts', "it('ß', () => {});\n");
    file('src/test/helper.ts', "export const x = 'ð';\n");
    file('src/platform/storage/bytes.ts', "export const mark = '\\uffff€';\n");
    found = drawn(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['JSX text', 'é', true],
    ['a string literal in JSX', 'ü', true],
    ['template parts', 'ñ', true],
    ['template parts after a substitution', 'ø', true],
    ['a plain string literal', '“', true],
    ['printable ASCII though unused', '~', true],
    ['a comment', '¶', false],
    ['a unit test', 'ß', false],
    ['a test helper', 'ð', false],
    ["the store's bytes", '€', false],
  ])('%s: %s counted %s', (_, character, counted) => {
    expect(found.has(character)).toBe(counted);
  });

  test('a character outside the subset is named with the file that draws it', () => {
    const missing = uncovered(FACES[0]!, root);
    expect(missing).toEqual(expect.arrayContaining([['é', 'src/Screen/a.tsx']]));
    expect(missing.map(([character]) => character)).not.toContain('A');
  });
});
