// The home's fourth entry: there once a picture is kept (in the stand-in documents folder), with no ad before it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adService } from '../platform/ads';
import { ScreenStack } from '../platform/navigation';
import { pictureLibrary } from '../platform/pictures';
import type { FakeAds } from '../test/fake_ads';
import { renderHome } from '../test/home';

jest.mock('../platform/ads', () => jest.requireActual<FakeAds>('../test/fake_ads').fakeAdsModule());
// The image manipulator has no native side in Jest: the library keeps pictures without thumbnails here.

type FileSystem = typeof import('expo-file-system');
const fs = jest.requireActual<FileSystem>('expo-file-system');
const ads = jest.mocked(adService);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

const entries = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

async function keepOne() {
  const source = new fs.File(fs.Paths.cache, `made-${Math.random()}.png`);
  await source.write(PNG);
  await pictureLibrary.keep(source.uri, 'png');
}

beforeEach(() => {
  jest.clearAllMocks();
  ads.isInterstitialReady.mockImplementation(async () => true);
});

test('with no picture kept the home shows its three entries; the first kept picture adds a fourth', async () => {
  renderHome();
  await act(async () => {});
  expect(entries()).toEqual(['Create Image', 'How to Use', 'Examples']);
  // Kept while the home is shown, as a picture kept on the generator page is found on the way back.
  await act(keepOne);
  expect(entries()).toEqual(['Create Image', 'How to Use', 'Examples', 'My Pictures']);
});

test('with a picture already kept, "My Pictures" is there from the start and opens with no ad before it', async () => {
  await keepOne();
  renderHome();
  await act(async () => {});
  expect(entries()).toEqual(['Create Image', 'How to Use', 'Examples', 'My Pictures']);
  fireEvent.press(screen.getByRole('button', { name: 'My Pictures' }));
  await act(async () => {});
  expect(ScreenStack.routes()).toEqual(['/HomeScreen', '/MyPicturesScreen']);
  expect(ads.isInterstitialReady).not.toHaveBeenCalled();
  expect(ads.showInterstitial).not.toHaveBeenCalled();
});
