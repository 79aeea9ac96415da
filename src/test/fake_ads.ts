// The ad layer replaced at the app's own boundary, for the home's tests:
//   jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());
// (a file of its own, with no imports: a mock's factory runs while the module it replaces is being loaded).

/** A module like `src/platform/ads`: every method a mock; readiness answers "not ready" unless told. */
export function fakeAdsModule() {
  return {
    adService: {
      initialize: jest.fn(async () => {}),
      setInterstitialListener: jest.fn(),
      loadInterstitial: jest.fn(),
      isInterstitialReady: jest.fn(async () => false),
      showInterstitial: jest.fn(),
    },
  };
}

export type FakeAds = { fakeAdsModule: typeof fakeAdsModule };
