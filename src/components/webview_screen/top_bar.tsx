import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { GradientBackground, Label, palette } from '../../look';
import { ScreenStack } from '../../platform/navigation';
import { useScreenSize } from '../../platform/shell';
import { BackIcon } from '../../platform/ui';

/** The standard top bar's height. */
export const TOP_BAR_HEIGHT = 56;

export const ADVICE = 'Please Click on Generate Image Again if show Error';
/** The advice's size where the bar has room for it, and the smallest it is fitted down to (320 wide: 9.3). */
export const ADVICE_SIZE = 11;
export const ADVICE_MIN_SIZE = 9;
const ADVICE_GAP = 30;

/**
 * The advice's size in a bar `barWidth` wide, given its width per unit of size. The gap and the line are
 * centred together in the whole bar, so the line keeps clear of the back control (as wide as the bar is
 * high) when it is no wider than the bar less that control on both sides, plus the gap.
 */
export function adviceSize(barWidth: number, widthPerUnit: number): number {
  const room = barWidth - 2 * TOP_BAR_HEIGHT + ADVICE_GAP;
  const fitted = Math.floor((room / widthPerUnit) * 10) / 10;
  return Math.max(ADVICE_MIN_SIZE, Math.min(ADVICE_SIZE, fitted));
}

/** The generator's bar: the back control at the leading edge, one line of advice centred in the bar. */
export function TopBar() {
  const { width } = useScreenSize();
  // The line's width per unit of size, as drawn in the app's font; until it has been measured, full size.
  const [perUnit, setPerUnit] = useState<number | null>(null);
  const size = perUnit === null ? ADVICE_SIZE : adviceSize(width, perUnit);
  const measured = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width / size;
    // Text does not scale quite linearly: small changes would refit it back and forth.
    setPerUnit((known) => (known !== null && Math.abs(next - known) / known < 0.01 ? known : next));
  };
  return (
    <GradientBackground variant="three" style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={() => ScreenStack.back()}
      >
        <BackIcon name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      <View style={styles.advice}>
        <View style={styles.adviceGap} />
        <Label size={size} style={styles.adviceText} numberOfLines={1} onLayout={measured}>
          {ADVICE}
        </Label>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT },
  back: {
    position: 'absolute',
    left: 0,
    width: TOP_BAR_HEIGHT,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    // The control fills the bar's height: its focus ring is drawn inside it, where nothing clips it.
    outlineOffset: -4,
  },
  // The whole bar's width: the gap and the line are centred in it together.
  advice: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  adviceGap: { width: ADVICE_GAP },
  // Never squeezed: it is measured at its own width, and fitted by its size instead.
  adviceText: { flexShrink: 0 },
});
