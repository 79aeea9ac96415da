// The benchmark's settings: its command line, the folders of its builds, the browser it drives.
import { join, resolve } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? Number(argv[at + 1]) : fallback;
};
export const RUNS = option('runs', 7);
export const LIGHTHOUSE_RUNS = option('lighthouse-runs', 5);
export const VISITS = option('visits', 100);
const only = argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : undefined;
export const part = (name) => !only || only.includes(name);
export const AGAINST = argv.includes('--against') ? argv[argv.indexOf('--against') + 1] : undefined;
export const BUILD = !argv.includes('--no-build');
export const WARM_UPS = 1;
export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const OUT = resolve(process.env.BENCH_OUT ?? '.e2e/bench');
export const APP_DIR = join(OUT, 'app');
export const BLANK_DIR = join(OUT, 'blank');
export const LOGO_PAGE_DIR = join(OUT, 'logo-page');
/** The blank app's logo, the web build's WebP of it; kept in git (phone checks export the blank from git's files), made again by the build. */
export const BLANK_LOGO = 'bench/blank/splash.webp';
export const PHONE_APP_DIR = join(OUT, 'phone-app');
export const PHONE_BLANK_DIR = join(OUT, 'phone-blank');
// Fixed, because the generator page's address is built into the app: --no-build must find it again. It is
// built in as `localhost` while the app is on 127.0.0.1: another site, as the real page is, so Chromium
// gives its frame a renderer of its own rather than the app's.
export const GEN_PORT = Number(process.env.BENCH_GEN_PORT ?? 47311);
export const GEN_URL = `http://localhost:${GEN_PORT}/`;
export const KIB = 1024;

export const chromePath = findChromium();
export const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
