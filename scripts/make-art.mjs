#!/usr/bin/env node
// Draws the packaged pictures in assets/ and copies the Poppins fonts next to
// them: `npm run make:art [name ...]`. The drawings live in scripts/art/, one
// module per picture family.
//
// Dev tool only: the app ships the committed files and nothing runs this in CI.
// Everything is drawn procedurally from fixed seeds, so reruns give the same art.
// Byte-identical output needs the locked sharp (and its libvips) and, for the
// animated logo, gifsicle 1.93 (`apt-get install -y gifsicle`; without it the
// GIF is left unoptimised).
//
// Names restrict the run to some outputs: fonts splash icons bg1 bg2 bg3
// e1 e2 e4 e3 screenshots interstitial. The screenshots reuse the example and
// background files already in assets/, so make those first.

import { copyFonts, isolateFontconfig } from './art/fonts.mjs';
import { loadSharp } from './art/encode.mjs';
import { jobs as logo } from './art/logo.mjs';
import { jobs as introduction } from './art/introduction.mjs';
import { jobs as examples } from './art/examples.mjs';
import { jobs as screenshots } from './art/screenshots.mjs';
import { jobs as houseAd } from './art/house_ad.mjs';

// In this order: the screenshots read the pictures made before them.
const JOBS = {
  fonts: async () => copyFonts(),
  ...logo,
  ...introduction,
  ...examples,
  ...screenshots,
  ...houseAd,
};

async function main() {
  const want = process.argv.slice(2);
  const unknown = want.filter((name) => !(name in JOBS));
  if (unknown.length > 0) {
    console.error(
      `make-art: no output named ${unknown.join(', ')}; choose from ${Object.keys(JOBS).join(' ')}`,
    );
    process.exitCode = 2;
    return;
  }
  copyFonts();
  isolateFontconfig();
  await loadSharp();
  for (const [name, job] of Object.entries(JOBS)) {
    if (want.length === 0 || want.includes(name)) await job();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
