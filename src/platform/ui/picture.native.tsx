import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { PictureProps } from './picture.types';

// expo-image animates GIF and WebP on both phone platforms.
export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessible={accessibilityLabel !== undefined}
    />
  );
}

/** Phones carry their pictures in the app: nothing to fetch ahead. */
export function preloadPicture(_source: number): void {}
