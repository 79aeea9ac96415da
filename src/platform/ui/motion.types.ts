import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A timing curve as the control points of a cubic Bézier, in the order CSS's cubic-bezier() takes them. */
export type BezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

export interface Glide {
  duration: number;
  curve: BezierPoints;
}

/**
 * A position along one axis, in steps (pages): it glides to a target along a curve or jumps there, and
 * tells its listener where it is. What it moves on screen is a `TrackRow`.
 */
export interface Track {
  /** Glides from wherever it is; `onRest` runs once it has arrived (not when stopped or restarted). */
  glideTo(target: number, glide: Glide, onRest: () => void): void;
  /** Moves at once, without frames in between. */
  jumpTo(target: number): void;
  stop(): void;
  /** Calls `onValue` with each new position (and with the target at rest) until the returned function runs. */
  listen(onValue: (value: number) => void): () => void;
}

export interface TrackRowProps {
  track: Track;
  /** Pixels per step: the row sits at `-position * step` along x. */
  step: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
