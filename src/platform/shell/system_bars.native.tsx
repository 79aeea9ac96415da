import { setStatusBarStyle } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import shared from '../../palette.json';

let statusBarColour = shared.colours.black;

/** The app is drawn behind the status bar (edge to edge), so the bar's colour is ours to paint. */
export function setStatusBarColour(colour: string): void {
  statusBarColour = colour;
  setStatusBarStyle('light');
}

/** Paints the status-bar area above every screen. */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.bar, { height: top, backgroundColor: statusBarColour }]} />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
