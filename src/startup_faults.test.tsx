import { act, render, screen } from '@testing-library/react-native';

import { GIVE_UP_MS, main, MyApp, startupSteps } from './main';

// Native views that the stack's other screens import; none of them is shown here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const hang = () => new Promise<void>(() => {});
const fail = () => Promise.reject(new Error('broken'));

beforeEach(() => {
  jest.useFakeTimers();
  // The faults' one-line notices ("Ads are off", "keeps nothing") are what these runs expect.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['the ad service failing', { initializeAds: fail }, 0],
  ['the ad service hanging', { initializeAds: hang }, GIVE_UP_MS],
  ['the store failing to open', { openStore: fail }, 0],
  ['the store hanging', { openStore: hang }, GIVE_UP_MS],
])('%s: the splash comes up by the give-up and still runs its two seconds', async (_, faults, upAfter) => {
  let rootAt: number | undefined;
  const startedAt = Date.now();
  void main({
    ...startupSteps,
    prepareToolkit: () => {},
    openStore: async () => {},
    ...faults,
    startRoot: () => {
      rootAt = Date.now() - startedAt;
    },
  });
  await jest.advanceTimersByTimeAsync(upAfter);
  expect(rootAt).toBe(upAfter);
  render(<MyApp />);
  expect(screen.getByLabelText('Pixmuse')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(screen.queryByText('Next')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  // Either fault leaves the flag unread, so the introduction follows.
  expect(screen.getAllByText('Next').length).toBeGreaterThan(0);
});
