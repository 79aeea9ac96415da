import type { ConfigContext, ExpoConfig } from 'expo/config';

import skAdNetwork from './plugins/skadnetwork_ids.json';
import palette from './src/palette.json';

export const DEFAULT_GENERATOR_PAGE_URL = 'https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5';

export interface BuildSettings {
  generatorPageUrl: string;
  /** Empty when the build has no ads. */
  adSdkKey: string;
  /** Empty when the build has no ads. */
  interstitialAdUnitId: string;
  /** The publisher's privacy policy, shown by the ad SDK's consent flow; empty when not set. */
  privacyPolicyUrl: string;
}

type Env = Record<string, string | undefined>;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function fail(message: string): never {
  // One line, naming the setting and the form it needs; never the value (the key is a credential).
  throw new Error(message);
}

const MAX_URL_LENGTH = 2048;
// Printable ASCII with nothing that could end an attribute, a policy or a script in the built page: the
// address goes into index.html's policy and into the bundle as it is written.
const PLAIN_URL = /^[!#-&(-;=?-[\]_a-z~]+$/;
// What a host may be once parsed: ASCII labels (an international name in its xn-- form) and a port.
const PLAIN_HOST = /^[a-z0-9.-]+(:[0-9]+)?$/;

// A host-name label: letters, digits and inner hyphens, 63 at most (an empty one is refused too).
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/** Whether an IPv4 address (as the URL parser writes it) is loopback, private, link-local or unspecified. */
function localIpv4(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  const [a, b] = parts.map(Number) as [number, number];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168)
  );
}

/** Names that only ever reach this machine or its own network. */
function localHost(host: string): boolean {
  return (
    host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || localIpv4(host)
  );
}

/**
 * An address as the app may carry it; `local`: http is accepted for localhost and 127.0.0.1 too, and
 * without it no local host is accepted at all (people outside this machine follow the address).
 */
function checkAddress(raw: string, setting: string, local: boolean): string {
  const form =
    `${setting} must be an https address${local ? ' (http only for localhost or 127.0.0.1)' : ''} ` +
    `of at most ${MAX_URL_LENGTH} printable ASCII characters without spaces, quotes or <>\\^\`{|}, ` +
    'an international host in its xn-- form';
  if (raw.length > MAX_URL_LENGTH || !PLAIN_URL.test(raw)) fail(form);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail(form);
  }
  // A policy's host may be a name or an IPv4 address only: a frame-src naming an IPv6 one allows nothing.
  if (url.hostname.startsWith('[')) {
    fail(
      `${setting} must name its host, not an IPv6 address: ` +
        "the web build's Content-Security-Policy cannot allow one",
    );
  }
  // Port 0 is no port a server answers on.
  if (url.port === '0') fail(`${setting} must not use port 0`);
  const secure = url.protocol === 'https:';
  const plainLocal = local && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!(secure || plainLocal) || url.username || url.password || !PLAIN_HOST.test(url.host)) fail(form);
  // The URL parser takes `a..b` and `-example.com`; no name server does.
  const labels = url.hostname.split('.');
  if (url.hostname.length > MAX_HOST_LENGTH || !labels.every((label) => LABEL.test(label))) {
    fail(`${setting} must have a host of dot-separated names of letters, digits and inner hyphens`);
  }
  if (!local && localHost(url.hostname)) {
    fail(`${setting} must be a public address, not localhost or a loopback, private or link-local one`);
  }
  return raw;
}

/** Reads and checks the three build settings; throws a one-line error naming the first malformed one. */
export function readBuildSettings(env: Env): BuildSettings {
  const value = (name: string) => (env[name] ?? '').trim();
  const generatorPageUrl = checkAddress(
    value('GENERATOR_PAGE_URL') || DEFAULT_GENERATOR_PAGE_URL,
    'GENERATOR_PAGE_URL (generatorPageUrl)',
    true,
  );
  const adSdkKey = value('AD_SDK_KEY');
  const interstitialAdUnitId = value('INTERSTITIAL_AD_UNIT_ID');
  if (adSdkKey && !/^[A-Za-z0-9_-]{86}$/.test(adSdkKey)) {
    fail("AD_SDK_KEY (adSdkKey) must be 86 characters of ASCII letters, digits, '-' and '_'");
  }
  if (interstitialAdUnitId && !/^[0-9a-f]{16}$/.test(interstitialAdUnitId)) {
    fail('INTERSTITIAL_AD_UNIT_ID (interstitialAdUnitId) must be 16 lowercase hexadecimal characters');
  }
  if (Boolean(adSdkKey) !== Boolean(interstitialAdUnitId)) {
    fail(
      'AD_SDK_KEY (adSdkKey) and INTERSTITIAL_AD_UNIT_ID (interstitialAdUnitId) must be set together, or both left empty',
    );
  }
  // Shown to people by the ad SDK's consent flow: a real, public https page, never a local one.
  const privacyPolicy = value('PRIVACY_POLICY_URL');
  const privacyPolicyUrl = privacyPolicy
    ? checkAddress(privacyPolicy, 'PRIVACY_POLICY_URL (privacyPolicyUrl)', false)
    : '';
  return { generatorPageUrl, adSdkKey, interstitialAdUnitId, privacyPolicyUrl };
}

/** What a well-formed set of settings still lacks for the stores; one line each. */
export function buildWarnings(settings: BuildSettings): string[] {
  if (settings.interstitialAdUnitId && !settings.privacyPolicyUrl) {
    return [
      'Warning: this build has ads but no PRIVACY_POLICY_URL (privacyPolicyUrl): the ad SDK shows no ' +
        'consent flow, and the stores and the law in the EU, the UK and some US states ask for one',
    ];
  }
  return [];
}

// What iOS shows when the hosted page (or the share sheet's "Save Image") asks for one of these. Without a
// text, iOS ends the app at the first such request: WKWebView's "Save to Photos" on a long-pressed picture,
// a file input's "Take Photo", a page asking for the microphone.
export const PRIVACY_TEXTS = {
  NSPhotoLibraryAddUsageDescription:
    'Pixmuse saves the pictures you choose to keep, such as the ones you make, to your photo library.',
  NSCameraUsageDescription:
    'The image page you use in Pixmuse can ask for a photo from your camera, for example to start a picture from it.',
  NSMicrophoneUsageDescription:
    'The image page you use in Pixmuse can ask to use your microphone, for example to speak a prompt.',
};

// Asked by the ad SDK's consent flow, in builds with ads only.
export const TRACKING_TEXT =
  'Pixmuse is free because it shows ads. With your permission, the ads can be chosen to suit you better.';

const { black, deepPlum: PLUM } = palette.colours;
const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

export default ({ config }: ConfigContext): ExpoConfig => {
  let settings: BuildSettings;
  try {
    settings = readBuildSettings(process.env);
  } catch (error) {
    // The build stops on one line that names the setting; no stack trace around it. Straight to stderr:
    // `expo config --json` silences the console so that its output stays JSON.
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
  // The web's house ad asks no consent: the warning is for phone builds.
  const web = process.env.PIXMUSE_WEB_BUILD === '1';
  if (!web) for (const warning of buildWarnings(settings)) process.stderr.write(`${warning}\n`);
  const ads = settings.interstitialAdUnitId !== '';
  return {
    ...config,
    name: 'Pixmuse',
    slug: 'pixmuse',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    backgroundColor: PLUM,
    primaryColor: PLUM,
    ios: {
      bundleIdentifier: 'art.pixmuse.app',
      // A phone app in portrait; iPads run it full screen, in portrait too (the template lists landscape).
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        UISupportedInterfaceOrientations: portrait,
        'UISupportedInterfaceOrientations~ipad': portrait,
        // The toolkit's own texts (the copy menu) stay in US English on every device.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        ...PRIVACY_TEXTS,
        // Ads only: the tracking question and the ad networks allowed to attribute installs.
        ...(ads && {
          NSUserTrackingUsageDescription: TRACKING_TEXT,
          SKAdNetworkItems: skAdNetwork.identifiers.map((id) => ({ SKAdNetworkIdentifier: id })),
        }),
      },
    },
    android: {
      package: 'art.pixmuse.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: PLUM },
    },
    web: { favicon: './assets/favicon.png', name: 'Pixmuse', themeColor: PLUM, backgroundColor: black },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 180, resizeMode: 'contain', backgroundColor: PLUM },
      ],
      // Embedded at build time, so the first screen never waits for a font to load.
      ['expo-font', { fonts: ['./assets/fonts/Poppins-Regular.ttf', './assets/fonts/Poppins-Bold.ttf'] }],
      'expo-screen-orientation',
      // The toolkit's own texts in US English on Android too (the iOS half is in infoPlist above).
      './plugins/android_us_english',
      // Storage for downloads up to Android 9 only; the advertising ID only with ads.
      ['./plugins/android_permissions', { ads }],
      // R8 off in release builds: the ad SDK brings no keep rules (the plugin says why).
      './plugins/android_release_unminified',
    ],
    // The web's house ad needs no SDK key: a web build (scripts/build-web.mjs) leaves it out of the page.
    extra: {
      ...config.extra,
      settings: web ? { ...settings, adSdkKey: '' } : settings,
    },
  };
};
