import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';

import shared from '../../palette.json';
import { domNode } from '../ui/dom';
import type { AppFrameProps, ScreenSize } from './viewport.types';

/** Widest column the web app draws its phone screens in. */
const MAX_COLUMN_WIDTH = shared.webColumnWidth;

/** In a wide window the "screen" is the centred phone-width column. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}

const LINE = 16;

/** The nearest element from `start` up that scrolls vertically and has somewhere to go. */
function scrollerFrom(start: Element | null): HTMLElement | null {
  for (let node = start; node instanceof HTMLElement; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/**
 * A wheel turned over the margins beside the column scrolls what the column shows at that height: the
 * margins belong to the screen, not to nothing.
 */
function forwardMarginWheel(outside: HTMLElement, column: HTMLElement, event: WheelEvent): void {
  if (event.target !== outside) return;
  const box = column.getBoundingClientRect();
  const scroller = scrollerFrom(document.elementFromPoint(box.left + box.width / 2, event.clientY));
  if (!scroller || !column.contains(scroller)) return;
  const unit =
    event.deltaMode === WheelEvent.DOM_DELTA_LINE
      ? LINE
      : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
        ? scroller.clientHeight
        : 1;
  scroller.scrollBy({ top: event.deltaY * unit, left: 0 });
}

export function AppFrame({ children }: AppFrameProps) {
  const { width } = useScreenSize();
  const outside = useRef<HostInstance>(null);
  const column = useRef<HostInstance>(null);
  useEffect(() => {
    const outsideNode = domNode(outside.current);
    const columnNode = domNode(column.current);
    if (!outsideNode || !columnNode) return;
    const onWheel = (event: WheelEvent) => forwardMarginWheel(outsideNode, columnNode, event);
    outsideNode.addEventListener('wheel', onWheel, { passive: true });
    return () => outsideNode.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <View ref={outside} style={styles.outside}>
      <View ref={column} style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: shared.colours.black, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
