import { Text } from 'react-native';

import { assetUrl } from './asset_url';
import type { BackIconName, BackIconProps } from './back_icon.types';

// The glyphs the app needs from the MaterialIcons font, without the icon set's whole glyph map.
const glyphs: Record<BackIconName, string> = {
  'arrow-back-ios': String.fromCodePoint(0xe5e0),
  'arrow-back': String.fromCodePoint(0xe5c4),
};
const FAMILY = 'MaterialIcons';

let registered = false;

function registerFont(): void {
  if (registered) return;
  registered = true;
  const file = require('../../../assets/fonts/MaterialIcons.woff2');
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url('${assetUrl(file)}') format('woff2');font-display:block}`;
  document.head.appendChild(style);
}

export function BackIcon({ name, size, color }: BackIconProps) {
  registerFont();
  return (
    <Text selectable={false} style={{ fontFamily: FAMILY, fontSize: size, lineHeight: size, color }}>
      {glyphs[name]}
    </Text>
  );
}
