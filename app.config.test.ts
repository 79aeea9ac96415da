import type { ConfigContext } from 'expo/config';

import appConfig, { DEFAULT_GENERATOR_PAGE_URL, readBuildSettings } from './app.config';

const key = 'aZ09_-'.repeat(14) + 'ab'; // 86 characters
const unit = '0123456789abcdef';

test('defaults: the public generator page and no ads', () => {
  expect(readBuildSettings({})).toEqual({
    generatorPageUrl: DEFAULT_GENERATOR_PAGE_URL,
    adSdkKey: '',
    interstitialAdUnitId: '',
  });
});

test.each([
  ['https://example.hf.space/', true],
  ['http://localhost:8080/', true],
  ['http://127.0.0.1:9000/page', true],
  ['http://example.com/', false],
  ['http://192.168.0.2/', false],
  ['ftp://example.com/', false],
  ['javascript:alert(1)', false],
  ['not a url', false],
  ['https://user:secret@example.com/', false],
])('generator page %s accepted: %s', (url, ok) => {
  const read = () => readBuildSettings({ GENERATOR_PAGE_URL: url });
  if (ok) expect(read().generatorPageUrl).toBe(url);
  else expect(read).toThrow(/^GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https address/);
});

test.each([
  [
    'a key one short',
    { AD_SDK_KEY: key.slice(1), INTERSTITIAL_AD_UNIT_ID: unit },
    /^AD_SDK_KEY \(adSdkKey\) must be 86/,
  ],
  [
    'a key with a bad character',
    { AD_SDK_KEY: key.slice(1) + '!', INTERSTITIAL_AD_UNIT_ID: unit },
    /^AD_SDK_KEY/,
  ],
  [
    'an upper-case unit',
    { AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit.toUpperCase() },
    /^INTERSTITIAL_AD_UNIT_ID .* 16 lowercase hexadecimal/,
  ],
  ['a unit of 15', { AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit.slice(1) }, /^INTERSTITIAL_AD_UNIT_ID/],
  ['a key without a unit', { AD_SDK_KEY: key }, /must be set together/],
  ['a unit without a key', { INTERSTITIAL_AD_UNIT_ID: unit }, /must be set together/],
])('%s fails the build with one line that never shows the key', (_, env, message) => {
  let error: Error | undefined;
  try {
    readBuildSettings(env);
  } catch (thrown) {
    error = thrown as Error;
  }
  expect(error?.message).toMatch(message);
  expect(error?.message).not.toContain('\n');
  expect(error?.message).not.toContain(key.slice(10, 30));
});

test('well-formed ad settings are handed to the app', () => {
  expect(readBuildSettings({ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit })).toMatchObject({
    adSdkKey: key,
    interstitialAdUnitId: unit,
  });
});

test('a build with a malformed setting stops on that one line', () => {
  const { spawnSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      INTERSTITIAL_AD_UNIT_ID: 'ABC',
      AD_SDK_KEY: key,
    },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([
    'INTERSTITIAL_AD_UNIT_ID (interstitialAdUnitId) must be 16 lowercase hexadecimal characters',
  ]);
  expect(run.stdout + run.stderr).not.toContain(key);
}, 60_000);

test.each([
  ['phones', undefined, key],
  ['the web', '1', ''],
])(
  'the config for %s hands the app the unit id, and the SDK key only where the SDK runs',
  (_, web, handed) => {
    const saved = { ...process.env };
    Object.assign(process.env, { AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit });
    if (web) process.env.PIXMUSE_WEB_BUILD = web;
    else delete process.env.PIXMUSE_WEB_BUILD;
    try {
      const config = appConfig({ config: {} } as ConfigContext);
      expect(config.extra?.settings).toMatchObject({ adSdkKey: handed, interstitialAdUnitId: unit });
    } finally {
      process.env = saved;
    }
  },
);
