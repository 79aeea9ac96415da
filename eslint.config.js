const { readFileSync } = require('node:fs');
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const sdkOnlyInPlatform = {
  paths: [
    { name: 'react-native-applovin-max', message: 'Use adService from src/platform/ads.' },
    { name: 'react-native-webview', message: 'Use WebPageView from src/platform/web_page.' },
    { name: 'expo-file-system', message: 'Use KeyValueStore from src/platform/storage.' },
    { name: 'expo-sharing', message: 'Pictures are kept by the page view in src/platform/web_page.' },
    {
      name: 'expo-image-manipulator',
      message: 'Kept pictures and their thumbnails live in src/platform/pictures.',
    },
    {
      name: '@react-native-community/netinfo',
      message: 'Use ConnectivityMonitor from src/platform/web_page.',
    },
    {
      name: '@react-navigation/native',
      message: 'Screens move only through ScreenStack (src/platform/navigation).',
    },
    {
      name: '@react-navigation/native-stack',
      message: 'Screens move only through ScreenStack (src/platform/navigation).',
    },
  ],
};

// src/platform/ knows nothing of the app above it: only the build settings, the palette and its own folders.
const appAbovePlatform = {
  patterns: [
    {
      regex: '^\\.\\./\\.\\./(?!settings$|palette\\.json$|platform/)',
      message: 'src/platform/ imports only src/settings.ts, src/palette.json and other platform folders.',
    },
  ],
};

// src/util/ and src/bloc/ import nothing of the app.
const nothingOfTheApp = {
  ...sdkOnlyInPlatform,
  patterns: [{ regex: '^\\.\\./', message: 'src/util/ and src/bloc/ import nothing of the app.' }],
};

// What git ignores is not linted either (build output, generated phone projects, local runs' folders).
const gitIgnored = readFileSync(`${__dirname}/.gitignore`, 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !line.startsWith('#'))
  .map((line) => {
    const negated = line.startsWith('!');
    const pattern = negated ? line.slice(1) : line;
    const anchored = pattern.startsWith('/') ? pattern.slice(1) : `**/${pattern}`;
    return (negated ? '!' : '') + (anchored.endsWith('/') ? `${anchored}**` : anchored);
  });

module.exports = defineConfig([
  expoConfig,
  globalIgnores([...gitIgnored, '**/*.json'], 'Ignored by git'),
  {
    // Everything outside src/platform/ reaches an SDK only through it.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', sdkOnlyInPlatform] },
  },
  {
    files: ['src/platform/**'],
    // Tests reach the shared helpers in src/test/ and the app's screen names.
    ignores: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', appAbovePlatform] },
  },
  {
    files: ['src/util/**', 'src/bloc/**'],
    rules: { 'no-restricted-imports': ['error', nothingOfTheApp] },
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
