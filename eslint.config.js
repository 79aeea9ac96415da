const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const sdkOnlyInPlatform = {
  paths: [
    { name: 'react-native-applovin-max', message: 'Use the ad layer in src/platform/ads.' },
    { name: 'react-native-webview', message: 'Use WebPageView in src/platform.' },
    { name: 'expo-file-system', message: 'Use the file port in src/platform.' },
    { name: '@react-native-community/netinfo', message: 'Use ConnectivityMonitor in src/platform.' },
    { name: '@react-navigation/native', message: 'Screens move only through ScreenStack.' },
    { name: '@react-navigation/native-stack', message: 'Screens move only through ScreenStack.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.json', 'dist/*', '.e2e/*', 'e2e-results/*', 'bench/blank/dist/*', 'android/*', 'ios/*'] },
  {
    files: ['src/Screen/**', 'src/look.tsx', 'src/bloc/**', 'src/get_storage_service/**'],
    rules: { 'no-restricted-imports': ['error', sdkOnlyInPlatform] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Packaged assets are required by path, fonts for the web included.
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(png|jpe?g|gif|webp|ttf|woff2)$'] }],
    },
  },
]);
