import { fakeAppLovinSdk } from '../../test/fake_ads';
import { consentOptions, createNativeAdService, type ConsentOptions } from './ads.native';
import type { AppLovinSdk } from './ads.sdk.native';

const KEY = 'k'.repeat(86);
const UNIT = '0123456789abcdef';
const POLICY = 'https://pixmuse.example/privacy';

// Lets the service's awaited steps run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

function service(
  fake: ReturnType<typeof fakeAppLovinSdk>,
  privacyPolicyUrl = POLICY,
  options: Partial<ConsentOptions> = {},
) {
  return createNativeAdService(true, () => ({ sdk: fake.sdk as unknown as AppLovinSdk }), {
    privacyPolicyUrl,
    ...options,
  });
}

test('the flow is set up before the SDK initialises, and nothing asks for an ad until the flow has ended', async () => {
  const fake = fakeAppLovinSdk();
  const ads = service(fake);
  const started = ads.initialize(KEY);
  // The home asks while the person still reads the flow (start-up stops waiting after a while).
  ads.loadInterstitial(UNIT);
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);
  ads.showInterstitial(UNIT);
  await settle();
  expect(fake.calls).toEqual([
    ['setTermsAndPrivacyPolicyFlowEnabled', true],
    ['setPrivacyPolicyUrl', POLICY],
    ['initialize', KEY],
    ['umpFormShown'],
  ]);

  fake.endFlow();
  await started;
  // The held request goes out once, now; later ones at once.
  expect(fake.names().slice(4)).toEqual(['umpFormAnswered', 'loadAd']);
  ads.loadInterstitial(UNIT);
  await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(true);
  expect(fake.names().slice(5)).toEqual(['loadAd', 'loadAd', 'isAdReady']);
});

// Google's form (UMP) runs inside the SDK's initialisation in a consent region; the fake shows it there.
describe('the consent order with Google UMP', () => {
  test.each`
    case                                             | region | debug      | set          | form
    ${'in the EU'}                                   | ${'G'} | ${''}      | ${undefined} | ${true}
    ${'outside, with the EU as the debug region'}    | ${'O'} | ${'GDPR'}  | ${'G'}       | ${true}
    ${'in the EU, with "other" as the debug region'} | ${'G'} | ${'OTHER'} | ${'O'}       | ${false}
    ${'outside'}                                     | ${'O'} | ${''}      | ${undefined} | ${false}
  `(
    '$case: the form shows: $form, and no ad is asked for before the flow ends',
    async ({ region, debug, set, form }) => {
      const fake = fakeAppLovinSdk({ region });
      const ads = service(fake, POLICY, { debugGeography: debug });
      const started = ads.initialize(KEY);
      ads.loadInterstitial(UNIT);
      await settle();
      expect(fake.calls).toEqual([
        ['setTermsAndPrivacyPolicyFlowEnabled', true],
        ['setPrivacyPolicyUrl', POLICY],
        // The debug region counts only when set before initialisation, as the flow's other settings.
        ...(set ? [['setConsentFlowDebugUserGeography', set]] : []),
        ['initialize', KEY],
        ...(form ? [['umpFormShown']] : []),
      ]);
      fake.endFlow();
      await started;
      expect(fake.names().slice(-2)).toEqual([form ? 'umpFormAnswered' : 'initialize', 'loadAd']);
    },
  );

  test.each`
    build            | development | geography
    ${'development'} | ${true}     | ${'GDPR'}
    ${'store'}       | ${false}    | ${''}
  `('a $build build built with the EU as debug region fakes it: $geography', ({ development, geography }) => {
    expect(consentOptions({ privacyPolicyUrl: POLICY, consentDebugGeography: 'GDPR' }, development)).toEqual({
      privacyPolicyUrl: POLICY,
      debugGeography: geography,
    });
  });
});

test('without a privacy policy the flow stays off, and ads wait for initialisation all the same', async () => {
  const fake = fakeAppLovinSdk();
  const ads = service(fake, '');
  const started = ads.initialize(KEY);
  ads.loadInterstitial(UNIT);
  await settle();
  expect(fake.names()).toEqual(['initialize']);
  fake.endFlow();
  await started;
  expect(fake.names()).toEqual(['initialize', 'loadAd']);
  await expect(ads.privacy.canChange()).resolves.toBe(false);
});

describe('changing the answer', () => {
  test.each`
    case                                 | region | cmp      | policy    | offered
    ${'in a consent region, with a CMP'} | ${'G'} | ${true}  | ${POLICY} | ${true}
    ${'outside consent regions'}         | ${'O'} | ${true}  | ${POLICY} | ${false}
    ${'region unknown'}                  | ${'U'} | ${true}  | ${POLICY} | ${false}
    ${'no CMP in the build'}             | ${'G'} | ${false} | ${POLICY} | ${false}
    ${'the flow off (no policy)'}        | ${'G'} | ${true}  | ${''}     | ${false}
  `('is offered $case: $offered', async ({ region, cmp, policy, offered }) => {
    const fake = fakeAppLovinSdk({ region, cmp });
    const ads = service(fake, policy);
    const started = ads.initialize(KEY);
    // Not before the first answer is in.
    await expect(ads.privacy.canChange()).resolves.toBe(false);
    fake.endFlow();
    await started;
    await expect(ads.privacy.canChange()).resolves.toBe(offered);
    if (!offered) {
      await expect(ads.privacy.change()).resolves.toBe(false);
      expect(fake.names()).not.toContain('showCmpForExistingUser');
    }
  });

  test('shows the form again, holds ad requests while it is open, and says whether it was answered', async () => {
    const fake = fakeAppLovinSdk();
    const ads = service(fake);
    const started = ads.initialize(KEY);
    fake.endFlow();
    await started;
    fake.calls.length = 0;

    const answered = ads.privacy.change();
    await settle();
    // A second tap while the form is open shows nothing more.
    await expect(ads.privacy.change()).resolves.toBe(false);
    ads.loadInterstitial(UNIT);
    await expect(ads.isInterstitialReady(UNIT)).resolves.toBe(false);
    expect(fake.names()).toEqual(['hasSupportedCmp', 'showCmpForExistingUser']);

    fake.endForm(null);
    await expect(answered).resolves.toBe(true);
    expect(fake.names()).toEqual(['hasSupportedCmp', 'showCmpForExistingUser', 'loadAd']);

    // A form that fails to show (the SDK's error record) is reported as not answered; ads go on.
    const failed = ads.privacy.change();
    await settle();
    fake.endForm({ code: 2, message: 'The form is unavailable', cmpCode: 0, cmpMessage: '' });
    await expect(failed).resolves.toBe(false);
    ads.loadInterstitial(UNIT);
    expect(fake.names().at(-1)).toBe('loadAd');
  });
});
