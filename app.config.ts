import type { ConfigContext, ExpoConfig } from 'expo/config';

import skAdNetwork from './plugins/skadnetwork_ids.json';
import palette from './src/palette.json';
import { checkAddress } from './scripts/build_address.js';

// Black Forest Labs' own FLUX.1 [schnell] Space: text to image, no sign-in. (runwayml's Stable Diffusion Space,
// the first default, went with that account's repositories in September 2024.) `npm run check:page` confirms it.
export const DEFAULT_GENERATOR_PAGE_URL = 'https://huggingface.co/spaces/black-forest-labs/FLUX.1-schnell';

export interface BuildSettings {
  generatorPageUrl: string;
  /** Empty when the build has no ads. */
  adSdkKey: string;
  /** Empty when the build has no ads. */
  interstitialAdUnitId: string;
  /** The publisher's privacy policy, shown by the ad SDK's consent flow and on How to Use; empty when not set. */
  privacyPolicyUrl: string;
  /** The AdMob app ID Google's consent form (UMP) needs; empty when not set or the build has no ads. */
  adMobAppId: string;
  /** Where "Report a picture" sends reports; empty when not set. */
  reportUrl: string;
  /** Development builds only: the region the ad SDK's consent flow acts as if the phone were in. */
  consentDebugGeography: '' | 'GDPR' | 'OTHER';
}

type Env = Record<string, string | undefined>;

function fail(message: string): never {
  // One line, naming the setting and the form it needs; never the value (the key is a credential).
  throw new Error(message);
}

const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

/** Reads and checks the build settings; throws a one-line error naming the first malformed one. */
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
  const adMobAppId = value('ADMOB_APP_ID');
  if (adMobAppId && !ADMOB_APP_ID.test(adMobAppId)) {
    fail("ADMOB_APP_ID (adMobAppId) must be 'ca-app-pub-', 16 digits, '~' and 10 digits");
  }
  // Sent from the app, also from a development build against a report server on this computer.
  const report = value('REPORT_URL');
  const reportUrl = report ? checkAddress(report, 'REPORT_URL (reportUrl)', true) : '';
  const geography = value('CONSENT_DEBUG_GEOGRAPHY');
  if (geography !== '' && geography !== 'GDPR' && geography !== 'OTHER') {
    fail("CONSENT_DEBUG_GEOGRAPHY (consentDebugGeography) must be 'GDPR', 'OTHER' or empty");
  }
  return {
    generatorPageUrl,
    adSdkKey,
    interstitialAdUnitId,
    privacyPolicyUrl,
    // Only a build with ads carries Google's consent SDK, which is all the ID is for.
    adMobAppId: interstitialAdUnitId ? adMobAppId : '',
    reportUrl,
    consentDebugGeography: geography,
  };
}

/** What a well-formed set of settings still lacks for the stores; one line each. */
export function buildWarnings(settings: BuildSettings): string[] {
  const warnings: string[] = [];
  if (settings.interstitialAdUnitId && !settings.privacyPolicyUrl) {
    warnings.push(
      'Warning: this build has ads but no PRIVACY_POLICY_URL (privacyPolicyUrl): the ad SDK shows no ' +
        'consent flow, and the stores and the law in the EU, the UK and some US states ask for one',
    );
  }
  if (settings.interstitialAdUnitId && !settings.adMobAppId) {
    warnings.push(
      "Warning: this build has ads but no ADMOB_APP_ID (adMobAppId): Google's consent form (UMP) is left " +
        'out, and people in the EU and the UK are not asked for consent',
    );
  }
  return warnings;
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

/** Google's consent SDK for iOS (its Android twin is in plugins/ads_consent.js). */
export const UMP_IOS_POD = { name: 'GoogleUserMessagingPlatform', version: '3.1.0' };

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
  // Google's consent SDK where the consent form can show: ads and an AdMob app ID.
  const ump = settings.adMobAppId !== '';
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
      // R8 on in release builds: the SDKs bring their keep rules (the plugin says which).
      './plugins/android_release_minified',
      ...(ump
        ? [
            ['expo-build-properties', { ios: { extraPods: [UMP_IOS_POD] } }] as [string, unknown],
            ['./plugins/ads_consent', { appId: settings.adMobAppId }] as [string, unknown],
          ]
        : []),
    ],
    // The web's house ad needs no SDK key: a web build (scripts/build-web.mjs) leaves it out of the page.
    extra: {
      ...config.extra,
      settings: web ? { ...settings, adSdkKey: '' } : settings,
    },
  };
};
