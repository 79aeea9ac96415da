// WebP twins of the packaged pictures, made at build time: the packaged PNG, JPEG and GIF files stay as they
// are (phones and any browser without WebP use them), and the web app asks for the twin where the browser
// takes it. A twin keeps the original's name and content hash, with `.webp` for its ending, so the app finds
// it from the original's address alone.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The formats that get a twin; WebP files are served as they are. */
const TWINNED = /\.(png|jpe?g|gif)$/;

/** The twin's address or file name for an original's. */
export const twinOf = (name) => name.replace(TWINNED, '.webp');

/** Whether a file of the build is a packaged picture that gets a twin. */
export const hasTwin = (name) => TWINNED.test(name);

/**
 * Quality 80 with smart chroma subsampling: a mean difference of about one level in 255 against the
 * originals, at a sixth to a half of their bytes. Animated GIFs keep every frame and their timing.
 */
export async function webpTwin(file) {
  return sharp(file, { animated: file.endsWith('.gif') })
    .webp({ quality: 80, smartSubsample: true, effort: 6 })
    .toBuffer();
}

/** Writes a twin beside every packaged picture of the build; returns what each one weighs. */
export async function writeModernPictures(out) {
  const folder = join(out, 'assets', 'assets');
  const made = [];
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (!hasTwin(name) || statSync(file).isDirectory()) continue;
    const twin = await webpTwin(file);
    writeFileSync(join(folder, twinOf(name)), twin);
    made.push({ name, bytes: statSync(file).size, twin: twin.length });
  }
  return made;
}
