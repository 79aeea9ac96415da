// The web build's JavaScript, gzip -9, before the splash and in all, beside the blank app's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_DIR, BLANK_DIR, KIB } from '../config.mjs';
import { fmt, report } from '../figures.mjs';

const gzipKib = (file) => gzipSync(readFileSync(file), { level: 9 }).length / KIB;

/** The scripts that index.html loads itself: the page draws nothing before they have run. */
function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => join(dir, src));
}

function allScripts(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

export function sizes() {
  console.log('\nJavaScript (gzip -9)');
  const sum = (files) => files.reduce((total, file) => total + gzipKib(file), 0);
  const entry = sum(entryScripts(APP_DIR));
  const total = sum(allScripts(APP_DIR));
  const blank = sum(allScripts(BLANK_DIR));
  report(
    'JS before the splash paints (gzip)',
    `${fmt(entry, 1)} KiB`,
    '≤ 150 KiB',
    entry <= 150,
    `blank app ${fmt(blank, 1)} KiB`,
  );
  report('all JS of the web build (gzip)', `${fmt(total, 1)} KiB`, '≤ 150 KB', total * KIB <= 150_000);
}
