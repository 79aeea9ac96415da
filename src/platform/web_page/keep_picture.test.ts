import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  decodeDataAddress,
  KEEP_TEXTS,
  keepPicture,
  MAX_PICTURE_BYTES,
  PICTURE_DEADLINE_MS,
  PICTURE_STALL_MS,
  pictureKind,
  type BodyReader,
  type Keeping,
  type PictureFetch,
  type PictureKind,
} from './keep_picture';

// A real PNG's first bytes (a 1 by 1 picture), and a page's answer that is not a picture.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
// The first bytes of an AVIF from libavif and of a HEIC from an iPhone: a type box, then the picture's boxes.
const box = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/\s/g, ''), 'hex'));
const AVIF = box('00000020 66747970 61766966 00000000 61766966 6d696631 6d696166 4d413142 0000f26d 657461');
const HEIC = box('00000018 66747970 68656963 00000000 6d696631 68656963 00000ff8 6d657461');
const HTML = new TextEncoder().encode('<!doctype html><title>Not found</title>');
const NOW = 1766230000000;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pixmuse-keep-'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

/** A body served from a list of chunks, counting what was read and whether it was stopped. */
function body(chunks: Iterable<Uint8Array>) {
  const source = chunks[Symbol.iterator]();
  const seen = { reads: 0, cancelled: false };
  const reader: BodyReader = {
    async read() {
      seen.reads += 1;
      const next = source.next();
      return next.done ? { done: true } : { done: false, value: next.value };
    },
    async cancel() {
      seen.cancelled = true;
    },
  };
  return { reader, seen };
}

/** The network: each address answers with its bytes (in two chunks, as a stream would) or fails. */
const served =
  (answers: Record<string, Uint8Array>): PictureFetch =>
  async (url) => {
    const bytes = answers[url];
    if (!bytes) return { status: 404, length: null, body: body([]).reader };
    const half = Math.ceil(bytes.length / 2);
    return {
      status: 200,
      length: bytes.length,
      body: body([bytes.subarray(0, half), bytes.subarray(half)]).reader,
    };
  };

/** Real files in a temporary folder stand in for the app's; a recording share sheet for the system's. */
function standIn(fetch: PictureFetch, shareFails = false) {
  const offered: [string, PictureKind][] = [];
  const told: string[] = [];
  const keeping: Keeping = {
    fetch,
    cache: {
      async write(name, bytes) {
        writeFileSync(join(folder, name), bytes);
        return { uri: `file://${join(folder, name)}` };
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
const pngPercentAddress = `data:image/png,${[...PNG].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('')}`;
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
  ${'a percent-encoded data: picture'}         | ${pngPercentAddress}                     | ${'offered'}     | ${true}
  ${'a blob: address (the page’s own memory)'} | ${'blob:https://owner-space.hf.space/1'} | ${'unsupported'} | ${false}
`('$case: $outcome', async ({ address, outcome, kept }) => {
  const { keeping, offered, told, files } = standIn(
    served({
      [GRADIO_FILE]: PNG,
      'http://localhost:8080/made.png': PNG,
      'https://owner-space.hf.space/page': HTML,
    }),
  );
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
  const { keeping, told } = standIn(served({ [GRADIO_FILE]: PNG }), true);
  await expect(keepPicture(GRADIO_FILE, keeping)).resolves.toBe('notOffered');
  expect(told).toEqual([KEEP_TEXTS.notOffered]);
});

test.each([
  ['PNG', PNG, 'image/png'],
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
  ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
  ['WebP', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
  ['a RIFF that is not WebP (WAV)', [...'RIFF\0\0\0\0WAVEfmt '].map((c) => c.charCodeAt(0)), null],
  ['AVIF', AVIF, 'image/avif'],
  ['HEIC', HEIC, 'image/heic'],
  [
    'HEIF of another codec (only the general brand)',
    box('00000014 66747970 6d696631 00000000 6d696631'),
    'image/heif',
  ],
  [
    'an MP4 video (a type box, no picture brand)',
    box('00000018 66747970 69736f6d 00000200 69736f6d 69736f32'),
    null,
  ],
  ['an AVIF brand past the end of its box', box('00000010 66747970 69736f6d 00000000 61766966'), null],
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
  // As a browser reads them: a stray % stays, text beyond ASCII is its UTF-8.
  ['a stray percent sign', 'data:text/plain,%E0%A4%A', [0xe0, 0xa4, 0x25, 0x41]],
  ['text beyond ASCII', 'data:,é%FF', [0xc3, 0xa9, 0xff]],
])('a data: address decodes: %s', (_, address, bytes) => {
  const decoded = decodeDataAddress(address);
  expect(decoded ? [...decoded] : null).toEqual(bytes);
});

test.each`
  kind      | bytes   | name                     | mimeType        | uti
  ${'AVIF'} | ${AVIF} | ${`picture-${NOW}.avif`} | ${'image/avif'} | ${'public.avif'}
  ${'HEIC'} | ${HEIC} | ${`picture-${NOW}.heic`} | ${'image/heic'} | ${'public.heic'}
`("a phone's own picture type is kept: $kind", async ({ bytes, name, mimeType, uti }) => {
  const url = 'https://owner-space.hf.space/file=/tmp/result';
  const { keeping, offered, told } = standIn(served({ [url]: bytes }));
  await expect(keepPicture(url, keeping)).resolves.toBe('offered');
  expect(offered).toEqual([[`file://${join(folder, name)}`, expect.objectContaining({ mimeType, uti })]]);
  expect(readFileSync(join(folder, name))).toEqual(Buffer.from(bytes));
  expect(told).toEqual([]);
});

describe('keeping is bounded', () => {
  const URL_ = 'https://owner-space.hf.space/file=/tmp/huge.png';
  const MB = new Uint8Array(1024 * 1024);
  /** A PNG that never ends: its first bytes, then a megabyte at a time for as long as it is read. */
  function* endless() {
    yield PNG.subarray(0, 16);
    for (;;) yield MB;
  }
  const answer = (length: number | null, chunks: Iterable<Uint8Array>) => {
    const { reader, seen } = body(chunks);
    const signals: AbortSignal[] = [];
    const fetch: PictureFetch = async (_url, signal) => {
      signals.push(signal);
      return { status: 200, length, body: reader };
    };
    return { fetch, seen, aborted: () => signals.every((signal) => signal.aborted) };
  };

  test.each`
    case                                          | length                   | chunks       | outcome       | mostReads
    ${'a length over the limit: nothing read'}    | ${MAX_PICTURE_BYTES + 1} | ${endless()} | ${'tooLarge'} | ${0}
    ${'no length, bytes past the limit'}          | ${null}                  | ${endless()} | ${'tooLarge'} | ${34}
    ${'a length that lies: stopped at the limit'} | ${1000}                  | ${endless()} | ${'tooLarge'} | ${34}
    ${'an endless answer that is no picture'} | ${null} | ${(function* () {
      for (;;) yield HTML;
    })()} | ${'notPicture'} | ${2}
  `('$case', async ({ length, chunks, outcome, mostReads }) => {
    const { fetch, seen, aborted } = answer(length, chunks);
    const { keeping, told, files } = standIn(fetch);
    await expect(keepPicture(URL_, keeping)).resolves.toBe(outcome);
    expect(seen.reads).toBeLessThanOrEqual(mostReads);
    expect([seen.cancelled || seen.reads === 0, aborted()]).toEqual([true, true]);
    expect(told).toEqual([KEEP_TEXTS[outcome as keyof typeof KEEP_TEXTS]]);
    expect(files()).toEqual([]);
  });

  /** A server that sends a byte every `every` ms, forever. */
  const trickle = (every: number) => {
    const { fetch, seen, aborted } = answer(null, []);
    let sent = 0;
    const reader: BodyReader = {
      read: () =>
        new Promise((resolve) => {
          seen.reads += 1;
          setTimeout(() => resolve({ done: false, value: PNG.subarray(sent, ++sent) }), every);
        }),
      cancel: async () => {
        seen.cancelled = true;
      },
    };
    return {
      fetch: (async (url, signal) => ({ ...(await fetch(url, signal)), body: reader })) as PictureFetch,
      seen,
      aborted,
    };
  };

  test.each`
    case                                     | every                       | after
    ${'a trickle: a byte every few seconds'} | ${5_000}                    | ${PICTURE_DEADLINE_MS}
    ${'a stall: nothing after the start'}    | ${PICTURE_DEADLINE_MS * 10} | ${PICTURE_STALL_MS}
  `('$case ends in time', async ({ every, after }) => {
    jest.useFakeTimers();
    const { fetch, seen, aborted } = trickle(every);
    const { keeping, told, files } = standIn(fetch);
    let outcome: string | undefined;
    void keepPicture(URL_, keeping).then((found) => (outcome = found));
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('tooSlow');
    expect([seen.cancelled, aborted()]).toEqual([true, true]);
    expect(told).toEqual([KEEP_TEXTS.tooSlow]);
    expect(files()).toEqual([]);
  });

  test('a server that never answers ends at the stall limit', async () => {
    jest.useFakeTimers();
    const { keeping, told } = standIn(() => new Promise(() => {}));
    let outcome: string | undefined;
    void keepPicture(URL_, keeping).then((found) => (outcome = found));
    await jest.advanceTimersByTimeAsync(PICTURE_STALL_MS);
    expect(outcome).toBe('tooSlow');
    expect(told).toEqual([KEEP_TEXTS.tooSlow]);
  });

  test.each`
    case                 | address
    ${'base64'}          | ${`data:image/png;base64,${'A'.repeat(Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 8)}`}
    ${'percent-encoded'} | ${`data:image/png,${'%00'.repeat(MAX_PICTURE_BYTES + 1)}`}
  `('a data: address over the limit ($case) is refused before it is decoded', async ({ address }) => {
    const decode = jest.spyOn(globalThis, 'atob');
    const { keeping, told, files } = standIn(served({}));
    await expect(keepPicture(address, keeping)).resolves.toBe('tooLarge');
    expect(decode).not.toHaveBeenCalled();
    expect(told).toEqual([KEEP_TEXTS.tooLarge]);
    expect(files()).toEqual([]);
  });
});
