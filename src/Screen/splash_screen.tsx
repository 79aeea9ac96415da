import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GetStorageService } from '../get_storage_service/get_storage_service';
import { GradientBackground, Label, logo, OutlinedButton } from '../look';
import { afterSplashPaint, logoShownAt, SplashLogo } from '../platform/shell';
import { preloadPicture } from '../platform/ui';
import { ScreenStack } from '../platform/navigation';
import { SPLASH_DELAY_MS } from './splash_delay';

// The introduction's first picture, asked for while the splash shows on a first run (its screen is drawn
// only after the splash, from the stack's chunk).
const introductionPicture = require('../../assets/1.png');

function leaveSplash(): void {
  if (GetStorageService.getUserLoggedIn() === true) ScreenStack.replace('HomeScreen');
  else ScreenStack.clearAndPush('OnBoardingScreen');
}

/**
 * The splash's picture: the five-stop backdrop with the logo at its natural size, centred. Labelled, the
 * logo is the screen's heading; unlabelled (before start-up is done), it is only drawn.
 */
export function SplashLook({ labelled = true }: { labelled?: boolean }) {
  return (
    <View role={labelled ? 'main' : undefined} style={styles.fill}>
      <GradientBackground variant="five" style={styles.fill}>
        <View role={labelled ? 'heading' : undefined} style={styles.whole}>
          <SplashLogo
            source={logo}
            style={styles.whole}
            accessibilityLabel={labelled ? 'Pixmuse' : undefined}
          />
        </View>
      </GradientBackground>
    </View>
  );
}

/** The logo for two seconds, then the introduction or, once it has been completed, the home menu. */
export function SplashScreen() {
  // Started once, when the state is created; never cancelled. The two seconds count from when the person
  // first saw the logo (the page's or the system's splash, the same look, up while the app started), so
  // the logo shows two seconds in all rather than two after start-up.
  useState(() => {
    if (GetStorageService.getUserLoggedIn() !== true) {
      afterSplashPaint().then(() => preloadPicture(introductionPicture));
    }
    const seen = performance.now() - logoShownAt();
    return setTimeout(leaveSplash, Math.max(0, SPLASH_DELAY_MS - seen));
  });
  return <SplashLook />;
}

/** Over the splash when the rest of the app could not be fetched: what happened, and a way to try again. */
export function StackLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Label size={18} weight={700} style={styles.centred}>
        Pixmuse could not finish loading.
      </Label>
      <Label size={15} style={styles.centred}>
        Check your connection, then try again.
      </Label>
      <OutlinedButton label="Try again" large onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 64,
    gap: 12,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  whole: { width: '100%', height: '100%' },
});
