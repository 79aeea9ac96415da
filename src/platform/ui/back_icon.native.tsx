/*
 * Draws the back arrow as a font glyph, so `name` must be a MaterialIcons name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { BackIconProps } from './back_icon.types';

export function BackIcon({ name, size, color }: BackIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
