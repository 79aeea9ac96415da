// The Poppins faces beside the art, and fontconfig pointed at them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, FONTS } from './paths.mjs';

// Copied from the installed font package, so node_modules must be installed.
export function copyFonts() {
  const pkg = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins');
  fs.mkdirSync(FONTS, { recursive: true });
  fs.copyFileSync(
    path.join(pkg, '400Regular/Poppins_400Regular.ttf'),
    path.join(FONTS, 'Poppins-Regular.ttf'),
  );
  fs.copyFileSync(path.join(pkg, '700Bold/Poppins_700Bold.ttf'), path.join(FONTS, 'Poppins-Bold.ttf'));
  fs.copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(FONTS, 'OFL.txt'));
}

// The screenshots use SVG text; point fontconfig at Poppins only, so the
// result does not depend on which system fonts happen to be installed.
// Must happen before sharp (and its fontconfig) loads.
export function isolateFontconfig() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'artgen-fc-'));
  fs.writeFileSync(
    path.join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">` +
      `<fontconfig><dir>${FONTS}</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = path.join(dir, 'fonts.conf');
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
}
