/*
 * Checks the build profiles in eas.json as they resolve for Android and iOS, and searches the raw
 * file for setting names. One accessor for this folder serves all the profile lookups.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Read through EAS CLI's own reader, which checks the file against its schema as `eas build` does.
const accessor = EasJsonAccessor.fromProjectPath(__dirname);
/**
 * Gives the profile with that platform's own values merged in, so each expectation has to be
 * checked per platform.
 */
const profile = (platform: Platform, name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
const platforms = [Platform.ANDROID, Platform.IOS];

test('the three build profiles, and no others', async () => {
  // Sorted, so the order of profiles in the file does not matter, while an extra or missing one
  // fails.
  expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor)).sort()).toEqual([
    'development',
    'preview',
    'production',
  ]);
});

test.each([
  ['development', { developmentClient: true, distribution: 'internal', environment: 'development' }],
  ['preview', { distribution: 'internal', environment: 'preview' }],
  ['production', { distribution: 'store', environment: 'production' }],
])('%s: %o on both platforms', async (name, expected) => {
  for (const platform of platforms) {
    // Only the listed keys are compared; a profile may carry others.
    expect(await profile(platform, name)).toMatchObject(expected);
  }
});

test('preview is a release build on both platforms: no dev client, Release on iOS, an installable APK on Android', async () => {
  for (const platform of platforms) {
    // Passes whether the key is false or left out.
    expect((await profile(platform, 'preview')).developmentClient).toBeFalsy();
  }
  expect(await profile(Platform.IOS, 'preview')).toMatchObject({ buildConfiguration: 'Release' });
  expect(await profile(Platform.ANDROID, 'preview')).toMatchObject({ buildType: 'apk' });
});

test('the build settings come from the EAS environments: no profile sets a variable of its own', async () => {
  for (const name of ['development', 'preview', 'production']) {
    for (const platform of platforms) expect((await profile(platform, name)).env ?? {}).toEqual({});
  }
  // The text search also covers places outside the build profiles, which the env check above
  // cannot see.
  const text = readFileSync(join(__dirname, 'eas.json'), 'utf8');
  for (const name of ['GENERATOR_PAGE_URL', 'AD_SDK_KEY', 'INTERSTITIAL_AD_UNIT_ID']) {
    expect(text).not.toContain(name);
  }
});
