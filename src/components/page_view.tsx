import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createTrack,
  OffScreenView,
  prefersReducedMotion,
  TrackRow,
  type Glide,
  type Track,
} from '../platform/ui';

/** The whole page nearest to a fractional position; exactly half-way counts as the later page. */
export function nearestPage(position: number): number {
  return Math.floor(position + 0.5);
}

/**
 * Drives a horizontal page view: one page per view width, a fractional position, and a report each time
 * the nearest whole page changes. It outlives the view, so a rebuilt view keeps its page.
 */
export class PageController {
  /** Position in pages; the view's offset follows it without re-rendering. */
  readonly track: Track;
  readonly pageCount: number;
  private latest: number;
  private reported: number;
  private onPageChanged: ((page: number) => void) | undefined;

  constructor({ initialPage = 0, pageCount }: { initialPage?: number; pageCount: number }) {
    this.pageCount = pageCount;
    this.latest = initialPage;
    // The initial page is not reported: only changes are.
    this.reported = initialPage;
    this.track = createTrack(initialPage);
    // Asked ahead, so that the setting is known by the first tap.
    prefersReducedMotion();
  }

  /** The current position as a fractional page number. */
  get page(): number {
    return this.latest;
  }

  /**
   * Follows the position and calls `onPageChanged` with the nearest page whenever it changes, until the
   * returned function is called.
   */
  listen(onPageChanged: (page: number) => void): () => void {
    this.onPageChanged = onPageChanged;
    const stopListening = this.track.listen((value) => this.follow(value));
    return () => {
      stopListening();
      if (this.onPageChanged === onPageChanged) this.onPageChanged = undefined;
    };
  }

  /**
   * Slides from wherever the view is to `index`; a page beyond either end means the end page. With the
   * system's reduced motion the view moves there at once, and the page is reported in the same call.
   */
  animateToPage(index: number, animation: Glide): void {
    const target = Math.min(Math.max(index, 0), this.pageCount - 1);
    if (prefersReducedMotion()) this.track.jumpTo(target);
    else this.track.glideTo(target, animation, () => {});
  }

  stop(): void {
    this.track.stop();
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
  return (
    <View style={[styles.window, { width, height }]}>
      <TrackRow
        track={controller.track}
        step={width}
        style={[styles.row, { width: width * pages.length, height }]}
      >
        {pages.map((content, index) => (
          <OffScreenView key={index} offScreen={index !== current} style={{ width, height }}>
            {content}
          </OffScreenView>
        ))}
      </TrackRow>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
