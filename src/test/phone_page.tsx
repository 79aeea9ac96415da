// A screen drawn by react-native-web in Jest's web project as a phone of a given size would lay it out, and,
// with PIXMUSE_SHOTS=<folder>, written there as a page (the drawn DOM with its styles and the app's font) for
// a browser to screenshot: `scripts/screenshot-pages.mjs <folder>`. For the phone-only screens that the
// shipped web app never shows.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const root = resolve(__dirname, '../..');

/** A packaged picture's file address, for stand-in kept pictures. */
export const assetFile = (name: string) => pathToFileURL(join(root, 'assets', name)).href;

export function sizeWindow(width: number, height: number) {
  for (const [key, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const)
    Object.defineProperty(document.documentElement, key, { value, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** Reduced motion, so that a screenshot catches a view as it stays rather than mid-fade. */
export function preferReducedMotion() {
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

/** A phone's frame: a tall one's status bar and home indicator, a short one's status bar, as insets. */
export function Phone({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const insets =
    height > 600 ? { top: 47, bottom: 34, left: 0, right: 0 } : { top: 20, bottom: 0, left: 0, right: 0 };
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      {children}
    </SafeAreaProvider>
  );
}

const fonts = ['Regular', 'Bold']
  .map(
    (weight) =>
      `@font-face { font-family: 'Poppins-Regular'; font-weight: ${weight === 'Bold' ? 700 : 400};` +
      ` src: url('${pathToFileURL(join(root, 'assets/fonts', `Poppins-${weight}.ttf`)).href}'); }`,
  )
  .join('\n');

/** Writes what the document shows now as `<name>-<width>x<height>.html`, where PIXMUSE_SHOTS asks. */
export function writePage(name: string, width: number, height: number) {
  const folder = process.env.PIXMUSE_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // react-native-web inserts its rules through the CSS object model: they are in the sheets, not the text.
  const styles = [...document.styleSheets]
    .map((sheet) => `<style>${[...sheet.cssRules].map((rule) => rule.cssText).join('\n')}</style>`)
    .join('\n');
  writeFileSync(
    join(folder, `${name}-${width}x${height}.html`),
    `<!doctype html><html><head><meta charset="utf-8"><style>${fonts}
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: #000; }
body > div { position: absolute; inset: 0; display: flex; }</style>${styles}</head><body>${document.body.innerHTML}</body></html>`,
  );
}
