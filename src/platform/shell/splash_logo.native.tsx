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

/** The app's start, when the system splash came up, where React Native knows it (on the same clock). */
export const logoShownAt: LogoShownAt = () => {
  const now = performance.now();
  let start: number | null | undefined;
  try {
    start = (performance as Performance & StartupTiming).rnStartupTiming?.startTime;
  } catch {
    // Without the native performance module the start is not known.
  }
  return typeof start === 'number' && Number.isFinite(start) && start >= 0 && start <= now ? start : now;
};
