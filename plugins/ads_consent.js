// Google's consent SDK (UMP) for the ad SDK's consent form in the EU and the UK, in builds with ads and an
// AdMob app ID only. AppLovin's flow drives the form; UMP reads the app ID from the manifest (Android) and
// Info.plist (iOS) and fails without it. The iOS pod comes from expo-build-properties (UMP_IOS_POD in
// app.config.ts).
const { withAndroidManifest, withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

const UMP_ANDROID = 'com.google.android.ump:user-messaging-platform:3.2.0';
const APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';

function withUmpDependency(config) {
  return withAppBuildGradle(config, (config) => {
    const gradle = config.modResults.contents;
    const line = `    implementation("${UMP_ANDROID}")`;
    if (gradle.includes(UMP_ANDROID)) return config;
    const at = gradle.search(/^dependencies \{$/m);
    if (at < 0) throw new Error('plugins/ads_consent: no dependencies block in android/app/build.gradle');
    const open = gradle.indexOf('\n', at) + 1;
    config.modResults.contents = gradle.slice(0, open) + line + '\n' + gradle.slice(open);
    return config;
  });
}

function withAppIdMetaData(config, appId) {
  return withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('plugins/ads_consent: the manifest has no application');
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((entry) => entry.$['android:name'] !== APP_ID_META),
      { $: { 'android:name': APP_ID_META, 'android:value': appId } },
    ];
    return config;
  });
}

/** `appId`: the AdMob app ID, already checked by app.config.ts. */
function withAdsConsent(config, { appId }) {
  config = withUmpDependency(config);
  config = withAppIdMetaData(config, appId);
  return withInfoPlist(config, (config) => {
    config.modResults.GADApplicationIdentifier = appId;
    return config;
  });
}

module.exports = withAdsConsent;
module.exports.UMP_ANDROID = UMP_ANDROID;
