import { TextDecoder as NodeDecoder } from 'node:util';

import { Utf8Decoder } from './text-decoder';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const inputs: [string, number[]][] = [
  ['nothing', []],
  ['the flag', utf8('{"isUseLoggedIn":true}')],
  ['two-, three- and four-byte characters', utf8('é€😀\u{10ffff}')],
  ['a leading mark', [0xef, 0xbb, 0xbf, ...utf8('{}')]],
  ['a mark after the start', [...utf8('{}'), 0xef, 0xbb, 0xbf]],
  ['a byte that is never UTF-8', [0x61, 0xff, 0x62]],
  ['a lone continuation byte', [0x80, 0x61]],
  ['a sequence cut short inside', [0x61, 0xe2, 0x82, 0x62]],
  ['a sequence cut short at the end', [0x61, 0xf0, 0x9f, 0x98]],
  ['overlong encodings', [0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xf0, 0x80, 0x80, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5, 0x80]],
  ['the last of each length', [0x7f, 0xdf, 0xbf, 0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf]],
];

/** The text, or the class of what was thrown (Node's errors come from another realm here: by name). */
function outcome(decode: () => string): string {
  try {
    return JSON.stringify(decode());
  } catch (error) {
    return `throws ${(error as Error).name}`;
  }
}

describe.each([
  { fatal: true, ignoreBOM: true },
  { fatal: true, ignoreBOM: false },
  { fatal: false, ignoreBOM: true },
  { fatal: false, ignoreBOM: false },
])('with %o, as Node decodes', (options) => {
  test.each(inputs)('%s', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(outcome(() => new Utf8Decoder('utf-8', options).decode(input))).toBe(
      outcome(() => new NodeDecoder('utf-8', options).decode(input)),
    );
  });
});

test('a view into a larger buffer decodes only its own bytes', () => {
  const buffer = new Uint8Array([0xff, ...utf8('ok'), 0xff]);
  expect(new Utf8Decoder('utf-8', { fatal: true }).decode(buffer.subarray(1, 3))).toBe('ok');
});

test('another encoding is refused', () => {
  expect(() => new Utf8Decoder('latin1')).toThrow(RangeError);
});
