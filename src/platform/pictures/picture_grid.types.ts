import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { KeptPicture } from './library.types';

export interface PictureGridProps {
  pictures: readonly KeptPicture[];
  columns: number;
  /** A cell's side; cells are square. */
  cell: number;
  spacing: number;
  renderCell(picture: KeptPicture, index: number): ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
