import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './gradient.types';

/** A top-to-bottom gradient that fills the box it is given. */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
