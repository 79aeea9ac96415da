/*
 * Drives the native ad service against a fake SDK module and checks both directions of traffic.
 * Calls from the service land in one shared record, and events sent by the tests pass through the
 * handlers the service subscribed, ending at a recording listener. The fake's state is shared by
 * the whole file, so it is emptied before each test. The last group swaps the fake for a loader
 * that reports no SDK.
 */
import { recordingListener } from '../../test/recording_listener';

// A fake SDK module: records every call on it, and lets the test send the SDK's events.
jest.mock('react-native-applovin-max', () => {
  // This state lives inside the factory because Jest hoists the mock above the imports and refuses
  // references to most outside variables; the tests reach it through `fake`.
  const calls: [string, ...unknown[]][] = [];
  // Typed where it is read: type parameters here would trip jest's check on outside variables.
  const handlers: Record<string, unknown> = {};
  const subscriptions: string[] = [];
  // Keyed by bare method name, whichever object it is called on. A method without an entry, such
  // as `loadAd`, returns undefined.
  const answers: Record<string, unknown> = {
    initialize: Promise.resolve({ countryCode: 'US' }),
    isAdReady: Promise.resolve(true),
  };
  // Any property read yields a recording function, so a call the service newly starts to make
  // shows up in `calls` without a change here.
  const recorder = (target: string) =>
    new Proxy(
      {},
      {
        get:
          (_, name: string) =>
          (...args: unknown[]) => {
            // `addAdLoadedEventListener` is stored under `AdLoadedEvent`, the name `send` takes.
            // Registrations stay out of `calls`, which keeps the exact call list in the tests to
            // real requests.
            const register = /^add(\w+)Listener$/.exec(name);
            if (register?.[1] && typeof args[0] === 'function') {
              handlers[register[1]] = args[0];
              subscriptions.push(register[1]);
              return undefined;
            }
            calls.push([`${target}.${name}`, ...args]);
            return answers[name];
          },
      },
    );
  const AppLovinMAX = recorder('AppLovinMAX');
  return {
    __esModule: true,
    default: AppLovinMAX,
    AppLovinMAX,
    InterstitialAd: recorder('InterstitialAd'),
    fake: { calls, handlers, subscriptions },
  };
});

/**
 * These are the very arrays and object the fake writes to, taken once, so they must be emptied in
 * place and never replaced.
 */
const { calls, handlers, subscriptions } = jest.requireMock('react-native-applovin-max').fake as {
  calls: [string, ...unknown[]][];
  handlers: Record<string, (event: unknown) => void>;
  subscriptions: string[];
};

// eslint-disable-next-line import/first -- the SDK fake above must be in place first
import { createNativeAdService as createService } from './ads.native';
// eslint-disable-next-line import/first
import type { SdkLoad } from './ads.sdk.native';

// The build carries the SDK's native module: the service gets the fake SDK.
const present = (): SdkLoad => ({ sdk: jest.requireMock('react-native-applovin-max') });
/**
 * Passes no consent options, so those come from the app's settings.
 */
const createNativeAdService = (configured: boolean, load: () => SdkLoad = present) =>
  createService(configured, load);

const UNIT = '0123456789abcdef';

const sdkAd = {
  adUnitId: UNIT,
  adFormat: 'INTER',
  networkName: 'AppLovin',
  networkPlacement: 'inter_home',
  creativeId: 'cr-42',
  placement: 'home',
  revenue: 0.0123,
  revenuePrecision: 'exact',
  dspName: 'AppLovin Exchange',
  latencyMillis: 812,
  waterfall: { name: 'Default', testName: 'control', networkResponses: [], latencyMillis: 800 },
  size: { width: 0, height: 0 },
};
const adInfo = {
  adUnitId: UNIT,
  networkName: 'AppLovin',
  revenue: 0.0123,
  creativeId: 'cr-42',
  dspName: 'AppLovin Exchange',
  placement: 'home',
  waterfall: { name: 'Default', testName: 'control', networkResponses: [], latencyMillis: 800 },
};
// Fields the SDK leaves out for some networks.
const sparseAd = { ...sdkAd, creativeId: null, dspName: null, placement: null, waterfall: undefined };
/**
 * Null text fields become empty strings, and spreading an undefined waterfall gives an empty
 * object, so listeners never meet null in these fields.
 */
const sparseInfo = { ...adInfo, creativeId: '', dspName: '', placement: '', waterfall: {} };
const loadFailure = {
  adUnitId: UNIT,
  code: -1009,
  message: 'No network',
  mediatedNetworkErrorCode: 0,
  mediatedNetworkErrorMessage: '',
  waterfall: { name: 'Default', testName: 'control', networkResponses: [], latencyMillis: 3 },
};
/**
 * Carries the ad's fields as well as the error's, since the service builds both the ad record and
 * the error from this one payload.
 */
const displayFailure = {
  ...sdkAd,
  code: -23,
  message: null,
  mediatedNetworkErrorCode: 0,
  mediatedNetworkErrorMessage: '',
};

/**
 * Throws when the service has not subscribed, so a missing subscription can't pass for an event
 * that was dropped on purpose.
 */
function send(event: string, payload: unknown) {
  const handler = handlers[event];
  if (!handler) throw new Error(`nothing subscribed to ${event}`);
  handler(payload);
}

beforeEach(() => {
  calls.length = 0;
  subscriptions.length = 0;
  // A handler left from an earlier test would deliver events to that test's service and hide a
  // missing subscription in this one.
  for (const event of Object.keys(handlers)) delete handlers[event];
});

// Each row holds the event name, the SDK's payload, and the callback name followed by the
// arguments it must receive.
test.each([
  ['AdLoadedEvent', sdkAd, ['onLoaded', adInfo]],
  ['AdLoadedEvent', sparseAd, ['onLoaded', sparseInfo]],
  [
    'AdLoadFailedEvent',
    loadFailure,
    ['onLoadFailed', UNIT, { code: -1009, message: 'No network', waterfall: loadFailure.waterfall }],
  ],
  ['AdDisplayedEvent', sdkAd, ['onDisplayed', adInfo]],
  [
    'AdFailedToDisplayEvent',
    displayFailure,
    ['onDisplayFailed', adInfo, { code: -23, message: '', waterfall: adInfo.waterfall }],
  ],
  ['AdClickedEvent', sdkAd, ['onClicked', adInfo]],
  ['AdHiddenEvent', sdkAd, ['onHidden', adInfo]],
])('the SDK event %s reaches its callback with the mapped record', (event, payload, expected) => {
  const ads = createNativeAdService(true);
  const { listener, received } = recordingListener();
  // Setting the listener is enough to subscribe when ads are configured; events flow without
  // `initialize`.
  ads.setInterstitialListener(listener);
  send(event, payload);
  expect(received).toEqual([expected]);
});

test('one slot: a new listener replaces the old, and events before any listener are dropped', async () => {
  const ads = createNativeAdService(true);
  // Subscribes while the slot is still empty, so the next event finds a handler but no listener.
  await ads.initialize('k'.repeat(86));
  expect(() => send('AdLoadedEvent', sdkAd)).not.toThrow();

  const first = recordingListener();
  const second = recordingListener();
  ads.setInterstitialListener(first.listener);
  send('AdLoadFailedEvent', loadFailure);
  ads.setInterstitialListener(second.listener);
  send('AdLoadedEvent', sdkAd);
  send('AdHiddenEvent', sdkAd);

  // The handlers look up the slot when an event arrives, so each listener sees just what came
  // while it held the slot: one event for the first, two for the second.
  expect(first.received.map(([name]) => name)).toEqual(['onLoadFailed']);
  expect(second.received.map(([name]) => name)).toEqual(['onLoaded', 'onHidden']);
});

test('the calls made on the SDK are exactly initialise, load, is-ready and show, with no placement or data', async () => {
  const ads = createNativeAdService(true);
  const key = 'k'.repeat(86);
  // Must be awaited before the requests below: until it completes, a load is held back, readiness
  // is false and a show does nothing.
  await expect(ads.initialize(key)).resolves.toBeUndefined();
  ads.setInterstitialListener(recordingListener().listener);
  ads.setInterstitialListener(recordingListener().listener);
  ads.loadInterstitial(UNIT);
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(true);
  ads.showInterstitial(UNIT);
  // Compares the whole record in order, so an extra argument or an additional SDK call fails the
  // test.
  expect(calls).toEqual([
    ['AppLovinMAX.initialize', key],
    ['InterstitialAd.loadAd', UNIT],
    ['InterstitialAd.isAdReady', UNIT],
    ['InterstitialAd.showAd', UNIT],
  ]);
  // Each event is subscribed once, however often the listener is set.
  expect(subscriptions.sort()).toEqual([
    'AdClickedEvent',
    'AdDisplayedEvent',
    'AdFailedToDisplayEvent',
    'AdHiddenEvent',
    'AdLoadFailedEvent',
    'AdLoadedEvent',
  ]);
});

test('a build without ad settings initialises nothing and never has an ad ready', async () => {
  const ads = createNativeAdService(false);
  await ads.initialize('');
  ads.setInterstitialListener(recordingListener().listener);
  ads.loadInterstitial('');
  await expect(ads.isInterstitialReady('')).resolves.toBe(false);
  ads.showInterstitial('');
  expect(calls).toEqual([]);
  // Even with a listener set, an unconfigured service leaves the SDK's events alone.
  expect(subscriptions).toEqual([]);
});

describe('without the SDK (Expo Go, a build without it, an SDK that fails to load)', () => {
  const off = (): SdkLoad => ({ off: 'the AppLovinMAX native module is not in this build' });

  test('no call throws, nothing is ever ready, and the log says ads are off once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest.fn(off);
    const ads = createNativeAdService(true, load);
    await expect(ads.initialize('k'.repeat(86))).resolves.toBeUndefined();
    const { listener, received } = recordingListener();
    ads.setInterstitialListener(listener);
    // Repeats the round to show that the missing SDK is remembered: the first lookup stores null,
    // which differs from the undefined of "not looked yet", so neither the loader nor the log line
    // runs again.
    for (let tap = 0; tap < 3; tap += 1) {
      ads.loadInterstitial(UNIT);
      await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);
      ads.showInterstitial(UNIT);
    }
    expect(log.mock.calls).toEqual([['Ads are off: the AppLovinMAX native module is not in this build']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(received).toEqual([]);
    log.mockRestore();
  });

  test('a build without ad settings never looks for the SDK', async () => {
    const load = jest.fn(off);
    const ads = createNativeAdService(false, load);
    await ads.initialize('');
    ads.setInterstitialListener(recordingListener().listener);
    await ads.isInterstitialReady('');
    // The configured check comes before the lookup in each of these calls, so the loader's own log
    // line can't appear either.
    expect(load).not.toHaveBeenCalled();
  });
});
