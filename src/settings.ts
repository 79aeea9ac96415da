import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

// Fixed when the app is built (app.config.ts checks their form); nothing reads them at run time from elsewhere.
const built = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;

if (!built) throw new Error('Pixmuse: build settings are missing from the app manifest');

export const settings: Readonly<BuildSettings> = Object.freeze({ ...built });

/** A build without ad settings shows no ads. The two are set together; a web build carries no SDK key. */
export const adsConfigured = settings.interstitialAdUnitId !== '';
