/*
 * Checks that the how-to-use screen offers the ad privacy button exactly when the ad layer says
 * there is a choice to change, and that pressing it asks that layer to show the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeAds } from '../test/fake_ads';

jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());

// eslint-disable-next-line import/first -- the fake ad layer above must be in place first
import { adPrivacy } from '../platform/ads';
// eslint-disable-next-line import/first
import { AD_PRIVACY_CHOICES, HowToUseScreen } from './how_use_screen';

/**
 * The same mock function the screen calls, so setting its answer must come before the render.
 */
const canChange = adPrivacy.canChange as jest.Mock;

async function renderHowToUse() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HowToUseScreen />
    </SafeAreaProvider>,
  );
  // The answer arrives as a promise after the first render. This lets it settle, so that a missing
  // button means "not offered" and not "not answered yet".
  await act(async () => {});
}

test.each([
  ['a person with an answer to change', true],
  ['everyone else (no ads, no consent region)', false],
])('the how-to-use screen offers the ad privacy choice to %s: %s', async (_, offered) => {
  canChange.mockResolvedValue(offered);
  await renderHowToUse();
  expect(screen.queryByRole('button', { name: AD_PRIVACY_CHOICES }) !== null).toBe(offered);
});

test('the choice shows the consent form again', async () => {
  canChange.mockResolvedValue(true);
  await renderHowToUse();
  fireEvent.press(screen.getByRole('button', { name: AD_PRIVACY_CHOICES }));
  expect(adPrivacy.change).toHaveBeenCalledTimes(1);
});
