import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OffScreenViewProps {
  /** Out of view: no focus, no pointer or key input, nothing for a screen reader. */
  offScreen: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
