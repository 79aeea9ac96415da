import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { HoldsFocus, MoveFocus } from './focus.types';

// Without a screen reader running this does nothing.
export const moveFocus: MoveFocus = (target) => {
  const tag = target ? findNodeHandle(target) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

// The screen reader's focus cannot be read: assume it follows the controls it was last moved to.
export const holdsFocus: HoldsFocus = (target) => target !== null && target !== undefined;
