import type {
  AdDisplayFailedInfo,
  ConsentFlowUserGeography,
  AdInfo as SdkAdInfo,
  AdLoadFailedInfo,
} from 'react-native-applovin-max';

import { adsConfigured, settings } from '../../settings';
import { loadAppLovin, type AppLovinSdk, type SdkLoad } from './ads.sdk.native';
import type { AdError, AdInfo, AdPrivacy, AdService, InterstitialListener } from './ads.types';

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

/** The SDK's answer for a person in a region where personalised ads need consent (the EU, the UK). */
const CONSENT_REGION = 'G';

export interface ConsentOptions {
  /** The publisher's privacy policy; without one the SDK's terms-and-privacy flow stays off. */
  privacyPolicyUrl: string;
  /** Testers' switch: the flow acts as if the phone were in this region (development builds only). */
  debugGeography?: '' | 'GDPR' | 'OTHER';
}

// The SDK's own codes for the two regions (its enum, without importing the SDK's module here).
const DEBUG_GEOGRAPHY = { GDPR: 'G', OTHER: 'O' } as const;

/** The flow's options from the build settings; `development`: a development build. */
export function consentOptions(
  built: Pick<typeof settings, 'privacyPolicyUrl' | 'consentDebugGeography'>,
  development: boolean,
): ConsentOptions {
  // A store build never fakes the region, whatever it was built with.
  return {
    privacyPolicyUrl: built.privacyPolicyUrl,
    debugGeography: development ? built.consentDebugGeography : '',
  };
}

/**
 * The AppLovin MAX SDK behind the app's ad interface. The SDK is loaded on first use, and only where its
 * native module is in the build; where it is not, the service runs without ads.
 *
 * With a privacy policy, the SDK's own terms-and-privacy flow (consent where the law asks for it, then on
 * iOS the tracking question) runs inside its initialisation; no ad is asked for before that has ended, nor
 * while a person is changing their answer.
 */
export function createNativeAdService(
  configured: boolean = adsConfigured,
  load: () => SdkLoad = loadAppLovin,
  consent: ConsentOptions = consentOptions(settings, __DEV__),
): AdService & { privacy: AdPrivacy } {
  let slot: InterstitialListener | null = null;
  let subscribed = false;
  let sdk: AppLovinSdk | null | undefined;
  // Ad requests wait for these: the first initialisation (and its consent flow), a change of answer.
  let initialised = false;
  let changing = false;
  let region: string | undefined;
  const held: (() => void)[] = [];
  const open = () => initialised && !changing;
  const release = () => {
    while (open() && held.length > 0) held.shift()?.();
  };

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

  const flowOn = () => consent.privacyPolicyUrl !== '';

  async function canChange(): Promise<boolean> {
    if (!configured || !flowOn() || !initialised || region !== CONSENT_REGION) return false;
    return (await loaded()?.AppLovinMAX.hasSupportedCmp()) ?? false;
  }

  return {
    async initialize(sdkKey) {
      // A build without ad settings never wakes the SDK.
      if (!configured) return;
      subscribe();
      const max = loaded()?.AppLovinMAX;
      if (!max) return;
      // The flow's settings count only when made before the SDK initialises.
      if (flowOn()) {
        max.setTermsAndPrivacyPolicyFlowEnabled(true);
        max.setPrivacyPolicyUrl(consent.privacyPolicyUrl);
        if (consent.debugGeography) {
          const code = DEBUG_GEOGRAPHY[consent.debugGeography];
          max.setConsentFlowDebugUserGeography(code as ConsentFlowUserGeography);
        }
      }
      const configuration = await max.initialize(sdkKey);
      region = configuration?.consentFlowUserGeography;
      initialised = true;
      release();
    },
    setInterstitialListener(listener) {
      slot = listener;
      if (configured) subscribe();
    },
    loadInterstitial(adUnitId) {
      if (!configured) return;
      const request = () => loaded()?.InterstitialAd.loadAd(adUnitId);
      if (open()) request();
      else held.push(request);
    },
    async isInterstitialReady(adUnitId) {
      if (!configured || !open()) return false;
      return (await loaded()?.InterstitialAd.isAdReady(adUnitId)) ?? false;
    },
    showInterstitial(adUnitId) {
      if (configured && open()) loaded()?.InterstitialAd.showAd(adUnitId);
    },
    privacy: {
      canChange,
      async change() {
        const max = loaded()?.AppLovinMAX;
        if (!max || changing) return false;
        changing = true;
        try {
          if (!(await canChange())) return false;
          return (await max.showCmpForExistingUser()) == null;
        } catch {
          return false;
        } finally {
          changing = false;
          release();
        }
      },
    },
  };
}

const nativeAds = createNativeAdService();
export const adService: AdService = nativeAds;
export const adPrivacy: AdPrivacy = nativeAds.privacy;
