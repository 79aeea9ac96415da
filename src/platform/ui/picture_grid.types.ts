import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Anything with a unique name: its key in the grid. */
export interface Named {
  readonly name: string;
}

export interface PictureGridProps<T extends Named> {
  pictures: readonly T[];
  columns: number;
  /** A cell's side; cells are square. */
  cell: number;
  spacing: number;
  renderCell(picture: T, index: number): ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
