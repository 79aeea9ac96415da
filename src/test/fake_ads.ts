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
    // No answer to change unless told.
    adPrivacy: {
      canChange: jest.fn(async () => false),
      change: jest.fn(async () => true),
    },
  };
}

export type FakeAds = { fakeAdsModule: typeof fakeAdsModule };

/** What the fake SDK was asked, in order: `[name, ...arguments]`. */
export type SdkCall = [string, ...unknown[]];

/**
 * A stand-in for the AppLovin MAX SDK itself, for the native ad layer: records every call in one list, and
 * holds initialisation (which runs the SDK's consent flow) and the consent form open until the test ends
 * them.
 */
export function fakeAppLovinSdk(options: { region?: string; cmp?: boolean } = {}) {
  const calls: SdkCall[] = [];
  const record =
    <T>(name: string, answer: (...args: unknown[]) => T) =>
    (...args: unknown[]): T => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  let endFlow: () => void = () => {};
  let debugGeography: string | undefined;
  let flowEnabled = false;
  let endForm: (error: unknown) => void = () => {};
  const noop = () => undefined;
  const sdk = {
    AppLovinMAX: {
      setTermsAndPrivacyPolicyFlowEnabled: record('setTermsAndPrivacyPolicyFlowEnabled', (enabled) => {
        flowEnabled = enabled === true;
      }),
      setPrivacyPolicyUrl: record('setPrivacyPolicyUrl', noop),
      setConsentFlowDebugUserGeography: record('setConsentFlowDebugUserGeography', (geography) => {
        debugGeography = geography as string;
      }),
      // As the SDK does with Google UMP in the build: with the flow on, in a consent region (real or the
      // debug one) the initialisation shows UMP's form and completes only once it is answered.
      initialize: record(
        'initialize',
        () =>
          new Promise((resolve) => {
            const region = debugGeography ?? options.region ?? 'G';
            const form = flowEnabled && region === 'G' && (options.cmp ?? true);
            if (form) calls.push(['umpFormShown']);
            endFlow = () => {
              if (form) calls.push(['umpFormAnswered']);
              resolve({ countryCode: 'FR', consentFlowUserGeography: region });
            };
          }),
      ),
      hasSupportedCmp: record('hasSupportedCmp', async () => options.cmp ?? true),
      showCmpForExistingUser: record(
        'showCmpForExistingUser',
        () =>
          new Promise((resolve) => {
            endForm = resolve;
          }),
      ),
    },
    InterstitialAd: {
      addAdLoadedEventListener: noop,
      addAdLoadFailedEventListener: noop,
      addAdDisplayedEventListener: noop,
      addAdFailedToDisplayEventListener: noop,
      addAdClickedEventListener: noop,
      addAdHiddenEventListener: noop,
      loadAd: record('loadAd', noop),
      isAdReady: record('isAdReady', async () => true),
      showAd: record('showAd', noop),
    },
  };
  return {
    sdk,
    calls,
    names: () => calls.map(([name]) => name),
    /** The person finishes the consent flow: initialisation completes. */
    endFlow: () => endFlow(),
    /** The consent form shown again closes, with `null` (answered) or an error record. */
    endForm: (error: unknown = null) => endForm(error),
  };
}
