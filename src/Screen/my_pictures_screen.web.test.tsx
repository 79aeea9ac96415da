// My Pictures drawn by react-native-web as the phone's screen lays it out, over a stand-in library of the
// app's own pictures, at the smallest phone and a common one (src/test/phone_page.tsx writes the pages that
// are screenshotted).
import { act, fireEvent, render, screen } from '@testing-library/react';

// The phones' screen by its path: the web's own twin is a single line.
import { EMPTY_TEXTS, MyPicturesScreen } from './my_pictures_screen.native';
import { VIEWER_TEXTS } from '../components/picture_viewer';
import type { KeptPicture, PictureActions, PictureLibrary } from '../platform/pictures';
import { assetFile, Phone, preferReducedMotion, sizeWindow, writePage } from '../test/phone_page';

const FILES = [
  'e1.png',
  'e2.png',
  'e4.jpg',
  'e3.webp',
  '3.jpg',
  'sc1.jpg',
  '1.png',
  'sc2.jpg',
  'interstitial.png',
];
const pictures: KeptPicture[] = Array.from({ length: 14 }, (_, index) => {
  const uri = assetFile(FILES[index % FILES.length]!);
  return { name: `p${index}`, uri, thumbnailUri: uri, mimeType: 'image/png', uti: 'public.png' };
});
const libraryOf = (kept: KeptPicture[]): PictureLibrary => ({
  list: async () => kept,
  keep: async () => kept[0]!,
  remove: async () => {},
  subscribe: () => () => {},
});
const actions: PictureActions = { share: async () => {}, setWallpaper: null };

beforeAll(preferReducedMotion);

describe.each([
  [390, 844],
  [320, 568],
])('at %ix%i', (width, height) => {
  beforeEach(() => sizeWindow(width, height));
  const show = async (kept: KeptPicture[]) => {
    render(
      <Phone width={width} height={height}>
        <MyPicturesScreen library={libraryOf(kept)} actions={actions} />
      </Phone>,
    );
    await act(async () => {});
  };

  test('the grid, three square cells across inside the screen, and one picture full screen with its actions', async () => {
    await show(pictures);
    const cell = screen.getByRole('button', { name: 'Picture 1 of 14' });
    const side = (width - 24 - 12) / 3;
    expect([cell.style.width, cell.style.height]).toEqual([`${side}px`, `${side}px`]);
    writePage('grid', width, height);

    fireEvent.click(cell);
    await act(async () => {});
    for (const label of [VIEWER_TEXTS.close, VIEWER_TEXTS.share, VIEWER_TEXTS.wallpaper, VIEWER_TEXTS.delete])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    writePage('viewer', width, height);
  });

  test('nothing kept yet', async () => {
    await show([]);
    expect(screen.getByText(EMPTY_TEXTS.how)).toBeTruthy();
    writePage('empty', width, height);
  });
});
