import type { AdDisplayFailedInfo, AdInfo as SdkAdInfo, AdLoadFailedInfo } from 'react-native-applovin-max';

import { adsConfigured } from '../../settings';
import { loadAppLovin, type AppLovinSdk, type SdkLoad } from './ads.sdk.native';
import type { AdError, AdInfo, AdService, InterstitialListener } from './ads.types';

function adInfo(sdk: SdkAdInfo): AdInfo {
  return {
    adUnitId: sdk.adUnitId,
    networkName: sdk.networkName,
    revenue: sdk.revenue,
    creativeId: sdk.creativeId ?? '',
    dspName: sdk.dspName ?? '',
    placement: sdk.placement ?? '',
    waterfall: { ...sdk.waterfall },
  };
}

function adError(sdk: AdLoadFailedInfo | AdDisplayFailedInfo): AdError {
  return { code: sdk.code, message: sdk.message ?? '', waterfall: { ...sdk.waterfall } };
}

/**
 * The AppLovin MAX SDK behind the app's ad interface. The SDK is loaded on first use, and only where its
 * native module is in the build; where it is not, the service runs without ads.
 */
export function createNativeAdService(
  configured: boolean = adsConfigured,
  load: () => SdkLoad = loadAppLovin,
): AdService {
  let slot: InterstitialListener | null = null;
  let subscribed = false;
  let sdk: AppLovinSdk | null | undefined;

  function loaded(): AppLovinSdk | null {
    if (sdk !== undefined) return sdk;
    const outcome = load();
    sdk = 'sdk' in outcome ? outcome.sdk : null;
    if ('off' in outcome) console.log('Ads are off: ' + outcome.off);
    return sdk;
  }

  // The SDK keeps one subscription per event; ours forward to whatever listener occupies the slot now.
  function subscribe(): void {
    const InterstitialAd = loaded()?.InterstitialAd;
    if (subscribed || !InterstitialAd) return;
    subscribed = true;
    InterstitialAd.addAdLoadedEventListener((ad) => slot?.onLoaded(adInfo(ad)));
    InterstitialAd.addAdLoadFailedEventListener((error) =>
      slot?.onLoadFailed(error.adUnitId, adError(error)),
    );
    InterstitialAd.addAdDisplayedEventListener((ad) => slot?.onDisplayed(adInfo(ad)));
    InterstitialAd.addAdFailedToDisplayEventListener((failure) =>
      slot?.onDisplayFailed(adInfo(failure), adError(failure)),
    );
    InterstitialAd.addAdClickedEventListener((ad) => slot?.onClicked(adInfo(ad)));
    InterstitialAd.addAdHiddenEventListener((ad) => slot?.onHidden(adInfo(ad)));
  }

  return {
    async initialize(sdkKey) {
      // A build without ad settings never wakes the SDK.
      if (!configured) return;
      subscribe();
      await loaded()?.AppLovinMAX.initialize(sdkKey);
    },
    setInterstitialListener(listener) {
      slot = listener;
      if (configured) subscribe();
    },
    loadInterstitial(adUnitId) {
      if (configured) loaded()?.InterstitialAd.loadAd(adUnitId);
    },
    async isInterstitialReady(adUnitId) {
      return configured ? ((await loaded()?.InterstitialAd.isAdReady(adUnitId)) ?? false) : false;
    },
    showInterstitial(adUnitId) {
      if (configured) loaded()?.InterstitialAd.showAd(adUnitId);
    },
  };
}

export const adService: AdService = createNativeAdService();
