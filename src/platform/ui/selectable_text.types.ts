/*
 * Props for both platform twins: selectable text takes a string, the unselectable wrapper any
 * nodes.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface SelectableTextProps {
  style?: StyleProp<TextStyle>;
  children: string;
}

export interface UnselectableProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
