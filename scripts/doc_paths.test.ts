import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every path of the tree that a doc names must exist: a doc that sends its reader to a moved file is
// worse than one that names none. Only the four folders below are read; a `*` matches within one name.
const ROOT = join(__dirname, '..');
const PATH = /(?<![\w./-])(?:src|scripts|e2e|bench)\/[\w.*/-]*/g;

/** The tree paths `text` names, without the punctuation of the sentence around them. */
function namedPaths(text: string): string[] {
  return [...text.matchAll(PATH)].map(([path]) => path.replace(/[.,:;]+$/, ''));
}

const globPart = (part: string) =>
  new RegExp(`^${part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

/**
 * Whether `path` exists under `dir`, a `*` in any of its names standing for any run of characters. A last
 * name without a dot is a module as an import names it: any of its files will do (`splash_screen.tsx`,
 * `screen_stack_view.web.tsx`).
 */
function exists(dir: string, path: string): boolean {
  const parts = path.split('/').filter(Boolean);
  const last = parts.length - 1;
  if (!path.endsWith('/') && !/[.*]/.test(parts[last] ?? '.') && !existsSync(join(dir, ...parts))) {
    parts[last] = `${parts[last]}.*`;
  }
  const wild = parts.findIndex((part) => part.includes('*'));
  if (wild < 0) return existsSync(join(dir, ...parts));
  const parent = join(dir, ...parts.slice(0, wild));
  if (!existsSync(parent)) return false;
  const rest = parts.slice(wild + 1).join('/');
  return readdirSync(parent)
    .filter((name) => globPart(parts[wild] ?? '').test(name))
    .some((name) => (rest ? exists(join(parent, name), rest) : true));
}

const docs = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

test.each([
  ['a path in backticks', 'see `src/main.tsx`.', ['src/main.tsx']],
  ['the end of a sentence', 'in scripts/e2e.mjs. Then', ['scripts/e2e.mjs']],
  [
    'a folder, a list',
    'e2e/engines/, bench/blank, and src/Screen/*_screen.tsx;',
    ['e2e/engines/', 'bench/blank', 'src/Screen/*_screen.tsx'],
  ],
  ['inside another path, or a word', 'expo/src/winter/x.ts, .e2e/bench/app, e2e-results/x, rescripts/y', []],
])('the docs check reads %s', (_, text, expected) => {
  expect(namedPaths(text)).toEqual(expected);
});

test.each([
  ['a file', 'src/main.tsx', true],
  ['a module by its import name', 'src/platform/navigation/screen_stack_view', true],
  ['a module that is gone', 'src/platform/web_page/embedding', false],
  ['a moved file', 'src/platform/files.web.ts', false],
  ['a folder', 'scripts/art/', true],
  ['a name with a wildcard', 'src/Screen/*_screen.tsx', true],
  ['a wildcard that matches nothing', 'scripts/make-art-*.mjs', false],
  ['a wildcard in a folder', 'src/platform/*/index.ts', true],
])('the docs check finds %s', (_, path, expected) => {
  expect(exists(ROOT, path)).toBe(expected);
});

test.each(docs)('every path %s names exists', (doc) => {
  const missing = namedPaths(readFileSync(join(ROOT, doc), 'utf8')).filter((path) => !exists(ROOT, path));
  expect(missing).toEqual([]);
});
