// The home with its fourth entry, drawn by react-native-web at phone sizes for the screenshots of four
// entries on one screen down to 320x568. (The shipped web app never shows the entry: its library is always empty.)
import { act, render, screen } from '@testing-library/react';

import type { FakeAds } from '../test/fake_ads';
import { Phone, sizeWindow, writePage } from '../test/phone_page';
import { HomeScreen } from './home_screen';

jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());
jest.mock('../platform/pictures', () => ({
  ...jest.requireActual('../platform/pictures'),
  usePictures: () => [{ name: 'p0', uri: '', thumbnailUri: '', mimeType: '', uti: '' }],
}));

test.each([
  [390, 844],
  [320, 568],
])('at %ix%i the home of a person with a kept picture has four entries', async (width, height) => {
  sizeWindow(width, height);
  render(
    <Phone width={width} height={height}>
      <HomeScreen />
    </Phone>,
  );
  await act(async () => {});
  const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
  expect(labels).toEqual(['Create Image', 'How to Use', 'Examples', 'My Pictures']);
  writePage('home', width, height);
});
