import { act, render, screen } from '@testing-library/react-native';

import { renderHome } from '../test/home';

// Renamed here alone, the Examples label must follow everywhere it is shown.
jest.mock('../platform/ui/labels', () => ({ EXAMPLES_LABEL: 'Gallery' }));
// The house ad's overlay is the web's; its DOM helper has no phone twin to load here.
jest.mock('../platform/ui/dom', () => ({ FOCUSABLE_CONTROLS: '' }), { virtual: true });

test('the home button, the help screen heading and the house ad all take the Examples label from one place', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {}); // the home's "Ads are off" in this build
  const { ExampleScreen } = jest.requireActual<typeof import('./example_screen')>('./example_screen');
  render(<ExampleScreen />);
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Gallery' })).toBeTruthy();
  screen.unmount();

  renderHome();
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  expect(screen.queryByText('Examples')).toBeNull();

  const { HOUSE_LINE } = jest.requireActual<{ HOUSE_LINE: string }>('../platform/ads/house_ad_overlay.web');
  expect(HOUSE_LINE).toBe('Discover prompts that work — see Gallery in Pixmuse');
});
