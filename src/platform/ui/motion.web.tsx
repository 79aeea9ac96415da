import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { BezierPoints, Glide, Track, TrackRowProps } from './motion.types';
import { domNode } from './dom';

// No Animated on the web: it brings the virtualized lists with it. A glide is a loop of animation frames
// that writes one CSS transform; nothing re-renders per frame.

/** The timing function of CSS's cubic-bezier(x1, y1, x2, y2): progress in time → progress along the way. */
export function cubicBezier([x1, y1, x2, y2]: BezierPoints): (time: number) => number {
  const at = (t: number, p1: number, p2: number) =>
    ((1 - 3 * p2 + 3 * p1) * t + (3 * p2 - 6 * p1)) * t * t + 3 * p1 * t;
  const slope = (t: number, p1: number, p2: number) =>
    3 * (1 - 3 * p2 + 3 * p1) * t * t + 2 * (3 * p2 - 6 * p1) * t + 3 * p1;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // Newton's method for the curve's t at this x, with bisection where the slope is too flat.
    let t = time;
    for (let i = 0; i < 8; i += 1) {
      const error = at(t, x1, x2) - time;
      if (Math.abs(error) < 1e-7) return at(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = time;
    for (let i = 0; i < 40; i += 1) {
      if (at(t, x1, x2) < time) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

class FrameTrack implements Track {
  private value: number;
  private onValue: ((value: number) => void) | undefined;
  private readonly writers = new Set<(value: number) => void>();
  private frame: number | undefined;

  constructor(initial: number) {
    this.value = initial;
  }

  glideTo(target: number, { duration, curve }: Glide, onRest: () => void): void {
    this.stop();
    const from = this.value;
    const ease = cubicBezier(curve);
    // From the tap, as the first frame may only come a while later.
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(Math.max((now - start) / duration, 0), 1);
      this.set(progress === 1 ? target : from + (target - from) * ease(progress));
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      onRest();
    };
    this.frame = requestAnimationFrame(step);
  }

  jumpTo(target: number): void {
    this.stop();
    this.set(target);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  listen(onValue: (value: number) => void): () => void {
    this.onValue = onValue;
    return () => {
      if (this.onValue === onValue) this.onValue = undefined;
    };
  }

  /** Draws the current position with `write` and every later one, until the returned function runs. */
  follow(write: (value: number) => void): () => void {
    this.writers.add(write);
    write(this.value);
    return () => this.writers.delete(write);
  }

  private set(value: number): void {
    this.value = value;
    this.writers.forEach((write) => write(value));
    this.onValue?.(value);
  }
}

export function createTrack(initial: number): Track {
  return new FrameTrack(initial);
}

/** A row on its own compositor layer, moved by writing its transform. */
export function TrackRow({ track, step, style, children }: TrackRowProps) {
  const row = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = domNode(row.current);
    if (!node) return undefined;
    node.style.willChange = 'transform';
    return (track as FrameTrack).follow((value) => {
      node.style.transform = `translateX(${-value * step}px)`;
    });
  }, [track, step]);
  return (
    <View ref={row} style={style}>
      {children}
    </View>
  );
}

/** Whether the person asked the system for less motion; read at each question, as it may change. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
