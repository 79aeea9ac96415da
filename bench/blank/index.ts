import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

import palette from '../../src/palette.json';

// The framework's floor: one empty view, built with the app's own dependencies.
registerRootComponent(() =>
  createElement(View, { style: { flex: 1, backgroundColor: palette.colours.deepPlum } }),
);
