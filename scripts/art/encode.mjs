// Writes pictures to assets/ through sharp (libvips), and prints what it wrote.
import fs from 'node:fs';
import path from 'node:path';

import { ASSETS } from './paths.mjs';

// Loaded only by loadSharp(), after fontconfig has been pointed at Poppins:
// fontconfig reads its configuration once, when sharp loads.
export let sharp;
export async function loadSharp() {
  sharp = (await import('sharp')).default;
}
export const raw = (img) => sharp(img.buf, { raw: { width: img.w, height: img.h, channels: img.channels } });

export async function save(name, pipeline) {
  const file = path.join(ASSETS, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await pipeline.toFile(file);
  const meta = await sharp(file).metadata();
  console.log(
    `${name.padEnd(22)} ${meta.width}x${meta.height}${meta.pages > 1 ? `x${meta.pages}` : ''}  ${(fs.statSync(file).size / 1024).toFixed(1)} KB`,
  );
}
export const savePng = (name, img, { colours = 256, dither = 0.6 } = {}) =>
  save(name, raw(img).png({ palette: true, colours, dither, effort: 10, compressionLevel: 9 }));
export const saveJpg = (name, img, quality = 80, isPipeline = false) =>
  save(name, (isPipeline ? img : raw(img)).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }));
export const saveWebp = (name, img, quality = 75) => save(name, raw(img).webp({ quality, effort: 6 }));
