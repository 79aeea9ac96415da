// The home's tests: the real home among stand-in screens, in the app's own stack.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AdInfo } from '../platform/ads';
import { ScreenStack, type ScreenName } from '../platform/navigation';
import ScreenStackView from '../platform/navigation/screen_stack_view';
import { HomeScreen } from '../Screen/home_screen';
import { screenNames } from '../screen_names';

/** The interstitial ad unit of the test build (jest.setup.ts). */
export const UNIT = '0123456789abcdef';

/** An ad as the service reports it, from `networkName`. */
export const anAd = (networkName: string): AdInfo => ({
  adUnitId: UNIT,
  networkName,
  revenue: 0,
  creativeId: '',
  dspName: '',
  placement: '',
  waterfall: {},
});

/** Every screen but the home as a stand-in that reads "<label> shown" (its name unless `labels` says). */
export function homeAmongStandIns(
  labels: Partial<Record<ScreenName, string>> = {},
): Record<ScreenName, ComponentType> {
  const standIn = (label: string) =>
    function StandIn() {
      return <Text>{`${label} shown`}</Text>;
    };
  const screens = {} as Record<ScreenName, ComponentType>;
  for (const name of screenNames)
    screens[name] = name === 'HomeScreen' ? HomeScreen : standIn(labels[name] ?? name);
  return screens;
}

/** The stack with the home as its only screen. */
export function renderHome(screens = homeAmongStandIns()): void {
  render(<ScreenStackView screens={screens} initialScreen="HomeScreen" />);
}

/** The home in the app's own stack, reached from the splash as a run with the flag set reaches it. */
export async function renderHomeFromSplash(screens = homeAmongStandIns()): Promise<void> {
  render(<ScreenStackView screens={screens} initialScreen="SplashScreen" />);
  await act(async () => ScreenStack.replace('HomeScreen'));
  expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
}
