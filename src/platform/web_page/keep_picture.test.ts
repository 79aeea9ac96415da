import { mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  decodeDataAddress,
  KEEP_TEXTS,
  keepPicture,
  pictureKind,
  type CachedFile,
  type Keeping,
  type PictureKind,
} from './keep_picture';

// A real PNG's first bytes (a 1 by 1 picture), and a page's answer that is not a picture.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const HTML = new TextEncoder().encode('<!doctype html><title>Not found</title>');
const NOW = 1766230000000;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pixmuse-keep-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A cache on real files in a temporary folder; downloads come from `served` (an address's bytes). */
function standIn(served: Record<string, Uint8Array>, shareFails = false) {
  const offered: [string, PictureKind][] = [];
  const told: string[] = [];
  const cachedFile = (path: string): CachedFile => {
    let current = path;
    return {
      get uri() {
        return `file://${current}`;
      },
      bytes: async () => Uint8Array.from(readFileSync(current)),
      rename(name) {
        const next = join(folder, name);
        renameSync(current, next);
        current = next;
      },
      remove: () => rmSync(current, { force: true }),
    };
  };
  const keeping: Keeping = {
    cache: {
      async download(url, name) {
        const bytes = served[url];
        if (!bytes) throw new Error('UnableToDownload: 404');
        writeFileSync(join(folder, name), bytes);
        return cachedFile(join(folder, name));
      },
      async write(name, bytes) {
        writeFileSync(join(folder, name), bytes);
        return cachedFile(join(folder, name));
      },
    },
    share: {
      async offer(uri, kind) {
        if (shareFails) throw new Error('no share sheet');
        offered.push([uri, kind]);
      },
    },
    tell: (message) => told.push(message),
    now: () => NOW,
  };
  return { keeping, offered, told, files: () => readdirSync(folder) };
}

const pngDataAddress = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
const pngKind = { mimeType: 'image/png', extension: 'png', uti: 'public.png' };
const GRADIO_FILE = 'https://owner-space.hf.space/file=/tmp/gradio/result.png';

test.each`
  case                                         | address                                  | outcome          | kept
  ${'a picture from the page (https)'}         | ${GRADIO_FILE}                           | ${'offered'}     | ${true}
  ${'a picture over http (a local page)'}      | ${'http://localhost:8080/made.png'}      | ${'offered'}     | ${true}
  ${'a fetch that fails'}                      | ${'https://owner-space.hf.space/gone'}   | ${'failed'}      | ${false}
  ${'an answer that is not a picture'}         | ${'https://owner-space.hf.space/page'}   | ${'notPicture'}  | ${false}
  ${'a data: picture'}                         | ${pngDataAddress}                        | ${'offered'}     | ${true}
  ${'a data: address of text'}                 | ${'data:text/plain,hello'}               | ${'notPicture'}  | ${false}
  ${'a data: picture claiming another type'}   | ${pngDataAddress.replace('png', 'gif')}  | ${'offered'}     | ${true}
  ${'a data: address with broken base64'}      | ${'data:image/png;base64,iVBO*w0K'}      | ${'unsupported'} | ${false}
  ${'a blob: address (the page’s own memory)'} | ${'blob:https://owner-space.hf.space/1'} | ${'unsupported'} | ${false}
`('$case: $outcome', async ({ address, outcome, kept }) => {
  const { keeping, offered, told, files } = standIn({
    [GRADIO_FILE]: PNG,
    'http://localhost:8080/made.png': PNG,
    'https://owner-space.hf.space/page': HTML,
  });
  await expect(keepPicture(address, keeping)).resolves.toBe(outcome);
  if (kept) {
    // Offered under a picture's name with the picture's own bytes; nothing is said.
    const name = `picture-${NOW}.png`;
    expect(offered).toEqual([[`file://${join(folder, name)}`, pngKind]]);
    expect(Uint8Array.from(readFileSync(join(folder, name)))).toEqual(PNG);
    expect(told).toEqual([]);
  } else {
    // Said once, briefly; nothing offered and nothing left behind.
    expect(offered).toEqual([]);
    expect(told).toEqual([KEEP_TEXTS[outcome as keyof typeof KEEP_TEXTS]]);
    expect(files()).toEqual([]);
  }
});

test('a share sheet that cannot open says so', async () => {
  const { keeping, told } = standIn({ [GRADIO_FILE]: PNG }, true);
  await expect(keepPicture(GRADIO_FILE, keeping)).resolves.toBe('notOffered');
  expect(told).toEqual([KEEP_TEXTS.notOffered]);
});

test.each([
  ['PNG', PNG, 'image/png'],
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
  ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
  ['WebP', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
  ['a RIFF that is not WebP (WAV)', [...'RIFF\0\0\0\0WAVEfmt '].map((c) => c.charCodeAt(0)), null],
  ['HTML', HTML, null],
  [
    'an SVG (script inside is possible)',
    new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    null,
  ],
  ['a PNG cut short', PNG.slice(0, 4), null],
  ['nothing', [], null],
])('the picture type is read from the bytes: %s', (_, bytes, mimeType) => {
  expect(pictureKind(Uint8Array.from(bytes))?.mimeType ?? null).toBe(mimeType);
});

test.each([
  ['base64', 'data:image/png;base64,AAEC/w==', [0, 1, 2, 255]],
  ['base64 with line breaks', 'data:;base64,AA\nEC', [0, 1, 2]],
  ['percent-encoded', 'data:text/plain,a%20b', [97, 32, 98]],
  ['no comma', 'data:image/png;base64', null],
  ['bad base64', 'data:image/png;base64,A$==', null],
  ['bad percent escape', 'data:text/plain,%E0%A4%A', null],
])('a data: address decodes: %s', (_, address, bytes) => {
  const decoded = decodeDataAddress(address);
  expect(decoded ? [...decoded] : null).toEqual(bytes);
});
