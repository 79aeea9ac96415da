// The Android permissions the app declares, and those it keeps out of the merged manifest, by path:
// - downloads (the web view hands http(s) downloads to the system's download manager, into the public
//   Downloads folder): the storage write permission, up to Android 9 only; from Android 10 the download
//   manager writes there without one. Nothing of the app reads shared storage, so the read permission that
//   libraries declare is removed.
// - ads: the advertising ID permission, declared where the build has ads (Android 13+ gives the ID only to
//   apps that declare it), and removed where it has none (the linked ad SDK would merge it in).
// - Expo's template's SYSTEM_ALERT_WINDOW and VIBRATE are left out of the main manifest: nothing of the app
//   draws over other apps or vibrates. The debug manifest keeps SYSTEM_ALERT_WINDOW for React Native's
//   development overlays. `npm run test:phones` merges the release manifest with the libraries' and
//   compares it with docs/PHONES.md's table.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const AD_ID = 'com.google.android.gms.permission.AD_ID';
/** The last Android version (9, API 28) whose download manager needs the write permission. */
const WRITE_UP_TO_SDK = '28';
const UNUSED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

function permissionRules(ads) {
  return [
    {
      'android:name': WRITE,
      'android:maxSdkVersion': WRITE_UP_TO_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
    { 'android:name': READ, 'tools:node': 'remove' },
    ads ? { 'android:name': AD_ID } : { 'android:name': AD_ID, 'tools:node': 'remove' },
  ];
}

/** `ads`: whether the build has ad settings. */
function withAndroidPermissions(config, { ads }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const rules = permissionRules(ads);
    const ruled = new Set([...rules.map((rule) => rule['android:name']), ...UNUSED]);
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((entry) => !ruled.has(entry.$['android:name'])),
      ...rules.map((rule) => ({ $: rule })),
    ];
    return config;
  });
}

module.exports = withAndroidPermissions;
module.exports.permissionRules = permissionRules;
