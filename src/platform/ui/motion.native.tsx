import { AccessibilityInfo, Animated, Easing } from 'react-native';
import { useMemo } from 'react';

import { nativeDriver } from './native_driver';
import type { Glide, Track, TrackRowProps } from './motion.types';

class AnimatedTrack implements Track {
  readonly position: Animated.Value;
  private onValue: ((value: number) => void) | undefined;

  constructor(initial: number) {
    this.position = new Animated.Value(initial);
  }

  glideTo(target: number, { duration, curve }: Glide, onRest: () => void): void {
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: Easing.bezier(...curve),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      // Native frames reach JS late and rounded; at rest the position is the target exactly.
      this.onValue?.(target);
      onRest();
    });
  }

  jumpTo(target: number): void {
    this.position.setValue(target);
  }

  stop(): void {
    this.position.stopAnimation();
  }

  // A native-driven value sends its frames to JS only while listened to.
  listen(onValue: (value: number) => void): () => void {
    this.onValue = onValue;
    const subscription = this.position.addListener(({ value }) => onValue(value));
    return () => {
      this.position.removeListener(subscription);
      if (this.onValue === onValue) this.onValue = undefined;
    };
  }
}

export function createTrack(initial: number): Track {
  return new AnimatedTrack(initial);
}

/** A row moved by its track on the UI thread; it never re-renders per frame. */
export function TrackRow({ track, step, style, children }: TrackRowProps) {
  const position = (track as AnimatedTrack).position;
  const translateX = useMemo(() => Animated.multiply(position, -step), [position, step]);
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

// The setting is asked for once, at the first question, and followed from then on; until the first
// answer arrives, motion is allowed.
let reduceMotion = false;
let asked = false;

/** Whether the person asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  if (!asked) {
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => (reduceMotion = enabled))
      .catch(() => {});
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => (reduceMotion = enabled));
  }
  return reduceMotion;
}
