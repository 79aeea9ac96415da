import { domNode } from './dom';
import type { HoldsFocus, MoveFocus } from './focus.types';

// Never scrolls: a pager moves its pages itself, and a scrolled clipping box would show the wrong one.
export const moveFocus: MoveFocus = (target) => domNode(target)?.focus({ preventScroll: true });

export const holdsFocus: HoldsFocus = (target) => {
  const node = domNode(target);
  return node !== null && document.activeElement !== null && node.contains(document.activeElement);
};
