import type { StyleProp, ViewStyle } from 'react-native';

export interface SplashLogoProps {
  /** The packaged logo. */
  source: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * When the person first saw the logo, on the clock of `performance.now()`: the page's own splash on the
 * web, the system splash on phones; the moment of the call where that is not known.
 */
export type LogoShownAt = () => number;
