import { Picture } from '../ui';
import type { LogoShownAt, SplashLogoProps } from './splash_logo.types';

/** The splash's logo at its natural size, only scaled down. */
export function SplashLogo({ source, style, accessibilityLabel }: SplashLogoProps) {
  return <Picture source={source} fit="scale-down" style={style} accessibilityLabel={accessibilityLabel} />;
}

/** Phones show the system splash meanwhile: nothing to wait for. */
export function afterSplashPaint(): Promise<void> {
  return Promise.resolve();
}

interface StartupTiming {
  rnStartupTiming?: { startTime?: number | null };
}

// Start-up waits at most 5 s for each of two services: a start longer ago than this was not this splash's.
const LONGEST_START_MS = 15_000;

/** The app's start, when the system splash came up, where React Native knows it (on the same clock). */
export const logoShownAt: LogoShownAt = () => {
  const now = performance.now();
  let start: number | null | undefined;
  try {
    start = (performance as Performance & StartupTiming).rnStartupTiming?.startTime;
  } catch {
    // Without the native performance module the start is not known.
  }
  if (typeof start !== 'number' || !Number.isFinite(start)) return now;
  return start <= now && now - start <= LONGEST_START_MS ? start : now;
};
