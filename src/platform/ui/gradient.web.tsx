import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './gradient.types';

/**
 * A top-to-bottom gradient as CSS, which needs no size: expo-linear-gradient's web view measures itself
 * on every layout (a forced layout each, in the commit of every screen that shows one) to work out an
 * angle that is 180 degrees for a vertical gradient anyway.
 */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  // react-native-web passes the CSS property through; React Native's style type does not name it.
  const backdrop = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, backdrop]}>{children}</View>;
}
