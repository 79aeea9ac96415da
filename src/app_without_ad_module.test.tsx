// Imported first: it sets up its own hooks, which it cannot do from inside a test.
import '@testing-library/react-native';

// The real SDK behind the import: without its native module it throws when imported, as in Expo Go.
const mockSdk = { imported: false };
jest.mock('react-native-applovin-max', () => {
  mockSdk.imported = true;
  return jest.requireActual('react-native-applovin-max');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('without the ad native module the app starts, every destination opens, and the log says ads are off once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Required here, after the flag above exists: an ad layer that imports the SDK at once sets it on load.
  const { startAndOpenEveryDestination } =
    jest.requireActual<typeof import('./test/app_ad_module')>('./test/app_ad_module');
  await startAndOpenEveryDestination();
  expect(mockSdk.imported).toBe(false);
  // Only the ad lines: under load the store's open may give up first and say so too.
  const adLines = log.mock.calls.filter(([line]) => String(line).startsWith('Ads'));
  expect(adLines).toEqual([['Ads are off: the AppLovinMAX native module is not in this build']]);
});
