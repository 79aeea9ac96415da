// The library over jest-expo's in-memory expo-file-system: what lands in the documents folder, what a later
// start finds there, and what a failed write leaves.
import type { Directory, File } from 'expo-file-system';

type FileSystem = typeof import('expo-file-system');
type Library = typeof import('./library.native');

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

let fs: FileSystem;
let library: Library;
beforeEach(() => {
  jest.resetModules();
  fs = jest.requireActual<FileSystem>('expo-file-system');
  library = jest.requireActual<Library>('./library.native');
});
afterEach(() => jest.restoreAllMocks());

const at = <T>(kind: new (...uris: (string | File | Directory)[]) => T, ...parts: string[]) =>
  new kind(fs.Paths.document, ...parts);
const names = (...parts: string[]) => {
  const folder = at(fs.Directory, ...parts);
  return folder.exists
    ? folder
        .list()
        .map((item) => item.name)
        .sort()
    : [];
};

/** A checked picture waiting in the cache, as the keeping leaves it. */
async function inCache(name: string, bytes: Uint8Array) {
  const file = new fs.File(fs.Paths.cache, name);
  await file.write(bytes);
  return file.uri;
}

/** A thumbnail maker that writes a small file into the cache, as the image manipulator does. */
const thumbnail = jest.fn(async (uri: string) => {
  const made = new fs.File(fs.Paths.cache, `thumb-${uri.split('/').pop()}`);
  await made.write(Uint8Array.from([0xff, 0xd8, 0xff, 0]));
  return made.uri;
});

const clock = (...times: string[]) => {
  const queue = times.map((time) => Date.parse(time));
  return () => queue.shift() ?? Number.NaN;
};

test('a kept picture is written whole into the documents folder, and a later start lists it, newest first', async () => {
  const now = clock('2026-12-31T17:05:12.345Z', '2026-12-31T17:05:12.345Z', '2027-01-01T09:00:00.000Z');
  const first = library.openPictureLibrary({ thumbnail, now });
  const a = await first.keep(await inCache('a.png', PNG), 'png');
  const b = await first.keep(await inCache('b.jpg', JPEG), 'jpg');
  const c = await first.keep(await inCache('c.png', PNG), 'png');
  // Same millisecond: the counter keeps them apart and in order.
  expect([a.name, b.name, c.name]).toEqual([
    '20261231T170512345Z-0000.png',
    '20261231T170512345Z-0001.jpg',
    '20270101T090000000Z-0000.png',
  ]);
  expect(at(fs.File, 'pictures', b.name).bytesSync()).toEqual(JPEG);
  expect(names('pictures')).toEqual([a.name, b.name, c.name, 'thumbnails']);
  expect(names('pictures', 'thumbnails')).toEqual([
    '20261231T170512345Z-0000.jpg',
    '20261231T170512345Z-0001.jpg',
    '20270101T090000000Z-0000.jpg',
  ]);

  // The app after a restart: a new library over the same folder.
  const later = library.openPictureLibrary({ thumbnail });
  const listed = await later.list();
  expect(listed.map((picture) => picture.name)).toEqual([c.name, b.name, a.name]);
  expect(listed[1]).toEqual({
    name: b.name,
    uri: at(fs.File, 'pictures', b.name).uri,
    thumbnailUri: at(fs.File, 'pictures', 'thumbnails', '20261231T170512345Z-0001.jpg').uri,
    mimeType: 'image/jpeg',
    uti: 'public.jpeg',
  });
});

test('a clock set back after a restart still names the next picture after the newest', async () => {
  const kept = await library
    .openPictureLibrary({ thumbnail, now: clock('2026-12-31T17:05:12.345Z') })
    .keep(await inCache('a.png', PNG), 'png');
  const next = await library
    .openPictureLibrary({ thumbnail, now: clock('2020-01-01T00:00:00.000Z') })
    .keep(await inCache('b.png', PNG), 'png');
  expect([kept.name, next.name]).toEqual(['20261231T170512345Z-0000.png', '20261231T170512345Z-0001.png']);
});

test('without a thumbnail the grid is given the picture itself', async () => {
  const failing = async () => {
    throw new Error('cannot decode');
  };
  const kept = await library
    .openPictureLibrary({ thumbnail: failing })
    .keep(await inCache('a.png', PNG), 'png');
  expect(kept.thumbnailUri).toBe(kept.uri);
  expect(names('pictures')).toEqual([kept.name]);
});

test.each`
  case                                        | copy
  ${'a copy that fails (a full disk)'}        | ${'reject'}
  ${'a copy that fails after half the bytes'} | ${'half-then-reject'}
  ${'a copy that reports success when short'} | ${'half'}
`('$case leaves no entry and no half file, and what was kept stays', async ({ copy }) => {
  const pictures = library.openPictureLibrary({ thumbnail });
  const before = await pictures.keep(await inCache('a.png', PNG), 'png');
  const listener = jest.fn();
  pictures.subscribe(listener);
  jest.spyOn(fs.File.prototype, 'copy').mockImplementation(async function (
    this: File,
    destination: File | Directory,
  ) {
    if (copy !== 'reject') await new fs.File(destination).write(this.bytesSync().slice(0, 5));
    if (copy !== 'half') throw new Error('ENOSPC: no space left on device');
  });
  await expect(pictures.keep(await inCache('b.png', PNG), 'png')).rejects.toThrow();
  expect(names('pictures')).toEqual([before.name, 'thumbnails']);
  expect(at(fs.File, 'pictures', before.name).bytesSync()).toEqual(PNG);
  expect((await library.openPictureLibrary({ thumbnail }).list()).map((p) => p.name)).toEqual([before.name]);
  expect(listener).not.toHaveBeenCalled();
});

test('what a crash left (a half copy, a thumbnail without its picture) is swept and never listed', async () => {
  const kept = await library.openPictureLibrary({ thumbnail }).keep(await inCache('a.png', PNG), 'png');
  await at(fs.File, 'pictures', '20270101T000000000Z-0000.png.part').write(PNG.slice(0, 3));
  await at(fs.File, 'pictures', 'thumbnails', '20270101T000000000Z-0000.jpg').write(PNG.slice(0, 3));
  await at(fs.File, 'pictures', 'notes.txt').write(PNG);
  const listed = await library.openPictureLibrary({ thumbnail }).list();
  expect(listed.map((picture) => picture.name)).toEqual([kept.name]);
  expect(names('pictures')).toEqual([kept.name, 'notes.txt', 'thumbnails']);
  expect(names('pictures', 'thumbnails')).toEqual([kept.name.replace('.png', '.jpg')]);
});

test('remove deletes the picture and its thumbnail, and tells the listeners', async () => {
  const pictures = library.openPictureLibrary({ thumbnail });
  const a = await pictures.keep(await inCache('a.png', PNG), 'png');
  const b = await pictures.keep(await inCache('b.png', PNG), 'png');
  const listener = jest.fn();
  pictures.subscribe(listener);
  await pictures.remove(a);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(names('pictures')).toEqual([b.name, 'thumbnails']);
  expect(names('pictures', 'thumbnails')).toEqual([b.name.replace('.png', '.jpg')]);
  // Only the library's own names: never a path of another's making.
  await expect(pictures.remove({ ...b, name: '../pixmuse.json' })).rejects.toThrow();
});

test('only a picture type is taken in', async () => {
  await expect(
    library.openPictureLibrary({ thumbnail }).keep(await inCache('a.pdf', PNG), 'pdf'),
  ).rejects.toThrow();
  expect(names('pictures')).toEqual([]);
});
