import type { ComponentType } from 'react';

import type { ScreenName, WarmUpPlan } from './platform/navigation';
import ScreenStackView from './platform/navigation/screen_stack_view';
import { FONT_FAMILY } from './platform/shell';
import { ExampleScreen } from './Screen/example_screen';
import { HomeScreen } from './Screen/home_screen';
import { HowToUseScreen } from './Screen/how_use_screen';
import { OnBoardingScreen } from './Screen/on_boarding_screen';
import { SplashLook } from './Screen/splash_screen';
import { WebViewScreen } from './Screen/webview_screen';
// Everything here is one chunk, fetched while the splash runs: one chunk, so nothing it shares with the
// splash's code is split off into a bundle that the splash would have to wait for.

const screens: Record<ScreenName, ComponentType> = {
  // The splash's own state (its timer) was created before the stack: the stack only shows its look.
  SplashScreen: SplashLook,
  OnBoardingScreen,
  HomeScreen,
  WebViewScreen,
  HowToUseScreen,
  ExampleScreen,
};

// On the web, the help screens are drawn once, hidden, while the browser is idle on the home, so that their
// first push draws sooner. Not the generator screen: it would start a frame and a network watch.
const warmUp: WarmUpPlan = { on: 'HomeScreen', screens: ['HowToUseScreen', 'ExampleScreen'] };

/** Every screen of the app in the drawn stack, starting from the splash. */
export default function Screens() {
  return (
    <ScreenStackView
      screens={screens}
      fontFamily={FONT_FAMILY}
      initialScreen="SplashScreen"
      warmUp={warmUp}
    />
  );
}
