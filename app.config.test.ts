import type { ConfigContext } from 'expo/config';

import appConfig, {
  buildWarnings,
  DEFAULT_GENERATOR_PAGE_URL,
  PRIVACY_TEXTS,
  readBuildSettings,
  TRACKING_TEXT,
  UMP_IOS_POD,
} from './app.config';

const key = 'aZ09_-'.repeat(14) + 'ab'; // 86 characters
const unit = '0123456789abcdef';

test('defaults: the public generator page and no ads', () => {
  expect(readBuildSettings({})).toEqual({
    generatorPageUrl: DEFAULT_GENERATOR_PAGE_URL,
    adSdkKey: '',
    interstitialAdUnitId: '',
    privacyPolicyUrl: '',
    adMobAppId: '',
    reportUrl: '',
    consentDebugGeography: '',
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
  ['https://example.com:443/', true],
])('generator page %s accepted: %s', (url, ok) => {
  const read = () => readBuildSettings({ GENERATOR_PAGE_URL: url });
  if (ok) expect(read().generatorPageUrl).toBe(url);
  else expect(read).toThrow(/^GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https address/);
});

// Each refusal names the setting it is about.
const LABELS = 'must have a host of dot-separated names of letters, digits and inner hyphens';
const PUBLIC = 'must be a public address, not localhost or a loopback, private or link-local one';
test.each`
  setting                 | url                                | why
  ${'GENERATOR_PAGE_URL'} | ${'https://example.com:0/'}        | ${'must not use port 0'}
  ${'GENERATOR_PAGE_URL'} | ${'http://127.0.0.1:0/'}           | ${'must not use port 0'}
  ${'GENERATOR_PAGE_URL'} | ${'https://example.com:00/x'}      | ${'must not use port 0'}
  ${'GENERATOR_PAGE_URL'} | ${'https://[2001:db8::1]/'}        | ${"must name its host, not an IPv6 address: the web build's Content-Security-Policy"}
  ${'GENERATOR_PAGE_URL'} | ${'http://[::1]:8080/'}            | ${'must name its host, not an IPv6 address'}
  ${'GENERATOR_PAGE_URL'} | ${'https://a..b/'}                 | ${LABELS}
  ${'GENERATOR_PAGE_URL'} | ${'https://-example.com/'}         | ${LABELS}
  ${'GENERATOR_PAGE_URL'} | ${'https://example-.com/'}         | ${LABELS}
  ${'GENERATOR_PAGE_URL'} | ${'https://.example.com/'}         | ${LABELS}
  ${'GENERATOR_PAGE_URL'} | ${`https://${'a'.repeat(64)}.io/`} | ${LABELS}
  ${'PRIVACY_POLICY_URL'} | ${'https://[2001:db8::1]/privacy'} | ${'must name its host, not an IPv6 address'}
  ${'PRIVACY_POLICY_URL'} | ${'https://example.com:0/privacy'} | ${'must not use port 0'}
  ${'PRIVACY_POLICY_URL'} | ${'https://a..b/privacy'}          | ${LABELS}
  ${'PRIVACY_POLICY_URL'} | ${'https://localhost/privacy'}     | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://app.localhost/privacy'} | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://printer.local/privacy'} | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://127.0.0.1/privacy'}     | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://127.1/privacy'}         | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://2130706433/privacy'}    | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://0.0.0.0/privacy'}       | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://10.0.0.1/privacy'}      | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://172.16.0.1/privacy'}    | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://192.168.1.1/privacy'}   | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://169.254.1.1/privacy'}   | ${PUBLIC}
  ${'PRIVACY_POLICY_URL'} | ${'https://100.64.0.1/privacy'}    | ${PUBLIC}
`('$setting $url refused, saying why', ({ setting, url, why }) => {
  const name = setting === 'GENERATOR_PAGE_URL' ? 'generatorPageUrl' : 'privacyPolicyUrl';
  expect(() => readBuildSettings({ [setting]: url })).toThrow(`${setting} (${name}) ${why}`);
});

// Next to the refused ranges: public addresses and names that only look local.
test.each([
  'https://172.32.0.1/privacy',
  'https://100.128.0.1/privacy',
  'https://8.8.8.8/privacy',
  'https://localhost.example/privacy',
  'https://my-site.example/privacy',
])('privacy policy %s is public: accepted', (url) => {
  expect(readBuildSettings({ PRIVACY_POLICY_URL: url }).privacyPolicyUrl).toBe(url);
});

// Everything the address carries goes into index.html's policy and the bundle as written: an address is
// either refused on one line or plain enough that its origin is exactly what the policy allows.
const longPath = 'https://example.hf.space/' + 'p'.repeat(2048 - 25);
test.each`
  case                                    | url                                                | origin
  ${'a newline inside'}                   | ${'https://exam\nple.hf.space/'}                   | ${null}
  ${'a newline at the end (trimmed)'}     | ${'https://example.hf.space/\n'}                   | ${'https://example.hf.space'}
  ${'a tab'}                              | ${'https://example.hf.space/\tx'}                  | ${null}
  ${'a double quote in the path'}         | ${'https://example.hf.space/"onload="x'}           | ${null}
  ${'a double quote in the host'}         | ${'https://ex"ample.hf.space/'}                    | ${null}
  ${'a policy in the host'}               | ${'https://a;script-src*/'}                        | ${null}
  ${'a single quote'}                     | ${"https://example.hf.space/'x"}                   | ${null}
  ${'</script> in the path'}              | ${'https://example.hf.space/</script><script>x()'} | ${null}
  ${'a space'}                            | ${'https://example.hf.space/a b'}                  | ${null}
  ${'a backslash'}                        | ${'https://example.hf.space\\evil.com/'}           | ${null}
  ${'a non-ASCII host'}                   | ${'https://exämple.hf.space/'}                     | ${null}
  ${'one character too long'}             | ${longPath + 'p'}                                  | ${null}
  ${'an international host in xn-- form'} | ${'https://xn--exmple-cua.hf.space/x'}             | ${'https://xn--exmple-cua.hf.space'}
  ${'the longest accepted'}               | ${longPath}                                        | ${'https://example.hf.space'}
  ${'a port and a query'}                 | ${'https://example.hf.space:8443/a?b=c&d=%22'}     | ${'https://example.hf.space:8443'}
  ${'upper case, as written'}             | ${'https://Example.HF.space/Page'}                 | ${'https://example.hf.space'}
`('generator page with $case', ({ url, origin }) => {
  const read = () => readBuildSettings({ GENERATOR_PAGE_URL: url });
  if (origin === null) {
    let message = '';
    try {
      read();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^GENERATOR_PAGE_URL \(generatorPageUrl\) must be an https address/);
    expect(message).not.toContain('\n');
  } else {
    // The app gets the address as written, trimmed; the policy's frame-src is its origin (build-web.mjs).
    expect(read().generatorPageUrl).toBe(url.trim());
    expect(new URL(url).origin).toBe(origin);
  }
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

test.each([[['config', '--type', 'public']], [['config', '--json', '--type', 'public']]])(
  'expo %j with a malformed setting stops on that one line',
  (args) => {
    const { spawnSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
    const run = spawnSync('npx', ['expo', ...args], {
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
  },
  60_000,
);

test.each([
  ['phones', undefined, key, 1],
  ['the web', '1', '', 0],
])(
  'the config for %s hands the app the unit id, and the SDK key only where the SDK runs; on phones alone it warns of no privacy policy',
  (_, web, handed, warnings) => {
    const saved = { ...process.env };
    Object.assign(process.env, { AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit });
    delete process.env.PRIVACY_POLICY_URL;
    if (web) process.env.PIXMUSE_WEB_BUILD = web;
    else delete process.env.PIXMUSE_WEB_BUILD;
    const stderr = jest.spyOn(process.stderr, 'write').mockReturnValue(true);
    try {
      const config = appConfig({ config: {} } as ConfigContext);
      expect(config.extra?.settings).toMatchObject({ adSdkKey: handed, interstitialAdUnitId: unit });
      expect(stderr.mock.calls.filter(([text]) => /PRIVACY_POLICY_URL/.test(String(text)))).toHaveLength(
        warnings,
      );
    } finally {
      stderr.mockRestore();
      process.env = saved;
    }
  },
);

// The consent flow shows the address to people: a public https page, checked like the other settings.
test.each([
  ['https://pixmuse.example/privacy', true],
  ['https://pixmuse.example/privacy?lang=en', true],
  ['http://localhost:8080/privacy', false],
  ['http://pixmuse.example/privacy', false],
  ['https://pixmuse.example/a b', false],
  ['https://pixmuse.example/"x', false],
  ['https://user:pw@pixmuse.example/', false],
  ['privacy', false],
])('privacy policy %s accepted: %s', (url, ok) => {
  const read = () => readBuildSettings({ PRIVACY_POLICY_URL: url });
  if (ok) {
    expect(read().privacyPolicyUrl).toBe(url);
    return;
  }
  expect(read).toThrow(/^PRIVACY_POLICY_URL \(privacyPolicyUrl\) must be an https address of at most/);
  expect(read).not.toThrow(/\n/);
});

const admob = 'ca-app-pub-3940256099942544~1458002511';
const policy = 'https://p.example/';
test.each`
  case                                     | env                                                                                                    | warns
  ${'ads without a policy or an AdMob ID'} | ${{ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit }}                                                  | ${['PRIVACY_POLICY_URL', 'ADMOB_APP_ID']}
  ${'ads with a policy, no AdMob ID'}      | ${{ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit, PRIVACY_POLICY_URL: policy }}                      | ${['ADMOB_APP_ID']}
  ${'ads with a policy and an AdMob ID'}   | ${{ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit, PRIVACY_POLICY_URL: policy, ADMOB_APP_ID: admob }} | ${[]}
  ${'no ads and no policy'}                | ${{}}                                                                                                  | ${[]}
`('$case: warns at build time of $warns', ({ env, warns }) => {
  const warnings = buildWarnings(readBuildSettings(env));
  expect(warnings.map((warning) => /^Warning: [^(]* ([A-Z_]+) \(/.exec(warning)?.[1])).toEqual(warns);
  for (const warning of warnings) expect(warning).not.toContain(key.slice(10, 30));
});

test.each`
  value                                         | ok
  ${admob}                                      | ${true}
  ${'ca-app-pub-394025609994254~1458002511'}    | ${false}
  ${'ca-app-pub-3940256099942544~145800251'}    | ${false}
  ${'ca-app-pub-3940256099942544/1458002511'}   | ${false}
  ${'ca-app-pub-3940256099942544~1458002511 x'} | ${false}
`('AdMob app ID $value accepted: $ok', ({ value, ok }) => {
  const read = () =>
    readBuildSettings({ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit, ADMOB_APP_ID: value });
  if (ok) expect(read().adMobAppId).toBe(value);
  else expect(read).toThrow(/^ADMOB_APP_ID \(adMobAppId\) must be 'ca-app-pub-', 16 digits/);
});

test('the AdMob app ID is left out of a build without ads', () => {
  expect(readBuildSettings({ ADMOB_APP_ID: admob }).adMobAppId).toBe('');
});

// Reports are sent by the app itself: https, or http to this computer for a development report server.
test.each([
  ['https://reports.pixmuse.example/report', true],
  ['http://localhost:8787/report', true],
  ['http://127.0.0.1:8787/report', true],
  ['http://reports.pixmuse.example/report', false],
  ['https://reports.pixmuse.example:0/', false],
  ['https://[2001:db8::1]/report', false],
  ['mailto:abuse@pixmuse.example', false],
])('report address %s accepted: %s', (url, ok) => {
  const read = () => readBuildSettings({ REPORT_URL: url });
  if (ok) expect(read().reportUrl).toBe(url);
  else expect(read).toThrow(/^REPORT_URL \(reportUrl\) must/);
});

test.each([
  ['GDPR', true],
  ['OTHER', true],
  ['EU', false],
  ['gdpr', false],
])('debug consent region %s accepted: %s', (value, ok) => {
  const read = () => readBuildSettings({ CONSENT_DEBUG_GEOGRAPHY: value });
  if (ok) expect(read().consentDebugGeography).toBe(value);
  else expect(read).toThrow(/^CONSENT_DEBUG_GEOGRAPHY \(consentDebugGeography\) must be/);
});

test.each`
  case                              | env                                                                        | consent
  ${'without ads'}                  | ${{ ADMOB_APP_ID: admob }}                                                 | ${false}
  ${'with ads and no AdMob app ID'} | ${{ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit }}                      | ${false}
  ${'with ads and an AdMob app ID'} | ${{ AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit, ADMOB_APP_ID: admob }} | ${true}
`("the config $case adds Google's consent SDK: $consent", ({ env, consent }) => {
  const saved = { ...process.env };
  for (const name of ['AD_SDK_KEY', 'INTERSTITIAL_AD_UNIT_ID', 'ADMOB_APP_ID']) delete process.env[name];
  Object.assign(process.env, env);
  try {
    const plugins = appConfig({ config: {} } as ConfigContext).plugins ?? [];
    const named = (name: string) =>
      plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
    expect(named('./plugins/ads_consent')).toEqual(
      consent ? ['./plugins/ads_consent', { appId: admob }] : undefined,
    );
    expect(named('expo-build-properties')).toEqual(
      consent ? ['expo-build-properties', { ios: { extraPods: [UMP_IOS_POD] } }] : undefined,
    );
  } finally {
    process.env = saved;
  }
});

test.each([
  ['without ads', {}, false],
  [
    'with ads',
    { AD_SDK_KEY: key, INTERSTITIAL_AD_UNIT_ID: unit, PRIVACY_POLICY_URL: 'https://p.example/' },
    true,
  ],
])('Info.plist %s: the privacy texts always, tracking and ad networks only with ads', (_, env, ads) => {
  const saved = { ...process.env };
  delete process.env.AD_SDK_KEY;
  delete process.env.INTERSTITIAL_AD_UNIT_ID;
  Object.assign(process.env, env);
  try {
    const plist = appConfig({ config: {} } as ConfigContext).ios?.infoPlist ?? {};
    expect(plist).toMatchObject(PRIVACY_TEXTS);
    expect(plist.NSUserTrackingUsageDescription).toBe(ads ? TRACKING_TEXT : undefined);
    expect(plist.SKAdNetworkItems).toEqual(
      ads ? expect.arrayContaining([{ SKAdNetworkIdentifier: 'ludvb6z3bs.skadnetwork' }]) : undefined,
    );
  } finally {
    process.env = saved;
  }
});
