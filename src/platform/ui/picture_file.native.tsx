import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { PictureFileProps } from './picture_file.types';

// expo-image decodes at the size drawn (downscaling), and `recyclingKey` clears a recycled grid cell at once
// instead of showing the picture it held before.
export function PictureFile({ uri, fit, style, accessibilityLabel }: PictureFileProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      contentFit={fit}
      cachePolicy="memory"
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessible={accessibilityLabel !== undefined}
    />
  );
}
