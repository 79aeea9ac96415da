import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { PictureFit, PictureProps } from './picture.types';

// Browsers animate GIF and WebP themselves: react-native-web's Image is enough, and keeps the splash light.
const resizeModes: Record<PictureFit, 'cover' | 'stretch' | 'center'> = {
  cover: 'cover',
  fill: 'stretch',
  // "center" scales down, never up: a picture larger than its box is contained in it.
  'scale-down': 'center',
};

export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={resizeModes[fit]}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
