import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Image, View } from 'react-native';

import palette from '../../src/palette.json';

// The framework's floor drawing what the splash draws: the logo (the same WebP as the web build's, made
// again by the benchmark's build) at its natural size, centred on one coloured view, built with the app's own
// dependencies.
registerRootComponent(() =>
  createElement(
    View,
    {
      style: {
        flex: 1,
        backgroundColor: palette.colours.deepPlum,
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    createElement(Image, {
      source: require('./splash.webp'),
      accessibilityLabel: 'Pixmuse',
      style: { maxWidth: '100%', maxHeight: '100%' },
    }),
  ),
);
