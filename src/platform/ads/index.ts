// The ad layer's face: the interstitial service (AppLovin MAX on phones, a house ad on the web) and its types.
export { adPrivacy, adService } from './ads';
export type { AdError, AdInfo, AdPrivacy, AdService, InterstitialListener } from './ads.types';
