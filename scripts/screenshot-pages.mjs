// Screenshots each page `src/test/phone_page.tsx` wrote (`<name>-<width>x<height>.html`) at its own size,
// with Debian's Chromium, as `<name>-<width>x<height>.png` beside it.
//   PIXMUSE_SHOTS=e2e-results/screenshots/phone npx jest --selectProjects web my_pictures home_my_pictures
//   node scripts/screenshot-pages.mjs e2e-results/screenshots/phone
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium } from './chromium.mjs';

const folder = resolve(process.argv[2] ?? 'e2e-results/screenshots/phone');
const chromium = findChromium();
for (const page of readdirSync(folder).filter((name) => /-\d+x\d+\.html$/.test(name))) {
  const [, width, height] = /-(\d+)x(\d+)\.html$/.exec(page);
  const shot = join(folder, page.replace(/\.html$/, '.png'));
  const run = spawnSync(
    chromium,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      '--allow-file-access-from-files',
      `--window-size=${width},${height}`,
      `--screenshot=${shot}`,
      pathToFileURL(join(folder, page)).href,
    ],
    { stdio: 'ignore', timeout: 60_000 },
  );
  if (run.status !== 0) {
    console.error(`no screenshot of ${page}`);
    process.exitCode = 1;
  } else console.log(shot);
}
