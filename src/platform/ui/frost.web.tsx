import { View } from 'react-native';

import { FROST_BLUR_SIGMA, type FrostProps } from './frost.types';

// CSS blur() takes the Gaussian's standard deviation directly.
const backdrop = {
  backdropFilter: `blur(${FROST_BLUR_SIGMA}px)`,
  WebkitBackdropFilter: `blur(${FROST_BLUR_SIGMA}px)`,
};

export function Frost({ style, children }: FrostProps) {
  // react-native-web passes backdropFilter through to the DOM; the RN style type does not list it.
  return <View style={[style, backdrop as object]}>{children}</View>;
}
