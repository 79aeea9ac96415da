// The Hermes check's TextDecoder: phones decode with Hermes's own, which no desktop Hermes VM carries, so
// the check installs this one, written to the Encoding Standard's UTF-8 decoder as an engine's is (strict
// or replacing, a leading mark kept or dropped). text-decoder.test.ts holds it to Node's decoder.

const REPLACEMENT = 0xfffd;

export class Utf8Decoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(label.trim().toLowerCase()))
      throw new RangeError(`The "${label}" encoding is not supported`);
    this.fatal = Boolean(options.fatal);
    this.ignoreBOM = Boolean(options.ignoreBOM);
  }

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    const bytes =
      input === undefined
        ? new Uint8Array(0)
        : input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    const points: number[] = [];
    let point = 0;
    let seen = 0;
    let needed = 0;
    let lower = 0x80;
    let upper = 0xbf;
    const fail = () => {
      if (this.fatal) throw new TypeError('The encoded data was not valid for encoding utf-8');
      points.push(REPLACEMENT);
    };
    for (let i = 0; i < bytes.length; i += 1) {
      const byte = bytes[i] as number;
      if (needed === 0) {
        if (byte <= 0x7f) points.push(byte);
        else if (byte >= 0xc2 && byte <= 0xdf) {
          needed = 1;
          point = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          if (byte === 0xe0) lower = 0xa0;
          if (byte === 0xed) upper = 0x9f;
          needed = 2;
          point = byte & 0xf;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) lower = 0x90;
          if (byte === 0xf4) upper = 0x8f;
          needed = 3;
          point = byte & 0x7;
        } else fail();
        continue;
      }
      if (byte < lower || byte > upper) {
        // The sequence ends before this byte, which starts afresh.
        point = seen = needed = 0;
        lower = 0x80;
        upper = 0xbf;
        fail();
        i -= 1;
        continue;
      }
      lower = 0x80;
      upper = 0xbf;
      point = (point << 6) | (byte & 0x3f);
      seen += 1;
      if (seen === needed) {
        points.push(point);
        point = seen = needed = 0;
      }
    }
    if (needed !== 0) fail();
    if (!this.ignoreBOM && points[0] === 0xfeff) points.shift();
    let text = '';
    for (let i = 0; i < points.length; i += 4096) text += String.fromCodePoint(...points.slice(i, i + 4096));
    return text;
  }
}
