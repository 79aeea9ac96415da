import type { ConfigContext, ExpoConfig } from 'expo/config';

import palette from './src/palette.json';

export const DEFAULT_GENERATOR_PAGE_URL = 'https://huggingface.co/spaces/runwayml/stable-diffusion-v1-5';

export interface BuildSettings {
  generatorPageUrl: string;
  /** Empty when the build has no ads. */
  adSdkKey: string;
  /** Empty when the build has no ads. */
  interstitialAdUnitId: string;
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

function checkPageUrl(raw: string): string {
  const form =
    'GENERATOR_PAGE_URL (generatorPageUrl) must be an https address (http only for localhost or 127.0.0.1) ' +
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
      'GENERATOR_PAGE_URL (generatorPageUrl) must name its host, not an IPv6 address: ' +
        "the web build's Content-Security-Policy cannot allow one",
    );
  }
  // Port 0 is no port a server answers on.
  if (url.port === '0') fail('GENERATOR_PAGE_URL (generatorPageUrl) must not use port 0');
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!(secure || local) || url.username || url.password || !PLAIN_HOST.test(url.host)) fail(form);
  return raw;
}

/** Reads and checks the three build settings; throws a one-line error naming the first malformed one. */
export function readBuildSettings(env: Env): BuildSettings {
  const value = (name: string) => (env[name] ?? '').trim();
  const generatorPageUrl = checkPageUrl(value('GENERATOR_PAGE_URL') || DEFAULT_GENERATOR_PAGE_URL);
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
  return { generatorPageUrl, adSdkKey, interstitialAdUnitId };
}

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
    ],
    // The web's house ad needs no SDK key: a web build (scripts/build-web.mjs) leaves it out of the page.
    extra: {
      ...config.extra,
      settings: process.env.PIXMUSE_WEB_BUILD === '1' ? { ...settings, adSdkKey: '' } : settings,
    },
  };
};
