// The web's two Poppins faces carry only the characters the app draws: printable ASCII and whatever else
// the app's texts hold. The build makes them from the TTFs (which phones embed whole) with fontTools'
// subsetter and checks them; `uncovered` is also what the unit test asks.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import ts from 'typescript';

export const FACES = [
  { ttf: 'assets/fonts/Poppins-Regular.ttf', woff2: 'assets/fonts/Poppins-Regular.woff2' },
  { ttf: 'assets/fonts/Poppins-Bold.ttf', woff2: 'assets/fonts/Poppins-Bold.woff2' },
];

const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
// The store's files and bytes are never drawn (its checks name characters Poppins has not).
const DRAWS_NOTHING = /^src\/platform\/storage\//;

function* sourcesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test') yield* sourcesUnder(path);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** Every character of the texts in the app's source (string literals, template parts, JSX text), by file. */
export function drawnCharacters(root = '.') {
  const found = new Map();
  for (const path of sourcesUnder(join(root, 'src'))) {
    const file = relative(root, path).split('\\').join('/');
    if (DRAWS_NOTHING.test(file)) continue;
    const kind = path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false, kind);
    const visit = (node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateLiteralToken(node) ||
        ts.isJsxText(node)
      ) {
        for (const character of node.text) {
          if (/\s/.test(character) && character !== ' ') continue;
          if (!found.has(character)) found.set(character, file);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  for (const character of ASCII) if (!found.has(character)) found.set(character, '(printable ASCII)');
  return found;
}

const uIntBase128 = (bytes, at) => {
  let value = 0;
  for (let i = 0; i < 5; i += 1) {
    const byte = bytes[at.offset++];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('a WOFF2 length runs past five bytes');
};

/** The cmap table of a WOFF2 file (never transformed), from its directory and its one brotli stream. */
function cmapOfWoff2(file) {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file} is not WOFF2`);
  const numTables = bytes.readUInt16BE(12);
  const compressed = bytes.readUInt32BE(20);
  const at = { offset: 48 };
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const flags = bytes[at.offset++];
    let tag = flags & 0x3f;
    if (tag === 63) {
      tag = bytes.toString('latin1', at.offset, at.offset + 4);
      at.offset += 4;
    }
    const version = flags >> 6;
    const length = uIntBase128(bytes, at);
    // glyf and loca (10, 11) are transformed unless version 3; every other table unless version 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    tables.push({ tag, length: transformed ? uIntBase128(bytes, at) : length });
  }
  const stream = brotliDecompressSync(bytes.subarray(at.offset, at.offset + compressed));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 0 || table.tag === 'cmap') return stream.subarray(offset, offset + table.length);
    offset += table.length;
  }
  throw new Error(`${file} has no cmap`);
}

/** The code points a font file maps to a glyph (its Unicode cmap, format 12 or 4). */
export function mappedCodePoints(file) {
  const cmap = cmapOfWoff2(file);
  const records = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const at = 4 + i * 8;
    records.push({
      platform: cmap.readUInt16BE(at),
      encoding: cmap.readUInt16BE(at + 2),
      offset: cmap.readUInt32BE(at + 4),
    });
  }
  const mapped = new Set();
  const full = records.find(
    (r) => r.platform === 3 && r.encoding === 10 && cmap.readUInt16BE(r.offset) === 12,
  );
  if (full) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = full.offset + 16 + g * 12;
      for (let c = cmap.readUInt32BE(at); c <= cmap.readUInt32BE(at + 4); c += 1) mapped.add(c);
    }
    return mapped;
  }
  const basic = records.find(
    (r) => r.platform === 3 && r.encoding === 1 && cmap.readUInt16BE(r.offset) === 4,
  );
  if (!basic) throw new Error(`${file} has no Unicode cmap`);
  const base = basic.offset;
  const segments = cmap.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = cmap.readUInt16BE(starts + s * 2);
    const end = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readUInt16BE(deltas + s * 2);
    const range = cmap.readUInt16BE(ranges + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph = c;
      if (range !== 0) glyph = cmap.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
      if (glyph !== 0 && ((glyph + delta) & 0xffff) !== 0) mapped.add(c);
    }
  }
  return mapped;
}

/** The characters the app draws that `file` has no glyph for, each with a file that draws it. */
export function uncovered(file, characters = drawnCharacters()) {
  const mapped = mappedCodePoints(file);
  return [...characters].filter(([character]) => !mapped.has(character.codePointAt(0)));
}

// Debian's python3 carries fontTools and brotli; a pyenv python3 first on the PATH may not.
const PYTHONS = ['python3', '/usr/bin/python3'];

function subsetter() {
  for (const python of PYTHONS) {
    const probe = spawnSync(python, ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' });
    if (probe.status === 0) return python;
  }
  return undefined;
}

/**
 * Writes both faces' subsets from the TTFs (fontTools writes the same bytes for the same characters, so an
 * unchanged text leaves the files as they are) and fails when one misses a character the app draws.
 * Without fontTools the subsets in the tree are used, if they cover the texts.
 */
export function ensureFontSubsets(root = '.') {
  const characters = drawnCharacters(root);
  const text = [...characters.keys()].join('');
  const python = subsetter();
  for (const face of FACES) {
    const woff2 = join(root, face.woff2);
    if (python) {
      const run = spawnSync(
        python,
        [
          '-m',
          'fontTools.subset',
          join(root, face.ttf),
          `--text=${text}`,
          '--flavor=woff2',
          `--output-file=${woff2}`,
        ],
        { stdio: 'inherit' },
      );
      if (run.status !== 0) throw new Error(`subsetting ${face.ttf} failed`);
    }
    const missing = uncovered(woff2, characters);
    if (missing.length > 0) {
      const list = missing.map(([character, file]) => `"${character}" (${file})`).join(', ');
      throw new Error(
        python
          ? `${face.ttf} has no glyph for ${list}`
          : `${face.woff2} lacks ${list}; fontTools (Debian's python3-fonttools) is needed to make it again`,
      );
    }
  }
}
