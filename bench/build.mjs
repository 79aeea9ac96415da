// The builds the benchmark measures: the web app, the blank Expo app beside it, a page of the splash's logo
// alone (what showing the splash takes at the least), and both phones' bundles of the app and the blank.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportPhoneBundles } from '../scripts/phone-bundles.mjs';
import {
  APP_DIR,
  BLANK_DIR,
  GEN_URL,
  LOGO_PAGE_DIR,
  part,
  PHONE_APP_DIR,
  PHONE_BLANK_DIR,
} from './config.mjs';

export function run(command, args, options) {
  const done = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${done.status})`);
}

/**
 * The splash's backdrop and the packaged logo (the GIF, as the app packages it), nothing else: no script,
 * no font. Made from the palette the app's page uses, so it paints what the splash paints.
 */
export function writeLogoPage() {
  const palette = JSON.parse(readFileSync('src/palette.json', 'utf8'));
  const gradient = palette.gradients.five.map((name) => palette.colours[name]).join(',');
  const logo = readdirSync('assets').includes('splash.gif') ? 'splash.gif' : undefined;
  if (!logo) throw new Error('assets/splash.gif is missing');
  rmSync(LOGO_PAGE_DIR, { recursive: true, force: true });
  mkdirSync(LOGO_PAGE_DIR, { recursive: true });
  copyFileSync(join('assets', logo), join(LOGO_PAGE_DIR, logo));
  writeFileSync(
    join(LOGO_PAGE_DIR, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Pixmuse</title>
    <style>html, body { height: 100%; margin: 0; background: ${palette.colours.black}; }</style>
  </head>
  <body>
    <div style="position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100%,${palette.webColumnWidth}px);display:flex;align-items:center;justify-content:center;background:linear-gradient(${gradient})"><img src="/${logo}" alt="Pixmuse" style="max-width:100%;max-height:100%" /></div>
  </body>
</html>
`,
  );
}

export function build() {
  const expoEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIR], {
    cwd: 'bench/blank',
    env: expoEnv,
  });
  run('node', ['scripts/build-web.mjs', '--out', APP_DIR], {
    env: {
      ...process.env,
      GENERATOR_PAGE_URL: GEN_URL,
      // The same test-only ad settings as the browser scenarios.
      AD_SDK_KEY: 'e2e'.padEnd(86, '-'),
      INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
    },
  });
  if (part('phones')) {
    rmSync(PHONE_APP_DIR, { recursive: true, force: true });
    rmSync(PHONE_BLANK_DIR, { recursive: true, force: true });
    exportPhoneBundles('.', PHONE_APP_DIR);
    exportPhoneBundles('bench/blank', PHONE_BLANK_DIR);
  }
}
