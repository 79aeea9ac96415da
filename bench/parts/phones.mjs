// The phones' Hermes bundles, the app's beside a blank Expo app's.
import { existsSync } from 'node:fs';

import { bundleSizeLines, hermesBundles } from '../../scripts/phone-bundles.mjs';
import { KIB, PHONE_APP_DIR, PHONE_BLANK_DIR } from '../config.mjs';
import { fmt, report } from '../figures.mjs';

export function phones() {
  console.log('\nPhones: Hermes bytecode bundles (expo export), the app beside a blank Expo app');
  for (const dir of [PHONE_APP_DIR, PHONE_BLANK_DIR]) {
    if (!existsSync(dir)) throw new Error(`${dir} has no export: run without --no-build`);
  }
  const app = hermesBundles(PHONE_APP_DIR);
  const blank = hermesBundles(PHONE_BLANK_DIR);
  const lines = bundleSizeLines(app, blank);
  ['android', 'ios'].forEach((platform, i) => {
    const ratio = app[platform].bytes / blank[platform].bytes;
    report(
      `${platform} Hermes bundle ÷ a blank Expo app's`,
      `${fmt(ratio, 2)} (${fmt(app[platform].bytes / KIB / KIB, 2)} MiB)`,
      '≤ 1.3',
      ratio <= 1.3,
      lines[i],
    );
  });
}
