import type { TextStyle } from 'react-native';

// The expo-font config plugin embeds both files at build time; each weight is its own face on phones,
// so bold text asks for the bold face rather than a synthesised one.
export const FONT_FAMILY = 'Poppins-Regular';

const faces: Record<400 | 700, TextStyle> = {
  400: { fontFamily: FONT_FAMILY, fontWeight: '400' },
  700: { fontFamily: 'Poppins-Bold', fontWeight: '400' },
};

export function typeface(weight: 400 | 700): TextStyle {
  return faces[weight];
}

export function loadTypefaces(): void {}
