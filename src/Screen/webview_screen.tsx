import { StyleSheet } from 'react-native';

import { GradientBackground, Label } from '../look';

// Placeholder until this screen lands.
export function WebViewScreen() {
  return (
    <GradientBackground variant="five" style={styles.fill}>
      <Label size={20}>Generator page</Label>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
