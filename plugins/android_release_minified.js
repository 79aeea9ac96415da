// Release builds on Android are shrunk by R8 (android.enableMinifyInReleaseBuilds, which Expo's template
// reads), pinned here so that a template change cannot turn it off unnoticed. The keep rules come with the
// code that needs them: AppLovin's MAX SDK and its adapters carry theirs in their AARs (AppLovin's Android
// integration page: "You do not need to add more ProGuard rules"); expo-modules-core keeps every Module's
// constructor and definition(); React Native's AAR keeps what its bridge reaches; Android's default
// optimize rules keep @JavascriptInterface methods. The app's own code and react-native-applovin-max's
// bridge reach nothing by reflection: every module is named in the generated package lists.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'android.enableMinifyInReleaseBuilds';

module.exports = function androidReleaseMinified(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => item.type !== 'property' || item.key !== KEY);
    gradle.modResults.push({ type: 'property', key: KEY, value: 'true' });
    return gradle;
  });
};
