// The phone's keeping of a picture, through the real port: jest-expo's in-memory expo-file-system stands in
// for the phone's files, a recording share sheet for the system's, and a stand-in download for the network.
import { KEEP_TEXTS, keepPicture } from './keep_picture';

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

/** The network, as the download sees it: the address's bytes written where asked, or a failure. */
function serve(bytes: Uint8Array | null) {
  return jest.spyOn(fs.File, 'downloadFileAsync').mockImplementation(async (_url, destination) => {
    if (!bytes) throw new Error('UnableToDownload: the server answered 404');
    if (!(destination instanceof fs.File)) throw new Error('the port downloads into a file');
    await destination.write(bytes);
    return destination;
  });
}

test('a data: picture (how Android hands a made picture over) is written to the cache and offered', async () => {
  const address = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
  await expect(keepPicture(address, phoneKeeping)).resolves.toBe('offered');
  const file = cached(`picture-${NOW}.png`);
  expect(file.bytesSync()).toEqual(PNG);
  expect(sharing.shareAsync.mock.calls).toEqual([[file.uri, pngShare]]);
  expect(alert).not.toHaveBeenCalled();
});

test.each`
  case                              | served                                    | outcome         | shared
  ${'a picture'}                    | ${PNG}                                    | ${'offered'}    | ${true}
  ${'a failed fetch'}               | ${null}                                   | ${'failed'}     | ${false}
  ${'an answer that is no picture'} | ${new TextEncoder().encode('%PDF-1.7\n')} | ${'notPicture'} | ${false}
`('an https download (iOS): $case', async ({ served, outcome, shared }) => {
  const download = serve(served);
  const url = 'https://owner-space.hf.space/file=/tmp/result.png';
  await expect(keepPicture(url, phoneKeeping)).resolves.toBe(outcome);
  expect(download).toHaveBeenCalledWith(url, expect.anything(), { idempotent: true });
  const file = cached(`picture-${NOW}.png`);
  if (shared) {
    expect(file.bytesSync()).toEqual(PNG);
    expect(sharing.shareAsync.mock.calls).toEqual([[file.uri, pngShare]]);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([[KEEP_TEXTS[outcome as keyof typeof KEEP_TEXTS]]]);
    // Nothing of the page's answer stays behind.
    expect([cached(`picture-${NOW}`).exists, file.exists]).toEqual([false, false]);
  }
});

test('without a share sheet the person is told, briefly', async () => {
  sharing.isAvailableAsync.mockResolvedValueOnce(false);
  serve(PNG);
  await expect(keepPicture('https://x.example/a.png', phoneKeeping)).resolves.toBe('notOffered');
  expect(alert.mock.calls).toEqual([[KEEP_TEXTS.notOffered]]);
});
