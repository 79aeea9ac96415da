import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { SPLASH_DELAY_MS } from './splash_delay';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

type Timing = { rnStartupTiming?: { startTime?: number | null } };
// Fake timers put a performance object of their own in place: read it at each use.
const timing = () => performance as Performance & Timing;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  delete timing().rnStartupTiming;
  jest.useRealTimers();
});

// The system splash comes up when the app starts; the app's own splash only once start-up has run.
test.each([
  ['the start unknown: from the mount', undefined, 800, SPLASH_DELAY_MS],
  ['the logo seen 800 ms before the mount', 0, 800, SPLASH_DELAY_MS - 800],
  ['start-up longer than the two seconds: at once', 0, 2500, 0],
  ['a start on another clock (later than now): from the mount', 1e12, 800, SPLASH_DELAY_MS],
  ['a start longer ago than any start-up: from the mount', 0, 16_000, SPLASH_DELAY_MS],
])('%s', async (_, startTime, mountAfter, leavesAfter) => {
  const origin = performance.now();
  if (startTime !== undefined) timing().rnStartupTiming = { startTime: origin + startTime };
  await jest.advanceTimersByTimeAsync(mountAfter);
  render(<MyApp />);
  if (leavesAfter > 0) {
    await act(() => jest.advanceTimersByTimeAsync(leavesAfter - 1));
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByLabelText('Pixmuse')).toBeTruthy();
  }
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getAllByText('Next').length).toBeGreaterThan(0);
});
