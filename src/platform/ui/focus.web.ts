import type { HoldsFocus, MoveFocus } from './focus.types';

// react-native-web hands refs the DOM element itself.
const element = (target: unknown) => (target instanceof HTMLElement ? target : null);

// Never scrolls: a pager moves its pages itself, and a scrolled clipping box would show the wrong one.
export const moveFocus: MoveFocus = (target) => element(target)?.focus({ preventScroll: true });

export const holdsFocus: HoldsFocus = (target) => {
  const node = element(target);
  return node !== null && document.activeElement !== null && node.contains(document.activeElement);
};
