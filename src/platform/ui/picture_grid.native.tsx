import { FlatList } from 'react-native';

import type { Named, PictureGridProps } from './picture_grid.types';

/** A virtualised grid of fixed rows: the list never measures a cell, and a long library stays smooth. */
export function PictureGrid<T extends Named>({
  pictures,
  columns,
  cell,
  spacing,
  renderCell,
  style,
  contentContainerStyle,
}: PictureGridProps<T>) {
  const row = cell + spacing;
  return (
    <FlatList
      // A new column count is a new list: FlatList cannot change it in place.
      key={columns}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={pictures}
      numColumns={columns}
      columnWrapperStyle={{ gap: spacing }}
      keyExtractor={(picture) => picture.name}
      getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
      initialNumToRender={columns * 6}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item, index }) => renderCell(item, index)}
    />
  );
}
