// Browsers have no AppLovin SDK: a house ad of our own stands behind the same interface. Its creative is a
// packaged picture fetched from the app's own origin, so a load fails for real when the network is down.
import { adsConfigured } from '../../settings';
import { assetUrl } from '../ui/asset_url';
import type { AdError, AdInfo, AdPrivacy, AdService, InterstitialListener } from './ads.types';
import { drawOverlay, type Shown } from './house_ad_overlay';

const HOUSE_NETWORK = 'House';
export { HOUSE_LINE } from './house_ad_overlay';

// AppLovin's own codes, so that the logs read the same on every platform.
const NO_NETWORK = -1009;
const NETWORK_ERROR = -1000;
const AD_LOAD_FAILED = -5001;
const FULLSCREEN_AD_ALREADY_SHOWING = -23;
const FULLSCREEN_AD_NOT_READY = -24;

interface HouseAdOptions {
  configured: boolean;
  /** Where the creative is served from; resolved at each load. */
  creativeUrl(): string;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

const houseAd = (adUnitId: string): AdInfo => ({
  adUnitId,
  networkName: HOUSE_NETWORK,
  revenue: 0,
  creativeId: 'examples',
  dspName: '',
  placement: '',
  waterfall: {},
});

const failure = (code: number, message: string): AdError => ({ code, message, waterfall: {} });

/** The house-ad layer; every outcome reaches the listener in the single slot, as the SDK's would. */
export function createHouseAdService(options: HouseAdOptions): AdService {
  let slot: InterstitialListener | null = null;
  // The loaded creative as a blob address: showing it needs no second request.
  let ready: string | null = null;
  let showing: Shown | null = null;

  // The SDK reports on a later turn, never inside the call.
  const emit = (event: (listener: InterstitialListener) => void) =>
    queueMicrotask(() => {
      if (slot) event(slot);
    });

  async function fetchCreative(adUnitId: string): Promise<void> {
    let response: Response;
    try {
      response = await options.fetch(options.creativeUrl(), { cache: 'no-store' });
    } catch {
      const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
      const error = offline ? failure(NO_NETWORK, 'No network') : failure(NETWORK_ERROR, 'Network error');
      emit((listener) => listener.onLoadFailed(adUnitId, error));
      return;
    }
    if (!response.ok) {
      const error = failure(response.status, `HTTP ${response.status}`);
      emit((listener) => listener.onLoadFailed(adUnitId, error));
      return;
    }
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      emit((listener) => listener.onLoadFailed(adUnitId, failure(NETWORK_ERROR, 'Network error')));
      return;
    }
    // A host that answers unknown paths with its start page has no creative either.
    if (!blob.type.startsWith('image/')) {
      const error = failure(AD_LOAD_FAILED, 'The creative is not an image');
      emit((listener) => listener.onLoadFailed(adUnitId, error));
      return;
    }
    if (ready) URL.revokeObjectURL(ready);
    ready = URL.createObjectURL(blob);
    emit((listener) => listener.onLoaded(houseAd(adUnitId)));
  }

  return {
    async initialize() {},
    setInterstitialListener(listener) {
      slot = listener;
    },
    loadInterstitial(adUnitId) {
      if (options.configured) void fetchCreative(adUnitId);
    },
    async isInterstitialReady() {
      return options.configured && ready !== null && showing === null;
    },
    showInterstitial(adUnitId) {
      const ad = houseAd(adUnitId);
      if (showing) {
        const error = failure(FULLSCREEN_AD_ALREADY_SHOWING, 'An ad is already showing');
        emit((listener) => listener.onDisplayFailed(ad, error));
        return;
      }
      const src = ready;
      if (!options.configured || src === null) {
        const error = failure(FULLSCREEN_AD_NOT_READY, 'No ad is ready');
        emit((listener) => listener.onDisplayFailed(ad, error));
        return;
      }
      // One show per load, as with the SDK.
      ready = null;
      showing = drawOverlay(
        src,
        () => emit((listener) => listener.onClicked(ad)),
        () => {
          showing = null;
          URL.revokeObjectURL(src);
          emit((listener) => listener.onHidden(ad));
        },
      );
      emit((listener) => listener.onDisplayed(ad));
    },
  };
}

export const adService: AdService = createHouseAdService({
  configured: adsConfigured,
  creativeUrl: () => assetUrl(require('../../../assets/interstitial.png')),
  fetch: (url, init) => fetch(url, init),
});

// The house ad tracks no one and asks no one: there is no answer to change.
export const adPrivacy: AdPrivacy = {
  canChange: async () => false,
  change: async () => false,
};
