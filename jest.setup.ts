// The SDK reads its native module when imported; tests that need the native ad layer give their own fake.
jest.mock('react-native-applovin-max', () => ({}));

// The build settings as a build with test ad settings would carry them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { readBuildSettings } = jest.requireActual('./app.config');
  const settings = readBuildSettings({
    AD_SDK_KEY: 'k'.repeat(86),
    INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  });
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: { ...constants.expoConfig, extra: { settings } } },
  };
});

// The provider measures nothing in Jest; the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
