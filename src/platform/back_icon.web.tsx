import { Text } from 'react-native';

import { assetUrl } from './asset_url';

// The one glyph the app needs from the MaterialIcons font, without the icon set's whole glyph map.
const ARROW_BACK_IOS = String.fromCodePoint(0xe5e0);
const FAMILY = 'MaterialIcons';

let registered = false;

function registerFont(): void {
  if (registered) return;
  registered = true;
  const file = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url('${assetUrl(file)}') format('truetype');font-display:block}`;
  document.head.appendChild(style);
}

/** The left-pointing chevron of the MaterialIcons font. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  registerFont();
  return (
    <Text selectable={false} style={{ fontFamily: FAMILY, fontSize: size, lineHeight: size, color }}>
      {ARROW_BACK_IOS}
    </Text>
  );
}
