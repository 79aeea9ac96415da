/*
 * Takes a subtree away from the phones' screen readers while it is off screen; its children stay
 * mounted and keep their layout.
 */
import { View } from 'react-native';

import type { OffScreenViewProps } from './off_screen.types';

// VoiceOver reads accessibilityElementsHidden, TalkBack importantForAccessibility.
export function OffScreenView({ offScreen, style, children }: OffScreenViewProps) {
  return (
    <View
      style={style}
      accessibilityElementsHidden={offScreen}
      importantForAccessibility={offScreen ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
