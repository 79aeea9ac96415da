import type { TextStyle } from 'react-native';

import { assetUrl, type WebAsset } from '../ui/asset_url';
import { afterSplashPaint } from './splash_logo';

// On the web one family carries both weights, as two @font-face rules under the same name.
export const FONT_FAMILY = 'Poppins-Regular';

const faces: Record<400 | 700, TextStyle> = {
  400: { fontFamily: FONT_FAMILY, fontWeight: '400' },
  700: { fontFamily: FONT_FAMILY, fontWeight: '700' },
};

export function typeface(weight: 400 | 700): TextStyle {
  return faces[weight];
}

let loaded = false;

/**
 * Registers the faces once and fetches them while the splash (which has no text) is up, after its logo has
 * been painted: the logo is the page's largest paint, and the fonts would compete with it.
 */
export function loadTypefaces(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const face = (file: WebAsset, weight: number) =>
    `@font-face{font-family:'${FONT_FAMILY}';src:url('${assetUrl(file)}') format('woff2');` +
    `font-weight:${weight};font-style:normal;font-display:swap}`;
  const style = document.createElement('style');
  style.textContent =
    face(require('../../../assets/fonts/Poppins-Regular.woff2'), 400) +
    face(require('../../../assets/fonts/Poppins-Bold.woff2'), 700);
  document.head.appendChild(style);
  // Ready before the first text is drawn, so no text is drawn twice or moves when its face arrives.
  void afterSplashPaint().then(() => {
    for (const weight of [400, 700]) document.fonts?.load(`${weight} 16px '${FONT_FAMILY}'`).catch(() => {});
  });
}
