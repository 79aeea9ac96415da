// The phone's keeping of a picture, through the real port: jest-expo's in-memory expo-file-system stands in
// for the phone's files, a recording share sheet for the system's, and a stand-in of expo's fetch for the
// network.
import { KEEP_TEXTS, keepPicture } from './keep_picture';
import { NOT_KEPT } from './picture_keeping.native';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

type FileSystem = typeof import('expo-file-system');

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const NOW = 1766230000000;
const pngShare = { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Keep the picture' };

let fs: FileSystem;
let sharing: { shareAsync: jest.Mock; isAvailableAsync: jest.Mock };
let phoneKeeping: typeof import('./picture_keeping.native').phoneKeeping;
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.resetModules();
  fs = jest.requireActual<FileSystem>('expo-file-system');
  sharing = jest.requireMock('expo-sharing');
  sharing.shareAsync.mockClear();
  ({ phoneKeeping } =
    jest.requireActual<typeof import('./picture_keeping.native')>('./picture_keeping.native'));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  alert = jest.spyOn(jest.requireActual<typeof import('react-native')>('react-native').Alert, 'alert');
  alert.mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const cached = (name: string) => new fs.File(fs.Paths.cache, 'pictures', name);
/** Where the library keeps the picture made at NOW. */
const kept = () => new fs.File(fs.Paths.document, 'pictures', '20251220T112640000Z-0000.png');

/** The network as expo's fetch answers: a status, headers and a streamed body, or a failure. */
function serve(bytes: Uint8Array | null, status = 200) {
  const { fetch } = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch');
  fetch.mockImplementation(async () => {
    if (!bytes) throw new TypeError('Network request failed');
    return new Response(new Blob([Buffer.from(bytes)]).stream(), {
      status,
      headers: { 'Content-Length': String(bytes.length) },
    });
  });
  return fetch;
}

test('a data: picture (how Android hands a made picture over) is kept in the library and offered', async () => {
  const address = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
  await expect(keepPicture(address, phoneKeeping)).resolves.toBe('offered');
  expect(kept().bytesSync()).toEqual(PNG);
  expect(sharing.shareAsync.mock.calls).toEqual([[kept().uri, pngShare]]);
  expect(cached(`picture-${NOW}.png`).exists).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

test.each`
  case                              | served                                    | outcome         | shared
  ${'a picture'}                    | ${PNG}                                    | ${'offered'}    | ${true}
  ${'a failed fetch'}               | ${null}                                   | ${'failed'}     | ${false}
  ${'a 404'}                        | ${[PNG, 404]}                             | ${'failed'}     | ${false}
  ${'an answer that is no picture'} | ${new TextEncoder().encode('%PDF-1.7\n')} | ${'notPicture'} | ${false}
`('an https download (iOS): $case', async ({ served, outcome, shared }) => {
  const download = Array.isArray(served) ? serve(served[0], served[1]) : serve(served);
  const url = 'https://owner-space.hf.space/file=/tmp/result.png';
  await expect(keepPicture(url, phoneKeeping)).resolves.toBe(outcome);
  expect(download).toHaveBeenCalledWith(url, { signal: expect.any(AbortSignal) });
  const file = cached(`picture-${NOW}.png`);
  if (shared) {
    expect(kept().bytesSync()).toEqual(PNG);
    expect(sharing.shareAsync.mock.calls).toEqual([[kept().uri, pngShare]]);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([[KEEP_TEXTS[outcome as keyof typeof KEEP_TEXTS]]]);
    // Nothing of the page's answer stays behind.
    expect([file.exists, kept().exists]).toEqual([false, false]);
  }
});

test('without a share sheet the picture is still kept, and nothing is said of the sheet', async () => {
  sharing.isAvailableAsync.mockResolvedValueOnce(false);
  serve(PNG);
  await expect(keepPicture('https://x.example/a.png', phoneKeeping)).resolves.toBe('offered');
  expect(kept().bytesSync()).toEqual(PNG);
  expect(alert).not.toHaveBeenCalled();
});

test.each`
  case                | sheet    | outcome         | told
  ${'a share sheet'}  | ${true}  | ${'offered'}    | ${NOT_KEPT}
  ${'no share sheet'} | ${false} | ${'notOffered'} | ${KEEP_TEXTS.notOffered}
`(
  'a library that cannot take the picture, with $case: one line, the cache copy offered',
  async ({ sheet, outcome, told }) => {
    sharing.isAvailableAsync.mockResolvedValueOnce(sheet);
    // A full disk, as the copy into the library meets it.
    jest.spyOn(fs.File.prototype, 'copy').mockRejectedValue(new Error('ENOSPC: no space left on device'));
    serve(PNG);
    await expect(keepPicture('https://x.example/a.png', phoneKeeping)).resolves.toBe(outcome);
    expect(alert.mock.calls).toEqual([[told]]);
    if (sheet) expect(sharing.shareAsync.mock.calls).toEqual([[cached(`picture-${NOW}.png`).uri, pngShare]]);
  },
);
