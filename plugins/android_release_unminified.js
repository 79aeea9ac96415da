// Release builds on Android stay unminified: Expo's template turns R8 on (android.enableMinifyInReleaseBuilds),
// but react-native-applovin-max ships no keep rules of its own (its library build has no consumer rules)
// and AppLovin's mediation finds its adapters by class name at run time, so R8 could strip or rename what
// only reflection reaches, and nothing here can build and run a release APK to show that it does not.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'android.enableMinifyInReleaseBuilds';

module.exports = function androidReleaseUnminified(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => item.type !== 'property' || item.key !== KEY);
    gradle.modResults.push({ type: 'property', key: KEY, value: 'false' });
    return gradle;
  });
};
