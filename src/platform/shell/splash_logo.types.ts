import type { StyleProp, ViewStyle } from 'react-native';

export interface SplashLogoProps {
  /** The packaged logo. */
  source: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}
