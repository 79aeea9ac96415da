import { act, fireEvent, screen } from '@testing-library/react-native';

import { adService, type InterstitialListener } from '../platform/ads';
import { ScreenStack } from '../platform/navigation';
import type { FakeAds } from '../test/fake_ads';
import { anAd, homeAmongStandIns, renderHomeFromSplash } from '../test/home';
import { READINESS_WAIT_MS } from './home_screen';

// An ad service that misbehaves as each case says; the listener the home installs is kept.
jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());

const ads = jest.mocked(adService);
/**
 * Looked up at the moment of use, because the home installs it during the render. Calling this
 * earlier throws with a clear message.
 */
const listener = (): InterstitialListener => {
  const installed = ads.setInterstitialListener.mock.calls.at(-1)?.[0];
  if (!installed) throw new Error('the home installed no listener');
  return installed;
};
const houseAd = anAd('House');

const screens = homeAmongStandIns({
  SplashScreen: 'Splash',
  OnBoardingScreen: 'Introduction',
  WebViewScreen: 'Generator page',
  HowToUseScreen: 'How to use',
  ExampleScreen: 'Examples',
});
const renderHome = () => renderHomeFromSplash(screens);

/**
 * The delay starts when the home asks for readiness, not when the table is built, and it runs on
 * the fake clock.
 */
const after = (ms: number, ready: boolean) => () =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(ready), ms));

// Clearing the mocks resets their call counts, which the tests compare with exact numbers. The
// service's implementations are set in each test before its render.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('whatever the ad does, the destination ends up on screen', () => {
  // A row is a title, the readiness answer, what showing does, the milliseconds from tap to push,
  // and whether a show is requested at all.
  test.each<[string, () => Promise<boolean>, () => void, number, boolean]>([
    [
      'ready, late but within the give-up',
      after(READINESS_WAIT_MS - 100, true),
      () => {},
      READINESS_WAIT_MS - 100,
      true,
    ],
    ['ready, too late', after(3 * READINESS_WAIT_MS, true), () => {}, READINESS_WAIT_MS, false],
    ['readiness never answered', () => new Promise<boolean>(() => {}), () => {}, READINESS_WAIT_MS, false],
    [
      'show throwing',
      async () => true,
      () => {
        throw new Error('no activity to show on');
      },
      0,
      true,
    ],
    [
      'show reporting display failed',
      async () => true,
      () => listener().onDisplayFailed(houseAd, { code: -23, message: 'already showing', waterfall: {} }),
      0,
      true,
    ],
  ])('%s', async (_, isReady, show, pushedAfter, asked) => {
    ads.isInterstitialReady.mockImplementation(isReady);
    ads.showInterstitial.mockImplementation(show);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Create Image' }));
    // Pins the push from both sides: one millisecond early the home is still alone, and the next
    // one brings the route. Rows with 0 skip this and get just the single millisecond below.
    if (pushedAfter > 0) {
      await act(() => jest.advanceTimersByTimeAsync(pushedAfter - 1));
      expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
    }
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen']);
    expect(screen.getByText('Generator page shown')).toBeTruthy();
    // Runs well beyond the late answer at three times the wait, so a "yes" after the give-up would
    // be caught if it still led to a show.
    await act(() => jest.advanceTimersByTimeAsync(10 * READINESS_WAIT_MS));
    expect(ads.showInterstitial.mock.calls.length).toBe(asked ? 1 : 0);
    // A failure to show is not retried.
    expect(ads.loadInterstitial).toHaveBeenCalledTimes(1);
  });
});

test('an ad whose hidden event never arrives leaves later taps navigating at once', async () => {
  let ready = true;
  ads.isInterstitialReady.mockImplementation(async () => ready);
  // Showing uses the ad up and reports it displayed, but no hidden event follows.
  ads.showInterstitial.mockImplementation(() => {
    ready = false;
    listener().onDisplayed(houseAd);
  });
  await renderHome();
  listener().onLoaded(houseAd);
  fireEvent.press(screen.getByRole('button', { name: 'Create Image' }));
  // Advancing by 0 lets the pending promise steps run without reaching the give-up time.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen']);

  // Back on the home, the second tap finds no ad ready. It must push without waiting for the first
  // ad to be reported as hidden, and the counts below stay at one show and one load.
  await act(async () => ScreenStack.back());
  fireEvent.press(screen.getByRole('button', { name: 'Create Image' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/WebViewScreen']);
  expect(screen.getByText('Generator page shown')).toBeTruthy();
  expect(ads.showInterstitial).toHaveBeenCalledTimes(1);
  expect(ads.loadInterstitial).toHaveBeenCalledTimes(1);
});
