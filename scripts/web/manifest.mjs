// The web app manifest: what a browser needs to install Pixmuse as an app of its own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICONS } from './icons.mjs';

export const DESCRIPTION = 'Pixmuse turns your text prompts into pictures with an AI art generator.';

/**
 * Icon files are relative to the build folder, so a slash makes them site addresses:
 * `icons/icon-192.png` at 192 becomes `/icons/icon-192.png`, `192x192`.
 */
export function webManifest({ name, themeColor, backgroundColor }) {
  return {
    id: '/',
    name,
    short_name: name,
    description: DESCRIPTION,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * `look` carries the name and both colours; the folder `out` must already exist, since writing the
 * file does not create it.
 */
export function writeManifest(out, look) {
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(webManifest(look), null, 2)}\n`);
}
