import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader, GradientBackground, palette, ScreenHeading } from '../look';
import { Unselectable } from '../platform/ui';

/**
 * The first `first` items at once, the rest right after the first frame: what a phone screen shows first
 * is drawn without waiting for what lies below it.
 */
export function useItemsInView<T>(items: readonly T[], first: number): readonly T[] {
  const [all, setAll] = useState(items.length <= first);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  return all ? items : items.slice(0, first);
}

export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * The frame of the two help screens: the five-stop backdrop inside the safe area, and one centred column
 * that scrolls as a whole, back header included.
 */
export function HelpPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <SafeAreaView role="main" style={styles.safeArea}>
      <ScreenHeading>{heading}</ScreenHeading>
      <GradientBackground variant="five" style={styles.fill}>
        <Unselectable style={styles.fill}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
            <Gap height={15} />
            <BackHeader />
            <Gap height={25} />
            {children}
          </ScrollView>
        </Unselectable>
      </GradientBackground>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The bars' insets continue the backdrop's end colour rather than the stack's light background.
  safeArea: { flex: 1, backgroundColor: palette.darkIndigo },
  fill: { flex: 1 },
  column: { alignItems: 'center' },
});
