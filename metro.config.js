const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle: a change of settings must not reuse cached transforms,
// and neither must a change of their defaults, which live in app.config.ts.
const settings = [
  'GENERATOR_PAGE_URL',
  'AD_SDK_KEY',
  'INTERSTITIAL_AD_UNIT_ID',
  'PRIVACY_POLICY_URL',
  'ADMOB_APP_ID',
  'REPORT_URL',
  'CONSENT_DEBUG_GEOGRAPHY',
  'PIXMUSE_WEB_BUILD',
].map((name) => process.env[name] ?? '');
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(settings))
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .digest('hex')
  .slice(0, 16);

// Static ESM lets the production web build drop unused exports (with EXPO_UNSTABLE_TREE_SHAKING). Requires
// stay eager: modules of the stack chunk run while the splash waits, not on the first tap.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The web build's fonts are WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
