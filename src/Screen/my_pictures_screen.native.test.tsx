// My Pictures over the real library on jest-expo's in-memory file system; the share sheet and the wallpaper
// module are the modules' own stand-ins, reached through the app's real lookups.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { EMPTY_TEXTS, MY_PICTURES, MyPicturesScreen } from './my_pictures_screen';
import { VIEWER_TEXTS } from '../components/picture_viewer';
import { ScreenStack } from '../platform/navigation';
import { openPictureLibrary } from '../platform/pictures/library.native';
import type { PictureLibrary } from '../platform/pictures';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
const sharing: { shareAsync: jest.Mock } = jest.requireMock('expo-sharing');

type FileSystem = typeof import('expo-file-system');
const fs = jest.requireActual<FileSystem>('expo-file-system');
const at = (...parts: ConstructorParameters<FileSystem['File']>) => new fs.File(...parts);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** Writes a small file where the image manipulator would leave its thumbnail. */
const thumbnail = async (uri: string) => {
  const made = at(fs.Paths.cache, `thumb-${uri.split('/').pop()}`);
  await made.write(Uint8Array.from([0xff, 0xd8, 0xff, 0]));
  return made.uri;
};

async function keep(library: PictureLibrary, count: number) {
  for (let index = 0; index < count; index += 1) {
    const source = at(fs.Paths.cache, `made-${index}.png`);
    await source.write(PNG);
    await library.keep(source.uri, 'png');
  }
}

// Each test its own folder in the one in-memory file system.
let run = 0;
let root = '';
const open = () =>
  openPictureLibrary({
    thumbnail,
    root: new fs.Directory(fs.Paths.document, root),
  });

const wallpaper = { setWallpaper: jest.fn(async () => true) };
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  root = `pictures-${(run += 1)}`;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const expo = globalThis.expo as unknown as { modules: Record<string, unknown> };
  expo.modules.PixmuseWallpaper = wallpaper;
});
afterEach(() => {
  const expo = globalThis.expo as unknown as { modules: Record<string, unknown> };
  delete expo.modules.PixmuseWallpaper;
  jest.restoreAllMocks();
});

async function show(library: PictureLibrary) {
  render(<MyPicturesScreen library={library} />);
  await act(async () => {});
}
const cells = () => screen.queryAllByRole('button', { name: /^Picture \d+ of \d+$/ });
/** Presses the alert button named `text` of the newest alert. */
function answer(text: string) {
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  return act(async () => button.onPress?.());
}

test('with nothing kept yet it says what to do; its back arrow goes back on the stack, as on the help screens', async () => {
  const back = jest.spyOn(ScreenStack, 'back').mockImplementation(() => {});
  await show(open());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: MY_PICTURES })).toBeTruthy();
  expect(screen.getByText(EMPTY_TEXTS.title)).toBeTruthy();
  expect(screen.getByText(EMPTY_TEXTS.how)).toBeTruthy();
  expect(cells()).toEqual([]);
});

test('after a restart the grid lists what was kept, newest first, from the thumbnails', async () => {
  const before = open();
  await keep(before, 3);
  const names = (await before.list()).map((picture) => picture.name);
  // The app started again: a new library over the same folder.
  await show(open());
  expect(cells().map((cell) => cell.props.accessibilityLabel)).toEqual([
    'Picture 1 of 3',
    'Picture 2 of 3',
    'Picture 3 of 3',
  ]);
  // The drawn pictures, as PictureFile hands them to expo-image.
  type Drawn = { props: { recyclingKey?: unknown; source?: { uri?: unknown } } };
  const pictures: Drawn[] = screen.UNSAFE_root.findAll(
    (node: Drawn) =>
      typeof node.props.recyclingKey === 'string' && typeof node.props.source?.uri === 'string',
  );
  const shown = pictures.map((node) => node.props.source?.uri);
  expect(shown).toEqual(
    names.map((name) => at(fs.Paths.document, root, 'thumbnails', name.replace('.png', '.jpg')).uri),
  );
});

describe('one picture, full screen', () => {
  let library: PictureLibrary;
  beforeEach(async () => {
    library = open();
    await keep(library, 2);
    await show(library);
    fireEvent.press(screen.getByRole('button', { name: 'Picture 1 of 2' }));
    await act(async () => {});
  });
  const newest = async () => (await library.list())[0]!;

  test('Share hands the picture file to the share sheet', async () => {
    fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.share }));
    await act(async () => {});
    expect(sharing.shareAsync.mock.calls).toEqual([
      [(await newest()).uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Share the picture' }],
    ]);
  });

  test.each`
    choice               | screens
    ${VIEWER_TEXTS.home} | ${'home'}
    ${VIEWER_TEXTS.both} | ${'both'}
  `('Set as wallpaper, "$choice", hands the file to the wallpaper module', async ({ choice, screens }) => {
    fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.wallpaper }));
    await answer(choice);
    expect(wallpaper.setWallpaper.mock.calls).toEqual([[(await newest()).uri, screens]]);
    expect(alert).toHaveBeenLastCalledWith(VIEWER_TEXTS.wallpaperSet);
  });

  test('Delete asks first: Cancel keeps the picture, Delete removes it and its thumbnail', async () => {
    const picture = await newest();
    fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.delete }));
    expect(alert).toHaveBeenLastCalledWith(
      VIEWER_TEXTS.deleteQuestion,
      VIEWER_TEXTS.deleteDetail,
      expect.any(Array),
    );
    await answer(VIEWER_TEXTS.cancel);
    expect([at(picture.uri).exists, at(picture.thumbnailUri).exists]).toEqual([true, true]);

    fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.delete }));
    await answer(VIEWER_TEXTS.delete);
    expect([at(picture.uri).exists, at(picture.thumbnailUri).exists]).toEqual([false, false]);
    // Back on the grid, which has one picture left.
    expect(screen.queryByRole('button', { name: VIEWER_TEXTS.delete })).toBeNull();
    expect(cells().map((cell) => cell.props.accessibilityLabel)).toEqual(['Picture 1 of 1']);
  });

  test('Close goes back to the grid', async () => {
    fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.close }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: VIEWER_TEXTS.share })).toBeNull();
    expect(cells()).toHaveLength(2);
  });
});

test('where the app has no wallpaper module (iOS), Set as wallpaper says how to do it from Photos', async () => {
  const expo = globalThis.expo as unknown as { modules: Record<string, unknown> };
  delete expo.modules.PixmuseWallpaper;
  const library = open();
  await keep(library, 1);
  await show(library);
  fireEvent.press(screen.getByRole('button', { name: 'Picture 1 of 1' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: VIEWER_TEXTS.wallpaper }));
  expect(alert.mock.calls).toEqual([[VIEWER_TEXTS.wallpaper, VIEWER_TEXTS.wallpaperHow]]);
  expect(wallpaper.setWallpaper).not.toHaveBeenCalled();
});
