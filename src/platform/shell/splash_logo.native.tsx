import { Picture } from '../ui';
import type { SplashLogoProps } from './splash_logo.types';

/** The splash's logo at its natural size, only scaled down. */
export function SplashLogo({ source, style, accessibilityLabel }: SplashLogoProps) {
  return <Picture source={source} fit="scale-down" style={style} accessibilityLabel={accessibilityLabel} />;
}

/** Phones show the system splash meanwhile: nothing to wait for. */
export function afterSplashPaint(): Promise<void> {
  return Promise.resolve();
}
