/*
 * Checks the three outcomes of loading the SDK: native module absent, present with a failing
 * import, and present with a working one. Each case runs the loader in its own module registry
 * with a stubbed native lookup, and counts how often the SDK's module code ran.
 */
import type { SdkLoad } from './ads.sdk.native';

describe('loading the SDK', () => {
  // Each case gets a fresh module registry, so the SDK module's code runs (or not) as the case says.
  function loadWith(native: object | null, sdk: () => object) {
    let evaluated = 0;
    let outcome: SdkLoad | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `mock`, so its factory may use `evaluated` and `sdk` from
      // this call.
      jest.doMock('react-native-applovin-max', () => {
        evaluated += 1;
        return sdk();
      });
      // Taken inside the isolated registry so that the spy sits on the same object the loader
      // imports; it must be in place before the loader runs.
      const { TurboModuleRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
      jest
        .spyOn(TurboModuleRegistry, 'get')
        .mockImplementation((name) => (name === 'AppLovinMAX' ? native : null));
      const { loadAppLovin } = jest.requireActual<typeof import('./ads.sdk.native')>('./ads.sdk.native');
      outcome = loadAppLovin();
    });
    return { evaluated, outcome };
  }
  const fakeSdk = () => ({ AppLovinMAX: { initialize: () => {} }, InterstitialAd: { loadAd: () => {} } });
  const failing = () => {
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'AppLovinMAX' could not be found.");
  };

  test.each([
    [
      'absent: the SDK is never imported',
      null,
      failing,
      0,
      { off: 'the AppLovinMAX native module is not in this build' },
    ],
    [
      'present, but the SDK fails to load',
      {},
      failing,
      1,
      {
        off: "the AppLovin MAX SDK failed to load (TurboModuleRegistry.getEnforcing(...): 'AppLovinMAX' could not be found.)",
      },
    ],
    ['present', {}, fakeSdk, 1, { sdk: fakeSdk() }],
  ])('native module %s', (_, native, sdk, evaluations, expected) => {
    const { evaluated, outcome } = loadWith(native, sdk);
    expect(evaluated).toBe(evaluations);
    // Each `fakeSdk()` call makes new functions, which are never equal to one another. JSON leaves
    // functions out, so this compares the outcome's shape and the `off` text.
    expect(JSON.stringify(outcome)).toBe(JSON.stringify(expected));
  });
});
