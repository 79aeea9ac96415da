import { BlurView } from 'expo-blur';

import type { FrostProps } from './frost.types';

// expo-blur's intensity 50 is its reference blur (about a 10-point radius on iOS). Android draws the
// translucent fill without a blur: a live blur there needs a blur target around every backdrop.
export function Frost({ style, children }: FrostProps) {
  return (
    <BlurView intensity={50} tint="default" blurMethod="none" style={style}>
      {children}
    </BlurView>
  );
}
