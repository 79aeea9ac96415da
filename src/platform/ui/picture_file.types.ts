import type { StyleProp, ViewStyle } from 'react-native';

export interface PictureFileProps {
  /** A file's address. */
  uri: string;
  /** `cover` fills the box, cropping; `contain` shows all of it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}
