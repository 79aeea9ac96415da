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

// On phones File.write is asynchronous: the bytes land on a background thread, and the promise settles
// after them (or rejects). jest-expo's in-memory module writes at once, so a caller that did not wait
// would pass here; this one lands the bytes only after twenty more turns of the microtask queue, well
// after any caller that did not wait has gone on. (Not a timer: the app's tests run start-up under fake
// timers inside React's act, where a write a timer later held start-up past their clock.)
/** The native member used, which the web type-check (it reads the package's web typings) does not know. */
type MockWrites = { writeSync(...args: unknown[]): void };
jest.mock('expo-file-system', () => {
  const actual = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  const proto = actual.File.prototype;
  if (!Object.prototype.hasOwnProperty.call(proto, 'write')) {
    Object.defineProperty(proto, 'write', {
      configurable: true,
      writable: true,
      value(this: MockWrites, ...args: unknown[]) {
        return new Promise<void>((resolve, reject) => {
          let hops = 0;
          const land = () => {
            if ((hops += 1) < 20) return void Promise.resolve().then(land);
            try {
              this.writeSync(...args);
              resolve();
            } catch (error) {
              reject(error);
            }
          };
          land();
        });
      },
    });
  }
  return actual;
});
