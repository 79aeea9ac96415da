import { memo, useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type EasingFunction } from 'react-native';

import { nativeDriver, OffScreenView } from '../platform/ui';

/** The whole page nearest to a fractional position; exactly half-way counts as the later page. */
export function nearestPage(position: number): number {
  return Math.floor(position + 0.5);
}

export interface PageAnimation {
  duration: number;
  easing: EasingFunction;
}

/**
 * Drives a horizontal page view: one page per view width, a fractional position, and a report each time
 * the nearest whole page changes. It outlives the view, so a rebuilt view keeps its page.
 */
export class PageController {
  /** Position in pages, animated; the view's offset follows it without re-rendering. */
  readonly position: Animated.Value;
  readonly pageCount: number;
  private latest: number;
  private reported: number;
  private onPageChanged: ((page: number) => void) | undefined;

  constructor({ initialPage = 0, pageCount }: { initialPage?: number; pageCount: number }) {
    this.pageCount = pageCount;
    this.latest = initialPage;
    // The initial page is not reported: only changes are.
    this.reported = initialPage;
    this.position = new Animated.Value(initialPage);
  }

  /** The current position as a fractional page number. */
  get page(): number {
    return this.latest;
  }

  /**
   * Follows the position and calls `onPageChanged` with the nearest page whenever it changes, until the
   * returned function is called. A native-driven value sends frames to JS only while listened to.
   */
  listen(onPageChanged: (page: number) => void): () => void {
    this.onPageChanged = onPageChanged;
    const subscription = this.position.addListener(({ value }) => this.follow(value));
    return () => {
      this.position.removeListener(subscription);
      if (this.onPageChanged === onPageChanged) this.onPageChanged = undefined;
    };
  }

  /** Slides from wherever the view is to `index`; a page beyond either end means the end page. */
  animateToPage(index: number, { duration, easing }: PageAnimation): void {
    const target = Math.min(Math.max(index, 0), this.pageCount - 1);
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      // Native frames reach JS late and rounded; at rest the position is the target exactly.
      if (finished) this.follow(target);
    });
  }

  stop(): void {
    this.position.stopAnimation();
  }

  private follow(value: number): void {
    this.latest = value;
    const nearest = nearestPage(value);
    if (nearest === this.reported) return;
    this.reported = nearest;
    this.onPageChanged?.(nearest);
  }
}

interface PageViewProps {
  controller: PageController;
  width: number;
  height: number;
  /** The page in view; the others take no focus and are hidden from screen readers. */
  current: number;
  /** Built once by the caller; they move together on one transform and never re-render per frame. */
  pages: readonly ReactNode[];
}

/** Pages side by side in a clipped window; only the controller moves them (drags are ignored). */
export const PageView = memo(function PageView({ controller, width, height, current, pages }: PageViewProps) {
  const translateX = useMemo(() => Animated.multiply(controller.position, -width), [controller, width]);
  return (
    <View style={[styles.window, { width, height }]}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, height, transform: [{ translateX }] }]}
      >
        {pages.map((content, index) => (
          <OffScreenView key={index} offScreen={index !== current} style={{ width, height }}>
            {content}
          </OffScreenView>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
