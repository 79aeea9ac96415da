// Writes the static web app (default dist/), with a Content-Security-Policy for the generator page's origin.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { metaPolicy } from './web/host-headers.mjs';
import { writeHostFiles } from './web/host-files.mjs';

// The app's palette (src/palette.json): the page's colours before any script has run.
const palette = JSON.parse(readFileSync(new URL('../src/palette.json', import.meta.url), 'utf8'));
const { colours } = palette;
const gradient = (name) => palette.gradients[name].map((colour) => colours[colour]).join(',');

const outIndex = process.argv.indexOf('--out');
const out = resolve(outIndex > 0 ? process.argv[outIndex + 1] : 'dist');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops unused exports from the production bundles (see metro.config.js).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--source-maps'], {
  stdio: 'inherit',
  env,
});
if (run.status !== 0) process.exit(run.status ?? 1);

const { readBuildSettings } = await import('./settings.mjs');
const { generatorPageUrl } = readBuildSettings(process.env);
const frameOrigin = new URL(generatorPageUrl).origin;
const policy = metaPolicy(frameOrigin);
// The splash's logo is otherwise requested only once the bundle has run: fetch it alongside the bundle.
const pictures = resolve(out, 'assets/assets');
const splashLogo = readdirSync(pictures).find((name) => /^splash\.[0-9a-f]+\.gif$/.test(name));
const preload = splashLogo
  ? `\n    <link rel="preload" as="image" href="/assets/assets/${splashLogo}" fetchpriority="high" />`
  : '';
// The splash's look in plain HTML, painted before any script has run. It lies beside the app's root (React
// empties the root when it mounts) and above it, until the first screen after the splash takes its place.
const splashLook =
  `<div id="splash" style="position:fixed;z-index:1;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100%,${palette.webColumnWidth}px);` +
  'display:flex;align-items:center;justify-content:center;' +
  `background:linear-gradient(${gradient('five')})">` +
  (splashLogo
    ? `<img src="/assets/assets/${splashLogo}" alt="" style="max-width:100%;max-height:100%" />`
    : '') +
  '</div>';
const indexPath = resolve(out, 'index.html');
const html = readFileSync(indexPath, 'utf8');
writeFileSync(
  indexPath,
  html
    .replace(
      '<meta charset="utf-8" />',
      `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${preload}\n    <style>html, body { background: ${colours.black}; }</style>`,
    )
    .replace('<div id="root"></div>', `${splashLook}<div id="root"></div>`),
);
writeHostFiles(out, frameOrigin);
console.log(`web app written to ${out} (frames allowed from ${frameOrigin})`);
