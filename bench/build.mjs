// The builds the benchmark measures: the web app, the blank Expo app beside it, a page of the splash's logo
// alone (what showing the splash takes at the least), and both phones' bundles of the app and the blank.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { exportPhoneBundles } from '../scripts/phone-bundles.mjs';
import { webpTwin } from '../scripts/web/modern-pictures.mjs';
import {
  APP_DIR,
  BLANK_DIR,
  BLANK_LOGO,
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
 * What showing the splash takes at the least: the app's own splash as its page paints it (the backdrop and
 * the same <picture>, so the same WebP), taken from the app's build, and nothing else: no script, no font.
 */
export function writeLogoPage() {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const splash = html.match(/<div id="splash"[\s\S]*?<\/picture><\/div>/)?.[0];
  if (!splash) throw new Error(`${APP_DIR}/index.html has no splash with a picture`);
  const palette = JSON.parse(readFileSync('src/palette.json', 'utf8'));
  rmSync(LOGO_PAGE_DIR, { recursive: true, force: true });
  for (const [, path] of splash.matchAll(/(?:src|srcset)="\/([^"]+)"/g)) {
    mkdirSync(dirname(join(LOGO_PAGE_DIR, path)), { recursive: true });
    copyFileSync(join(APP_DIR, path), join(LOGO_PAGE_DIR, path));
  }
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
    ${splash.replace('alt=""', 'alt="Pixmuse"')}
  </body>
</html>
`,
  );
}

/** The blank app draws the logo as the splash does: the same WebP, made as the web build makes it. */
async function writeBlankLogo() {
  writeFileSync(BLANK_LOGO, await webpTwin('assets/splash.gif'));
}

export async function build() {
  await writeBlankLogo();
  const expoEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  // With maps, for bench/bundle-report.mjs.
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIR, '--source-maps'], {
    cwd: 'bench/blank',
    env: expoEnv,
  });
  // The default build, as `npm run build:web` makes it: only the generator page's address is the bench's.
  const defaults = { ...process.env, GENERATOR_PAGE_URL: GEN_URL };
  for (const name of ['AD_SDK_KEY', 'INTERSTITIAL_AD_UNIT_ID', 'PRIVACY_POLICY_URL']) delete defaults[name];
  run('node', ['scripts/build-web.mjs', '--out', APP_DIR], { env: defaults });
  if (part('phones')) {
    rmSync(PHONE_APP_DIR, { recursive: true, force: true });
    rmSync(PHONE_BLANK_DIR, { recursive: true, force: true });
    exportPhoneBundles('.', PHONE_APP_DIR);
    exportPhoneBundles('bench/blank', PHONE_BLANK_DIR);
  }
}
