import { Pressable, StyleSheet, View } from 'react-native';

import { Label, palette } from '../../look';

export const PAGE_OWNER_LINE = "This page is run by its owner's service, which receives what you type.";

/**
 * One line along the foot of the page before a person's first page, until they tap OK: over the page, so
 * that the page's frame keeps its place and size (a notice under the page stays clear of it); before it in
 * reading order, so a screen reader says it first.
 */
export function PageOwnerNotice({ onRead }: { onRead(): void }) {
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite">
      <Label size={12} style={styles.line}>
        {PAGE_OWNER_LINE}
      </Label>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OK"
        hitSlop={8}
        style={styles.ok}
        onPress={onRead}
      >
        <Label size={12} weight={700}>
          OK
        </Label>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    backgroundColor: palette.darkIndigo,
  },
  line: { flex: 1, paddingVertical: 8 },
  ok: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
