import { Pressable, StyleSheet, View } from 'react-native';

import { GradientBackground, Label, palette } from '../../look';
import { ScreenStack } from '../../platform/navigation';
import { BackIcon } from '../../platform/ui';

/** The standard top bar's height; it grows only when the advice needs a second line. */
export const TOP_BAR_HEIGHT = 56;

/** The generator's bar: the back control at the leading edge, the one line of advice in the middle. */
export function TopBar() {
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
      {/* Centred in the whole bar; where the bar is too narrow for that, it starts after the back control. */}
      <View style={styles.beforeAdvice} />
      <View style={styles.advice}>
        <View style={styles.adviceGap} />
        <Label size={11} style={styles.adviceText} numberOfLines={2}>
          Please Click on Generate Image Again if show Error
        </Label>
      </View>
      <View style={styles.afterAdvice} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: TOP_BAR_HEIGHT, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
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
  beforeAdvice: { flex: 1, minWidth: TOP_BAR_HEIGHT },
  advice: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  afterAdvice: { flex: 1, minWidth: 16 },
  adviceGap: { width: 30 },
  adviceText: { flexShrink: 1 },
});
