// Writes the static web app (default dist/), with a Content-Security-Policy for the generator page's origin.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { FROM_DISK_SCRIPT, metaPolicy } from './web/host-headers.mjs';
import { finishWebBuild } from './web/finish-build.mjs';
import { ensureFontSubsets } from './web/font-subset.mjs';
import { nginxPort } from './web/host-files.mjs';
import { twinOf } from './web/modern-pictures.mjs';
import { placeSplash } from './web/splash-page.mjs';

// The app's palette (src/palette.json): the page's colours before any script has run.
const palette = JSON.parse(readFileSync(new URL('../src/palette.json', import.meta.url), 'utf8'));
const { colours } = palette;
const gradient = (name) => palette.gradients[name].map((colour) => colours[colour]).join(',');

// A wrong port stops the build on one line before the export's minutes, not after.
try {
  nginxPort();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const outIndex = process.argv.indexOf('--out');
const out = resolve(outIndex > 0 ? process.argv[outIndex + 1] : 'dist');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops unused exports from the production bundles (see metro.config.js).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  // app.config.ts leaves the ad SDK key out of a web build: the house ad does not use it.
  PIXMUSE_WEB_BUILD: '1',
};

// Before the export, which packages the faces.
ensureFontSubsets();
const exportApp = (clear) => {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', out, '--source-maps', ...(clear ? ['--clear'] : [])],
    { stdio: 'inherit', env },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
};

const { readPublicConfig } = await import('./settings.mjs');
const { framedAddress } = (await import('../src/platform/web_page/framed_address.js')).default;
const config = readPublicConfig(process.env);
const { generatorPageUrl, reportUrl } = config.extra.settings;
// Metro's cache keeps the manifest a bundle was made with when only app.config.ts's defaults change (not
// the environment): a bundle that does not name the page it is built for is made again from scratch.
const bundles = resolve(out, '_expo/static/js/web');
const namesPage = () =>
  readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) =>
      readFileSync(resolve(bundles, name), 'utf8').includes(`"generatorPageUrl\\":\\"${generatorPageUrl}\\"`),
    );
exportApp(false);
if (!namesPage()) {
  console.log(`the bundle does not name ${generatorPageUrl}: exporting again without Metro's cache`);
  exportApp(true);
  if (!namesPage()) {
    console.error(`Pixmuse: the web bundle does not name the generator page ${generatorPageUrl}`);
    process.exit(1);
  }
}
const frameOrigin = new URL(framedAddress(generatorPageUrl)).origin;
// "Report a picture" posts to REPORT_URL: the policy lets the app reach that origin too.
const reportOrigin = reportUrl ? new URL(reportUrl).origin : '';
const policy = metaPolicy(frameOrigin, reportOrigin);
// The splash's logo is otherwise requested only once the bundle has run: fetch it alongside the bundle, as
// its WebP twin (written with the build's other twins) where the browser takes WebP; a browser that does
// not skips a preload of a type it does not take, and the <picture> falls back to the GIF.
const pictures = resolve(out, 'assets/assets');
const splashLogo = readdirSync(pictures).find((name) => /^splash\.[0-9a-f]+\.gif$/.test(name));
const logoPath = `/assets/assets/${splashLogo}`;
const preload = splashLogo
  ? `\n    <link rel="preload" as="image" href="${twinOf(logoPath)}" type="image/webp" fetchpriority="high" />`
  : '';
// The splash's look in plain HTML, painted before any script has run. It lies beside the app's root (React
// empties the root when it mounts) and above it, until the first screen after the splash takes its place.
const splashLook =
  `<div id="splash" style="position:fixed;z-index:1;top:0;bottom:0;left:50%;transform:translateX(-50%);width:min(100%,${palette.webColumnWidth}px);` +
  'display:flex;align-items:center;justify-content:center;' +
  `background:linear-gradient(${gradient('five')})">` +
  (splashLogo
    ? `<picture><source srcset="${twinOf(logoPath)}" type="image/webp" />` +
      `<img src="${logoPath}" alt="" style="max-width:100%;max-height:100%" /></picture>`
    : '') +
  '</div>';
const indexPath = resolve(out, 'index.html');
const html = readFileSync(indexPath, 'utf8');
writeFileSync(
  indexPath,
  placeSplash(
    html.replace(
      '<meta charset="utf-8" />',
      `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${preload}\n    <style>html, body { background: ${colours.black}; }</style>`,
    ),
    splashLook,
  ).replace('</body>', `<script>${FROM_DISK_SCRIPT}</script></body>`),
);
const { maps, shell } = await finishWebBuild(out, {
  frameOrigin,
  reportOrigin,
  look: { name: config.name, themeColor: config.web.themeColor, backgroundColor: config.web.backgroundColor },
  iconArt: resolve(config.icon),
  adSdkKey: (process.env.AD_SDK_KEY ?? '').trim(),
});
console.log(`web app written to ${out} (framing ${frameOrigin})`);
console.log(
  `offline copy: ${shell.shell} files at install and ${shell.rest} once the home is up, ${Math.round(shell.size / 1024)} KiB; ` +
    `source maps in ${maps}`,
);
warnWhenSameSite(process.env.WEB_APP_URL, framedAddress(generatorPageUrl));

/**
 * A generator page on the app's own site (the same scheme and host, or host names that end in the same two
 * labels) shares the app's renderer in Chromium: a page that keeps its thread busy freezes the app's Back.
 * WEB_APP_URL, the address the app will be served from, is optional and used for nothing else.
 */
function warnWhenSameSite(appAddress, pageAddress) {
  if (!appAddress) return;
  let app;
  try {
    app = new URL(appAddress);
  } catch {
    console.warn('warning: WEB_APP_URL is not an address; the generator page was not checked against it');
    return;
  }
  const page = new URL(pageAddress);
  const site = (host) =>
    /^[0-9.]+$|^\[|^localhost$/.test(host) ? host : host.split('.').slice(-2).join('.');
  if (app.protocol === page.protocol && site(app.hostname) === site(page.hostname)) {
    console.warn(
      `warning: the generator page (${page.origin}) is on the same site as the app (${app.origin}): ` +
        'a busy page can freeze the app; host it on another site',
    );
  }
}
