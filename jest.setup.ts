// The SDK reads its native module when imported; tests that need the native ad layer give their own fake.
jest.mock('react-native-applovin-max', () => ({}));
