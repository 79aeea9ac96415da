import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FrostProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Gaussian blur standard deviation of what lies behind a frosted panel. */
export const FROST_BLUR_SIGMA = 10;
