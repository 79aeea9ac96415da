import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How a picture fills its box: `cover` crops to fill keeping the aspect ratio, `fill` stretches,
 * `scale-down` keeps the natural size unless the box is smaller (then contained).
 */
export type PictureFit = 'cover' | 'fill' | 'scale-down';

export interface PictureProps {
  /** A packaged asset (`require('../assets/x.png')`). */
  source: number;
  fit: PictureFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}
