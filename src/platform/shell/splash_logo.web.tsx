import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { Picture } from '../ui';
import type { LogoShownAt, SplashLogoProps } from './splash_logo.types';

// index.html paints the splash itself (`#splash`, beside the app's root) before any script has run. It stays
// the only logo until the first screen after the splash replaces it: a logo drawn a second time by React
// would be a later, larger paint than the page's own.
const pageSplash = () => (typeof document === 'undefined' ? null : document.getElementById('splash'));

// Splash looks on screen. One gives way to the next within a commit (the root's splash to the stack's), so
// the page's splash goes only once a commit ends with none.
let holders = 0;

function hold(): () => void {
  holders += 1;
  return () => {
    holders -= 1;
    queueMicrotask(() => {
      if (holders === 0) pageSplash()?.remove();
    });
  };
}

/** Keeps the page's own logo on screen while mounted; draws the logo itself only where the page has none. */
export function SplashLogo({ source, style, accessibilityLabel }: SplashLogoProps) {
  const [painted] = useState(() => pageSplash() !== null);
  useLayoutEffect(() => (painted ? hold() : undefined), [painted]);
  if (!painted) {
    return <Picture source={source} fit="scale-down" style={style} accessibilityLabel={accessibilityLabel} />;
  }
  return <View style={style} role={accessibilityLabel ? 'img' : undefined} aria-label={accessibilityLabel} />;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

let painted: Promise<void> | undefined;

/**
 * Resolves once the page's splash has been painted with its logo (the frame after the one that drew it),
 * so that what is fetched after it never competes with the logo for the network or the main thread.
 */
export function afterSplashPaint(): Promise<void> {
  painted ??= (async () => {
    const logo = pageSplash()?.querySelector('img');
    if (logo) await logo.decode().catch(() => {});
    await nextFrame();
    await nextFrame();
  })();
  return painted;
}

/** Noted by the page's inline script (scripts/web/splash-page.mjs) once its logo is decoded. */
interface PageStamp {
  pixmuseLogoShownAt?: number;
}

export const logoShownAt: LogoShownAt = () => {
  const now = performance.now();
  const at = typeof window === 'undefined' ? undefined : (window as Window & PageStamp).pixmuseLogoShownAt;
  return typeof at === 'number' && at <= now ? at : now;
};
