import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { HoldsFocus, MoveFocus } from './focus.types';

// Without a screen reader running this does nothing.
export const moveFocus: MoveFocus = (target) => {
  // No tag (null or undefined) for a view that is not mounted.
  const tag = target ? findNodeHandle(target) : null;
  if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
};

// The screen reader's focus cannot be read: assume it follows the controls it was last moved to.
export const holdsFocus: HoldsFocus = (target) => target !== null && target !== undefined;
