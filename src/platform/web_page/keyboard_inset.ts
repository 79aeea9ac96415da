// The page's prompt stays above the keyboard on phones. Android 15's edge-to-edge windows (target SDK 36)
// no longer shrink for the keyboard (adjustResize has no effect there) and iOS never shrinks them, so the
// view that holds the page is given room at its bottom for the part of the keyboard that covers it. The
// room is inside the view: the top bar and the loading badge, laid out around the view, stay where they
// are. React Native's keyboard events carry the keyboard's top (endCoordinates.screenY, on Android from
// the window's IME insets), in the same window coordinates as measureInWindow.
import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type HostInstance, type KeyboardEvent } from 'react-native';

/** How much of a view whose bottom edge is at `viewBottom` a keyboard whose top is at `keyboardTop` covers. */
export function keyboardOverlap(viewBottom: number, viewHeight: number, keyboardTop: number): number {
  if (![viewBottom, viewHeight, keyboardTop].every(Number.isFinite)) return 0;
  return Math.max(0, Math.min(viewBottom - keyboardTop, viewHeight));
}

// iOS says what the keyboard will do (and when its height changes); Android says what it did. Neither
// platform sends the other's events, so listening to all needs no platform test.
const SHOWN = ['keyboardWillShow', 'keyboardWillChangeFrame', 'keyboardDidShow'] as const;
const HIDDEN = ['keyboardWillHide', 'keyboardDidHide'] as const;

/** The room to leave at the bottom of the view in `frame` for the keyboard; 0 while it is hidden. */
export function useKeyboardInset(frame: RefObject<HostInstance | null>): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // The keyboard's latest top; a measure that answers after the keyboard went is dropped.
    let keyboardTop: number | null = null;
    const shown = (event: KeyboardEvent) => {
      const top = event.endCoordinates.screenY;
      keyboardTop = top;
      // A keyboard whose top is at the screen's bottom is going away (iOS reports a hide so, too).
      if (event.endCoordinates.height <= 0) return hidden();
      frame.current?.measureInWindow((_x, y, _width, height) => {
        if (keyboardTop === top) setInset(keyboardOverlap(y + height, height, top));
      });
    };
    const hidden = () => {
      keyboardTop = null;
      setInset(0);
    };
    const subscriptions = [
      ...SHOWN.map((name) => Keyboard.addListener(name, shown)),
      ...HIDDEN.map((name) => Keyboard.addListener(name, hidden)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [frame]);
  return inset;
}
