// The system back at the app's own boundary, for screen tests:
//   jest.mock('../platform/navigation/system_back', () =>
//     jest.requireActual<FakeSystemBack>('../test/fake_system_back').fakeSystemBackModule(),
//   );
// The newest interceptor answers a back request (the test calls it); leaving the app is a mock.

/** A module like `navigation/system_back`: interceptors kept in order, newest last. */
export function fakeSystemBackModule() {
  const interceptors: (() => void)[] = [];
  return {
    interceptors,
    interceptSystemBack: (onBack: () => void) => {
      interceptors.push(onBack);
      return () => interceptors.splice(interceptors.lastIndexOf(onBack), 1);
    },
    leaveApp: jest.fn(),
  };
}

export type FakeSystemBack = { fakeSystemBackModule: typeof fakeSystemBackModule };
