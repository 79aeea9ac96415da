// Browsers have no AppLovin SDK: a house ad of our own stands behind the same interface. Its creative is a
// packaged picture fetched from the app's own origin, so a load fails for real when the network is down.
import shared from '../../palette.json';
import { adsConfigured } from '../../settings';
import type { AdError, AdInfo, AdService, InterstitialListener } from './ads.types';
import { assetUrl } from '../ui/asset_url';
import { interceptSystemBack } from '../navigation/system_back';
import { MAX_COLUMN_WIDTH } from '../ui/viewport.web';

export const HOUSE_NETWORK = 'House';
export const HOUSE_LINE = 'Discover prompts that work — see Examples in Pixmuse';

// AppLovin's own codes, so that the logs read the same on every platform.
export const NO_NETWORK = -1009;
export const NETWORK_ERROR = -1000;
export const AD_LOAD_FAILED = -5001;
export const FULLSCREEN_AD_ALREADY_SHOWING = -23;
export const FULLSCREEN_AD_NOT_READY = -24;

const { colours } = shared;
/** The app's three-stop backdrop, evenly spaced. */
const BACKDROP = shared.gradients.three
  .map((name, at, stops) => `${colours[name as keyof typeof colours]} ${(at * 100) / (stops.length - 1)}%`)
  .join(', ');
const FONT = "'Poppins-Regular', system-ui, sans-serif";

export interface HouseAdOptions {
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

function style(element: HTMLElement | SVGElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

function closeIcon(): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', colours.white);
  path.setAttribute('stroke-width', '2.4');
  path.setAttribute('stroke-linecap', 'round');
  svg.appendChild(path);
  return svg;
}

interface Shown {
  overlay: HTMLElement;
  close(): void;
}

/** Full screen above the app: the creative, the line about Examples and a close control. */
function drawOverlay(src: string, onClick: () => void, onClose: () => void): Shown {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  style(overlay, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    justifyContent: 'center',
    background: colours.black,
    fontFamily: FONT,
    color: colours.white,
  });

  // The creative is drawn for a phone screen: in a wide window it fills the app's own column.
  const frame = document.createElement('div');
  style(frame, {
    position: 'relative',
    width: '100%',
    maxWidth: `${MAX_COLUMN_WIDTH}px`,
    height: '100%',
    overflow: 'hidden',
    background: `linear-gradient(180deg, ${BACKDROP})`,
  });

  const creative = document.createElement('img');
  creative.src = src;
  creative.alt = 'Pixmuse Examples';
  style(creative, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    cursor: 'pointer',
  });
  creative.addEventListener('click', onClick);

  // Over the dark foot of the picture; taps pass through to the creative.
  const caption = document.createElement('div');
  style(caption, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '96px 32px 64px',
    background:
      'linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.55) 45%, rgba(0, 0, 0, 0.8) 100%)',
    pointerEvents: 'none',
    textAlign: 'center',
  });
  const line = document.createElement('p');
  line.textContent = HOUSE_LINE;
  style(line, {
    margin: '0 auto',
    maxWidth: '340px',
    fontSize: '20px',
    fontWeight: '700',
    lineHeight: '1.4',
    textShadow: '0 2px 12px rgba(0, 0, 0, 0.6)',
  });
  caption.appendChild(line);

  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  style(badge, {
    position: 'absolute',
    top: '20px',
    left: '18px',
    padding: '2px 10px',
    borderRadius: '10px',
    background: colours.shade,
    border: '1px solid rgba(255, 255, 255, 0.55)',
    fontSize: '12px',
    lineHeight: '18px',
    letterSpacing: '0.06em',
    pointerEvents: 'none',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.appendChild(closeIcon());
  style(close, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0',
    border: '1px solid rgba(255, 255, 255, 0.35)',
    borderRadius: '20px',
    background: colours.shade,
    backdropFilter: 'blur(10px)',
    cursor: 'pointer',
  });
  frame.append(creative, caption, badge, close);

  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  let open = true;
  // The browser's Back closes the ad, as a phone's back does, rather than the screen under it.
  const releaseBack = interceptSystemBack(() => dismiss());
  function dismiss(): void {
    if (!open) return;
    open = false;
    releaseBack();
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
    previousFocus?.focus();
    onClose();
  }
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);

  overlay.appendChild(frame);
  document.body.appendChild(overlay);
  close.focus();
  return { overlay, close: dismiss };
}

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
