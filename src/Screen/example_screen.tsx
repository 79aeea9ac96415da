import { StyleSheet } from 'react-native';

import { GradientBackground, Label } from '../look';

// Placeholder until this screen lands.
export function ExampleScreen() {
  return (
    <GradientBackground variant="five" style={styles.fill}>
      <Label size={20}>Examples</Label>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
