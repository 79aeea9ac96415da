import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { GetStorageService } from '../get_storage_service/get_storage_service';
import { GradientBackground, logo } from '../look';
import { SplashLogo } from '../platform/ui';
import { ScreenStack } from '../platform/navigation';

export const SPLASH_DELAY_MS = 2000;

function leaveSplash(): void {
  if (GetStorageService.getUserLoggedIn() === true) ScreenStack.replace('HomeScreen');
  else ScreenStack.clearAndPush('OnBoardingScreen');
}

/** The splash's picture: the five-stop backdrop with the logo at its natural size, centred. */
export function SplashLook({ labelled = true }: { labelled?: boolean }) {
  return (
    <GradientBackground variant="five" style={styles.fill}>
      <SplashLogo source={logo} style={styles.whole} accessibilityLabel={labelled ? 'Pixmuse' : undefined} />
    </GradientBackground>
  );
}

/** The logo for two seconds, then the introduction or, once it has been completed, the home menu. */
export function SplashScreen() {
  // Started once, when the state is created; never cancelled.
  useState(() => setTimeout(leaveSplash, SPLASH_DELAY_MS));
  return <SplashLook />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  whole: { width: '100%', height: '100%' },
});
