import { Text, View } from 'react-native';

import type { SelectableTextProps, UnselectableProps } from './selectable_text.types';

/**
 * Read-only text the user can select and copy. Each one is a view of its own, so a selection never runs
 * into its neighbour; the menu is the platform's own for text that cannot be edited, so it has no cut or
 * paste.
 */
export function SelectableText({ style, children }: SelectableTextProps) {
  return (
    <Text selectable style={style}>
      {children}
    </Text>
  );
}

/** Phone text is not selectable unless asked for, so this is a plain view. */
export function Unselectable({ style, children }: UnselectableProps) {
  return <View style={style}>{children}</View>;
}
