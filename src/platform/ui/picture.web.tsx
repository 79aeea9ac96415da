import { useContext } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Rehearsal } from './rehearsal';

import type { PictureFit, PictureProps } from './picture.types';

// Browsers animate GIF and WebP themselves: react-native-web's Image is enough, and keeps the splash light.
const resizeModes: Record<PictureFit, 'cover' | 'stretch' | 'center'> = {
  cover: 'cover',
  fill: 'stretch',
  // "center" scales down, never up: a picture larger than its box is contained in it.
  'scale-down': 'center',
};

export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  // react-native-web's Image fetches its file even when hidden.
  if (useContext(Rehearsal)) return <View style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      source={source}
      resizeMode={resizeModes[fit]}
      style={style as StyleProp<ImageStyle>}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
