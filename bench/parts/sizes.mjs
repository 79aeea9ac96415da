// The web build's JavaScript, gzip -9, before the splash and in all (the start check, the service worker
// and the splash's inline script too), beside the blank app's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_DIR, BLANK_DIR, KIB } from '../config.mjs';
import { fmt, report } from '../figures.mjs';

const gzipKib = (text) => gzipSync(text, { level: 9 }).length / KIB;
const fileKib = (file) => gzipKib(readFileSync(file));

/** The scripts index.html loads: its tags, the entry its splash asks for, and its inline scripts. */
function pageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src),
    ...[...html.matchAll(/<meta name="pixmuse-entry" content="([^"]+)"/g)].map(([, src]) => src),
  ];
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text);
  return { files: files.map((src) => join(dir, src)), inline };
}

function allScripts(dir) {
  const js = join(dir, '_expo/static/js/web');
  const chunks = readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
  const own = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
  return [...chunks, ...own];
}

export function sizes() {
  console.log('\nJavaScript (gzip -9)');
  const sum = (files) => files.reduce((total, file) => total + fileKib(file), 0);
  const page = pageScripts(APP_DIR);
  const inline = page.inline.reduce((total, text) => total + gzipKib(text), 0);
  const entry = sum(page.files) + inline;
  const all = allScripts(APP_DIR);
  const total = sum(all) + inline;
  const blankEntry = sum(pageScripts(BLANK_DIR).files);
  const blank = sum(allScripts(BLANK_DIR));
  report(
    'JS before the splash paints (gzip)',
    `${fmt(entry, 1)} KiB`,
    '≤ 150 KiB',
    entry <= 150,
    `blank app ${fmt(blankEntry, 1)} KiB; ${page.files.map((file) => file.split('/').pop()).join(', ')} and the inline script`,
  );
  report(
    'all JS of the web build (gzip) ÷ the blank app’s',
    fmt(total / blank, 2),
    '≤ 1.2',
    total / blank <= 1.2,
    `${fmt(total, 1)} KiB (${all.map((file) => file.split('/').pop()).join(', ')}, the inline script) ` +
      `against ${fmt(blank, 1)} KiB; the build's own budget is 160 KiB (${total <= 160 ? 'within' : 'over'})`,
  );
}
