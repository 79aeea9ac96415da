// The installed app's icons, scaled from the app icon's art at build time. The art is full bleed with the
// orb well inside the middle 80%, so one file serves as the plain and the maskable icon alike: the manifest
// names it twice, and it is fetched once.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/** Scales RGBA pixels down by averaging every source pixel that falls into each target pixel. */
export function scaleDown(source, size) {
  const { width, height, data } = source;
  const out = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor((y * height) / size);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * height) / size));
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor((x * width) / size);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * width) / size));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += data[at + c];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) out.data[to + c] = Math.round(sum[c] / count);
    }
  }
  return out;
}

/** The icon files, as the manifest and index.html name them. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'maskable' },
];
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };

export function writeIcons(out, artPath) {
  const art = PNG.sync.read(readFileSync(artPath));
  mkdirSync(join(out, 'icons'), { recursive: true });
  const files = new Map([...ICONS, APPLE_TOUCH_ICON].map(({ file, size }) => [file, size]));
  for (const [file, size] of files) writeFileSync(join(out, file), PNG.sync.write(scaleDown(art, size)));
}
