import type { AdService } from './ads.types';

// Placeholder until the ad layer lands: initialises at once and never has an ad ready.
export const adService: AdService = {
  initialize: async () => {},
  setInterstitialListener: () => {},
  loadInterstitial: () => {},
  isInterstitialReady: async () => false,
  showInterstitial: () => {},
};
