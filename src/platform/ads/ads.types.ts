/** What the ad service tells about one interstitial. */
export interface AdInfo {
  adUnitId: string;
  /** The mediated network that delivered the ad. */
  networkName: string;
  revenue: number;
  creativeId: string;
  dspName: string;
  placement: string;
  waterfall: Record<string, unknown>;
}

export interface AdError {
  code: number;
  message: string;
  waterfall: Record<string, unknown>;
}

/** One record of six callbacks; the service holds a single listener at a time. */
export interface InterstitialListener {
  onLoaded(ad: AdInfo): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onDisplayed(ad: AdInfo): void;
  onDisplayFailed(ad: AdInfo, error: AdError): void;
  onClicked(ad: AdInfo): void;
  onHidden(ad: AdInfo): void;
}

export interface AdService {
  /** Completes when the service is ready to deliver events. */
  initialize(sdkKey: string): Promise<void>;
  /** Replaces the listener in the single slot. */
  setInterstitialListener(listener: InterstitialListener): void;
  /** Fire and forget: the outcome arrives as a loaded or load-failed event. */
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  /** Fire and forget; no placement and no custom data. */
  showInterstitial(adUnitId: string): void;
}

/** A person's answer to the ad SDK's consent question, asked again where the law gives them the choice. */
export interface AdPrivacy {
  /** Whether this person has an answer they may change here (a build with ads, in a consent region). */
  canChange(): Promise<boolean>;
  /** Shows the SDK's consent form again; true once the new answer is in, false when it did not show. */
  change(): Promise<boolean>;
}
