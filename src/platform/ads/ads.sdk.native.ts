import { TurboModuleRegistry } from 'react-native';

export type AppLovinSdk = Pick<typeof import('react-native-applovin-max'), 'AppLovinMAX' | 'InterstitialAd'>;

/** The SDK, or why the app runs without ads. */
export type SdkLoad = { sdk: AppLovinSdk } | { off: string };

/** The name the SDK's native module registers under; its import fails at once where it is absent. */
const NATIVE_MODULE = 'AppLovinMAX';

/**
 * Loads the AppLovin MAX SDK only where its native module is in the build. Expo Go and builds without the
 * SDK lack it, and the SDK's import throws there, taking the app down with it.
 */
export function loadAppLovin(): SdkLoad {
  if (TurboModuleRegistry.get(NATIVE_MODULE) == null) {
    return { off: `the ${NATIVE_MODULE} native module is not in this build` };
  }
  try {
    // Required here rather than imported at the top, so the SDK's module code runs only past the check above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('react-native-applovin-max') as AppLovinSdk;
    return { sdk: { AppLovinMAX: sdk.AppLovinMAX, InterstitialAd: sdk.InterstitialAd } };
  } catch (error) {
    return { off: `the AppLovin MAX SDK failed to load (${(error as Error).message})` };
  }
}
