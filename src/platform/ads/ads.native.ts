import AppLovinMAX, {
  InterstitialAd,
  type AdDisplayFailedInfo,
  type AdInfo as SdkAdInfo,
  type AdLoadFailedInfo,
} from 'react-native-applovin-max';

import { adsConfigured } from '../../settings';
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

/** The AppLovin MAX SDK behind the app's ad interface. */
export function createNativeAdService(configured: boolean = adsConfigured): AdService {
  let slot: InterstitialListener | null = null;
  let subscribed = false;

  // The SDK keeps one subscription per event; ours forward to whatever listener occupies the slot now.
  function subscribe(): void {
    if (subscribed) return;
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
      await AppLovinMAX.initialize(sdkKey);
    },
    setInterstitialListener(listener) {
      slot = listener;
      if (configured) subscribe();
    },
    loadInterstitial(adUnitId) {
      if (configured) InterstitialAd.loadAd(adUnitId);
    },
    async isInterstitialReady(adUnitId) {
      return configured ? InterstitialAd.isAdReady(adUnitId) : false;
    },
    showInterstitial(adUnitId) {
      if (configured) InterstitialAd.showAd(adUnitId);
    },
  };
}

export const adService: AdService = createNativeAdService();
