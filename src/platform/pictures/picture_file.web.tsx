import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { PictureFileProps } from './picture_file.types';

export function PictureFile({ uri, fit, style, accessibilityLabel }: PictureFileProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode={fit}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
