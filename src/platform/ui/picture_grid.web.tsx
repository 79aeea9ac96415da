import { ScrollView, View } from 'react-native';

import type { Named, PictureGridProps } from './picture_grid.types';

// The web app never has kept pictures (the browser keeps downloads), so it carries no virtualised list:
// plain rows, laid out as the phones' grid is.
export function PictureGrid<T extends Named>({
  pictures,
  columns,
  spacing,
  renderCell,
  style,
  contentContainerStyle,
}: PictureGridProps<T>) {
  const rows = Array.from({ length: Math.ceil(pictures.length / columns) }, (_, row) =>
    pictures.slice(row * columns, (row + 1) * columns),
  );
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {rows.map((row, rowIndex) => (
        <View key={row[0]!.name} style={{ flexDirection: 'row', gap: spacing }}>
          {row.map((picture, index) => renderCell(picture, rowIndex * columns + index))}
        </View>
      ))}
    </ScrollView>
  );
}
