/*
 * Tests the home state's handling of full-screen ads without rendering anything: the first load,
 * the growing delay between retries, the log lines and the retry counter. A small fake service
 * stores the listener, and the test sends loaded and failed events through it. The clock starts at
 * 0, so the recorded load times read as seconds since set-up. Console output is captured and
 * compared word for word.
 */
import type { AdService, InterstitialListener } from '../platform/ads';
import { anAd as ad, UNIT } from '../test/home';
import { HomeState } from './home_screen';

/** An ad service whose events the test sends; records when each load was requested (fake clock, s). */
function fakeAds() {
  let listener: InterstitialListener | null = null;
  const loads: number[] = [];
  const service: AdService = {
    initialize: async () => {},
    // There is one slot: a new listener replaces the former, which the test with two home states
    // depends on.
    setInterstitialListener: (next) => void (listener = next),
    loadInterstitial: (unit) => {
      // Stands before the push, so a load for another unit throws and is not recorded among the
      // load times either.
      expect(unit).toBe(UNIT);
      loads.push(Date.now() / 1000);
    },
    isInterstitialReady: async () => false,
    showInterstitial: () => {},
  };
  return {
    service,
    loads,
    // Without a listener the event is dropped silently, so set-up has to come before any event is
    // sent.
    loaded: (network = 'AppLovin') => listener?.onLoaded(ad(network)),
    failed: (code = 204) => listener?.onLoadFailed(UNIT, { code, message: 'No fill', waterfall: {} }),
  };
}

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Set-up already requests the first load at time 0, so the tests start with one entry in loads.
 */
function setUp() {
  const ads = fakeAds();
  const home = new HomeState(ads.service);
  home.initializeInterstitialAds();
  return { ads, home };
}

test('a first load that succeeds writes one line, keeps the counter at 0 and requests nothing more', () => {
  const { ads, home } = setUp();
  expect(ads.loads).toEqual([0]);
  ads.loaded('AppLovin');
  // Ten minutes is far longer than the longest delay of 64 s, so a leftover retry would have fired
  // by then.
  jest.advanceTimersByTime(10 * 60_000);
  expect(lines()).toEqual(['Interstitial ad loaded from AppLovin']);
  expect(home.retryAttempt).toBe(0);
  expect(ads.loads).toEqual([0]);
  expect(jest.getTimerCount()).toBe(0);
});

test('seven failures in a row back off 2, 4, 8, 16, 32, 64, 64 s, each retry exactly on time', () => {
  const { ads, home } = setUp();
  const delays = [2, 4, 8, 16, 32, 64, 64];
  let at = 0;
  // Each round fails the load in flight and checks the message. It then steps to one millisecond
  // before the retry, where nothing new is loaded, and over it, where the next load appears.
  delays.forEach((delay, index) => {
    ads.failed(204);
    expect(home.retryAttempt).toBe(index + 1);
    expect(lines().at(-1)).toBe(`Interstitial ad failed to load with code 204 - retrying in ${delay}s`);
    jest.advanceTimersByTime(delay * 1000 - 1);
    expect(ads.loads).toHaveLength(index + 1);
    jest.advanceTimersByTime(1);
    at += delay;
    expect(ads.loads.at(-1)).toBe(at);
  });
  // Running sums of the delays: 2, then 2 + 4 = 6, up to 62 after five. The delay then stays at
  // 64, giving 126 and 190.
  expect(ads.loads).toEqual([0, 2, 6, 14, 30, 62, 126, 190]);
  expect(home.retryAttempt).toBe(7);
  // The eighth load is in flight; no other timer runs beside it.
  expect(jest.getTimerCount()).toBe(0);
});

test('a success after failures writes its line before the counter is reset', () => {
  const { ads, home } = setUp();
  ads.failed();
  ads.failed();
  ads.failed();
  let counterWhenLogged: number | undefined;
  // Reads the counter at the moment the line is written. It must still be 3 there and become 0
  // afterwards, so swapping log and reset would fail.
  log.mockImplementation(() => (counterWhenLogged = home.retryAttempt));
  ads.loaded('Google AdMob');
  expect(log).toHaveBeenLastCalledWith('Interstitial ad loaded from Google AdMob');
  expect(counterWhenLogged).toBe(3);
  expect(home.retryAttempt).toBe(0);
  // The next failure starts the schedule again from 2 s.
  ads.failed();
  expect(lines().at(-1)).toMatch(/retrying in 2s$/);
});

test.each([
  [-1009, 'Interstitial ad failed to load with code -1009 - retrying in 2s'],
  [-5001, 'Interstitial ad failed to load with code -5001 - retrying in 2s'],
  [0, 'Interstitial ad failed to load with code 0 - retrying in 2s'],
  [404, 'Interstitial ad failed to load with code 404 - retrying in 2s'],
])('error code %d is written in decimal with its sign', (code, line) => {
  const { ads } = setUp();
  ads.failed(code);
  expect(lines()).toEqual([line]);
});

test('10,000 failures in a row keep the delay at 64 s and the counter exact', () => {
  const { ads, home } = setUp();
  for (let failure = 1; failure <= 10_000; failure += 1) {
    ads.failed();
    // The power grows to Infinity from failure 1024 on, but the minimum still yields 64, so the
    // clock moves by exactly one delay each round.
    jest.advanceTimersByTime(Math.min(64, 2 ** failure) * 1000);
  }
  expect(home.retryAttempt).toBe(10_000);
  expect(lines().at(-1)).toBe('Interstitial ad failed to load with code 204 - retrying in 64s');
  // The first five lines name 2, 4, 8, 16 and 32 s. From the sixth on they are identical, so a set
  // of them has one member.
  expect(new Set(lines().slice(5)).size).toBe(1);
  expect(ads.loads).toHaveLength(10_001);
  // The first five delays add up to 62 s and the other 9,995 are 64 s each, so the last load comes
  // at 639,742 s.
  expect(ads.loads.at(-1)).toBe(62 + 64 * (10_000 - 5));
});

test('a second home state takes the listener; a retry of the first still fires and reaches the second', () => {
  const ads = fakeAds();
  const first = new HomeState(ads.service);
  first.initializeInterstitialAds();
  ads.failed();
  expect(first.retryAttempt).toBe(1);

  const second = new HomeState(ads.service);
  second.initializeInterstitialAds();
  expect(ads.loads).toEqual([0, 0]);

  // The first state's timer, set at 0 with a delay of 2 s, is not cancelled by the second state.
  // Its load is answered to the second state, which now holds the listener, so the first one's
  // counter stays at 1.
  jest.advanceTimersByTime(2000);
  expect(ads.loads).toEqual([0, 0, 2]);
  ads.failed();
  expect(second.retryAttempt).toBe(1);
  expect(first.retryAttempt).toBe(1);
  ads.loaded('House');
  expect(second.retryAttempt).toBe(0);
  expect(first.retryAttempt).toBe(1);
});

test('a load request that throws goes unobserved: set-up and the retry timer do not fail', () => {
  const ads = fakeAds();
  const load = jest.fn(() => {
    throw new Error('native module missing');
  });
  // The spread keeps the fake's listener slot, so ads.failed still reaches this home although its
  // load function is replaced.
  const home = new HomeState({ ...ads.service, loadInterstitial: load });
  expect(() => home.initializeInterstitialAds()).not.toThrow();
  ads.failed();
  expect(() => jest.advanceTimersByTime(2000)).not.toThrow();
  // One call from set-up and one from the retry after 2 s: the first throw must not stop the retry
  // schedule.
  expect(load).toHaveBeenCalledTimes(2);
});
