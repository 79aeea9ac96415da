import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot, GIVE_UP_MS, main } from '../main';
import { ScreenStack } from '../platform/navigation';
import type { FakeNetInfo } from './fake_netinfo';

// Native parts the stack's screens use with no module in Jest: the generator screen is opened, not exercised.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<FakeNetInfo>('./fake_netinfo').fakeNetInfoModule(),
);

/**
 * The whole app from its real root and start-up: the introduction walked through, then each home
 * destination opened and left again. Shared by the runs with and without the ad SDK's native module.
 */
export async function startAndOpenEveryDestination(): Promise<void> {
  void main();
  render(<AppRoot />);
  // Start-up (a store the test's files cannot back gives up in time too), then the splash's two seconds.
  await act(() => jest.advanceTimersByTimeAsync(2 * GIVE_UP_MS + 2000));
  for (let page = 0; page < 3; page += 1) {
    const next = screen.getAllByText('Next');
    fireEvent.press(next[page] ?? next[0]!);
    await act(() => jest.advanceTimersByTimeAsync(500));
  }
  expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
  expect(screen.getByText('Turn text into Picture With Pixmuse art generator')).toBeTruthy();

  for (const [label, route, shown] of [
    ['Create Image', '/WebViewScreen', 'Back'],
    ['How to Use', '/HowToUseScreen', /^Step 1 screenshot/],
    ['Examples', '/ExampleScreen', /^Picture made from the prompt/],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(ScreenStack.routes()).toEqual(['/HomeScreen', route]);
    expect(screen.getAllByLabelText(shown).length).toBeGreaterThan(0);
    await act(async () => ScreenStack.back());
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(ScreenStack.routes()).toEqual(['/HomeScreen']);
  }
}
