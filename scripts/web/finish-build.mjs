// Turns Expo's web export into the deployable app: installable, kept offline, with its host files, and
// carrying nothing the web does not use (source maps go beside the build, not into it).
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { writeHostFiles } from './host-files.mjs';
import { APPLE_TOUCH_ICON, writeIcons } from './icons.mjs';
import { DESCRIPTION, writeManifest } from './manifest.mjs';
import { writeModernPictures } from './modern-pictures.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { START_CHECK, writeStartCheck } from './start-check.mjs';

export function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Where the maps of build `out` are kept: a folder beside it. */
export const mapsFolder = (out) => `${out}-maps`;

function moveSourceMaps(out) {
  const maps = mapsFolder(out);
  rmSync(maps, { recursive: true, force: true });
  for (const file of [...filesUnder(out)]) {
    if (file.endsWith('.map')) {
      const to = join(maps, relative(out, file));
      mkdirSync(dirname(to), { recursive: true });
      renameSync(file, to);
    } else if (file.endsWith('.js')) {
      // The browser would ask the host for a map it does not have.
      const text = readFileSync(file, 'utf8');
      const stripped = text.replace(/\n\/\/# sourceMappingURL=\S+/g, '');
      if (stripped !== text) writeFileSync(file, stripped);
    }
  }
  return maps;
}

/**
 * The app's packaged pictures have WebP twins in this build (the app asks for them where the browser takes
 * WebP); a page without it, such as the development server's, uses the originals alone.
 */
export const PICTURE_TWINS_META = '<meta name="pixmuse-picture-twins" content="webp" />';

/** One theme-color (Expo adds its own beside the template's), the install links, the pictures' twins, the start check. */
export function completeHead(html) {
  let seen = false;
  const single = html.replace(/\s*<meta name="theme-color"[^>]*>/g, (tag) => {
    if (seen) return '';
    seen = true;
    return tag;
  });
  const links = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.file}" />`,
    PICTURE_TWINS_META,
    // It loads the entry (below).
    `<script src="/${START_CHECK}" defer></script>`,
  ].join('\n    ');
  return single.replace('</head>', `    ${links}\n  </head>`);
}

/** Fails the build when a file of it holds `secret` (the phones' ad SDK key). */
function assertNotShipped(out, secret) {
  if (!secret) return;
  for (const file of filesUnder(out)) {
    if (readFileSync(file).includes(secret)) {
      throw new Error(`the web build must not carry the ad SDK key, but ${relative(out, file)} does`);
    }
  }
}

export async function finishWebBuild(out, { frameOrigin, reportOrigin, look, iconArt, adSdkKey }) {
  const maps = moveSourceMaps(out);
  writeIcons(out, iconArt);
  writeManifest(out, look);
  const indexPath = join(out, 'index.html');
  writeFileSync(indexPath, completeHead(readFileSync(indexPath, 'utf8')));
  const pictures = await writeModernPictures(out);
  writeStartCheck(out);
  writeHostFiles(out, frameOrigin, reportOrigin);
  // Last: the worker lists the files as they are now.
  const shell = writeServiceWorker(out, [...filesUnder(out)]);
  assertNotShipped(out, adSdkKey);
  return { maps, shell, pictures };
}
