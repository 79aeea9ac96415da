import { StyleSheet, useWindowDimensions, View } from 'react-native';

import shared from '../../palette.json';
import type { AppFrameProps, ScreenSize } from './viewport.types';

/** Widest column the web app draws its phone screens in. */
const MAX_COLUMN_WIDTH = shared.webColumnWidth;

/** In a wide window the "screen" is the centred phone-width column. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}

export function AppFrame({ children }: AppFrameProps) {
  const { width } = useScreenSize();
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: shared.colours.black, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
