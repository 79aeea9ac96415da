import { TurboModuleRegistry } from 'react-native';

import { startAndOpenEveryDestination } from './test/app_ad_module';

// A stand-in SDK that records what the app calls on it; no ad is ever ready.
const mockCalls: string[] = [];
jest.mock('react-native-applovin-max', () => {
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      mockCalls.push([name, ...args].join(' '));
      return answer;
    };
  const events = ['Loaded', 'LoadFailed', 'Displayed', 'FailedToDisplay', 'Clicked', 'Hidden'];
  return {
    AppLovinMAX: { initialize: record('initialize', Promise.resolve({ countryCode: 'US' })) },
    InterstitialAd: {
      ...Object.fromEntries(events.map((event) => [`addAd${event}EventListener`, () => {}])),
      loadAd: record('loadAd'),
      isAdReady: record('isAdReady', Promise.resolve(false)),
      showAd: record('showAd'),
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The build carries the SDK's native module.
  const lookUp = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'AppLovinMAX' ? {} : lookUp(name)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('with the ad native module the app initialises the SDK, loads an interstitial and asks before each destination', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await startAndOpenEveryDestination();
  const unit = '0123456789abcdef';
  expect(mockCalls).toEqual([
    `initialize ${'k'.repeat(86)}`,
    `loadAd ${unit}`,
    ...Array(3).fill(`isAdReady ${unit}`),
  ]);
  expect(log).not.toHaveBeenCalled();
});
