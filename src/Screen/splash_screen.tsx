import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { GetStorageService } from '../get_storage_service/get_storage_service';
import { GradientBackground, logo } from '../look';
import { ScreenStack } from '../platform/screen_stack';

export const SPLASH_DELAY_MS = 2000;

function leaveSplash(): void {
  if (GetStorageService.getUserLoggedIn() === true) ScreenStack.replace('HomeScreen');
  else ScreenStack.clearAndPush('OnBoardingScreen');
}

/** The logo for two seconds, then the introduction or, once it has been completed, the home menu. */
export function SplashScreen() {
  // Started once, when the state is created; never cancelled.
  useState(() => setTimeout(leaveSplash, SPLASH_DELAY_MS));
  return (
    <GradientBackground variant="five" style={styles.fill}>
      <Image source={logo} contentFit="scale-down" style={styles.fill} accessibilityLabel="Pixmuse" />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
