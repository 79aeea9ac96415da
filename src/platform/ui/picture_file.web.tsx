import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureFileProps } from './picture_file.types';

// Never drawn in the shipped web app (its library is always empty); a plain <img>, as the app's other web
// pictures, for the screen's rendering under react-native-web.
export function PictureFile({ uri, fit, style, accessibilityLabel }: PictureFileProps) {
  return (
    <View
      style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: fit }}
      />
    </View>
  );
}
