import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance, type ViewStyle } from 'react-native';

import type { SelectableTextProps, UnselectableProps } from './selectable_text.types';
import { domNode } from './dom';

/**
 * Read-only text the user can select and copy, as its own selection root: Ctrl/Cmd+A inside it selects it
 * alone, and a drag that starts in it stops at its edge instead of running into the next one.
 */
export function SelectableText({ style, children }: SelectableTextProps) {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    const node = domNode(ref.current);
    return node ? keepSelectionInside(node) : undefined;
  }, []);
  return (
    <Text ref={ref} selectable style={style}>
      {children}
    </Text>
  );
}

/** Nothing inside is selectable except a SelectableText. */
export function Unselectable({ style, children }: UnselectableProps) {
  return <View style={[styles.none, style]}>{children}</View>;
}

function selectAllOf(node: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(node);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Makes `node` a selection scope of its own. Returns the removal. */
function keepSelectionInside(node: HTMLElement): () => void {
  // Focusable, so that the select-all key reaches this node rather than the whole page.
  node.tabIndex = 0;

  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      selectAllOf(node);
    }
  };

  // Browsers let a drag cross from one selectable text into the next; pull the moving end back to our edge.
  const onSelectionChange = () => {
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const { anchorNode, anchorOffset, focusNode } = selection;
    if (!anchorNode || !focusNode || !node.contains(anchorNode) || node.contains(focusNode)) return;
    const after = node.compareDocumentPosition(focusNode) & Node.DOCUMENT_POSITION_FOLLOWING;
    selection.setBaseAndExtent(anchorNode, anchorOffset, node, after ? node.childNodes.length : 0);
  };

  node.addEventListener('keydown', onKeyDown);
  document.addEventListener('selectionchange', onSelectionChange);
  return () => {
    node.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('selectionchange', onSelectionChange);
  };
}

const styles = StyleSheet.create({
  // react-native-web passes user-select through on any view; React Native types it on text only.
  none: { userSelect: 'none' } as ViewStyle,
});
