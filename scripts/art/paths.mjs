// Where the art is written: assets/ of the project, fonts in assets/fonts/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const ASSETS = path.join(ROOT, 'assets');
export const FONTS = path.join(ASSETS, 'fonts');
