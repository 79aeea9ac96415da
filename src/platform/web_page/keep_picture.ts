// Keeping a picture the page offers, on phones: fetched (or decoded) with a size and a time limit, checked to
// be a picture by its own first bytes, written to the app's files, then offered through the system's share
// sheet ("Save Image", Files, other apps). Nothing else passes between the app and the page. Every path is
// bounded: a page or its server chooses the address, so a huge, endless or trickling answer must end in one
// line to the person, never in memory running out or a wait without end.

/** A picture type the share sheet can save to Photos. */
export interface PictureKind {
  mimeType: string;
  extension: string;
  /** The iOS type identifier, so the share sheet offers "Save Image". */
  uti: string;
}

const KINDS = {
  png: { mimeType: 'image/png', extension: 'png', uti: 'public.png' },
  jpeg: { mimeType: 'image/jpeg', extension: 'jpg', uti: 'public.jpeg' },
  gif: { mimeType: 'image/gif', extension: 'gif', uti: 'com.compuserve.gif' },
  webp: { mimeType: 'image/webp', extension: 'webp', uti: 'org.webmproject.webp' },
  avif: { mimeType: 'image/avif', extension: 'avif', uti: 'public.avif' },
  heic: { mimeType: 'image/heic', extension: 'heic', uti: 'public.heic' },
  heif: { mimeType: 'image/heif', extension: 'heif', uti: 'public.heif' },
} satisfies Record<string, PictureKind>;

/** Far above a generated picture (a 2048 by 2048 PNG is a few MB); what a phone can hold and share at once. */
export const MAX_PICTURE_BYTES = 32 * 1024 * 1024;
/** A download that sends nothing for this long has stalled. */
export const PICTURE_STALL_MS = 15_000;
/** A download still arriving after this long is a trickle: the person has long stopped waiting. */
export const PICTURE_DEADLINE_MS = 60_000;
/** Enough of the start of a file to know every kind above (an ISO media file's type box with its brands). */
export const SNIFF_BYTES = 64;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const text4 = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

// AVIF and HEIC are ISO media files: a first box "ftyp" names a major brand and compatible brands.
const AVIF_BRANDS = new Set(['avif', 'avis']);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function mediaFileKind(bytes: Uint8Array): PictureKind | null {
  if (bytes.length < 16 || text4(bytes, 4) !== 'ftyp') return null;
  const boxSize = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  if (boxSize < 16) return null;
  const end = Math.min(boxSize, bytes.length);
  // The major brand, then (past the version) each compatible one.
  const brands = [text4(bytes, 8)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(text4(bytes, at));
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return KINDS.avif;
  if (brands.some((brand) => HEIC_BRANDS.has(brand))) return KINDS.heic;
  if (brands.some((brand) => HEIF_BRANDS.has(brand))) return KINDS.heif;
  return null;
}

/**
 * The picture type by the file's own first bytes (SNIFF_BYTES are enough), or null for anything else. The
 * type a server or an address claims is not trusted: a page could name any file a picture.
 */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a])) return KINDS.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return KINDS.jpeg;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return KINDS.gif;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return KINDS.webp;
  return mediaFileKind(bytes);
}

/** Bytes that grow up to a limit, in one buffer. */
class Bounded {
  private buffer: Uint8Array;
  length = 0;
  constructor(
    private readonly limit: number,
    expected = 0,
  ) {
    this.buffer = new Uint8Array(Math.min(Math.max(expected, 1024), limit));
  }
  /** False when the bytes would pass the limit. */
  push(chunk: Uint8Array): boolean {
    const needed = this.length + chunk.length;
    if (needed > this.limit) return false;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.min(Math.max(needed, this.buffer.length * 2), this.limit));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.length);
    this.length = needed;
    return true;
  }
  /** push() for one byte, without a chunk: a percent-encoded address is decoded a byte at a time. */
  pushByte(byte: number): boolean {
    if (this.length < this.buffer.length) {
      this.buffer[this.length] = byte;
      this.length += 1;
      return true;
    }
    return this.push(Uint8Array.of(byte));
  }
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

const hexValue = (code: number) =>
  code >= 0x30 && code <= 0x39
    ? code - 0x30
    : (code | 0x20) >= 0x61 && (code | 0x20) <= 0x66
      ? (code | 0x20) - 0x57
      : -1;

/** Percent-decodes as a browser does: `%XX` is a byte, a stray `%` stays, other text is UTF-8. */
function percentDecode(body: string, limit: number): Uint8Array | 'tooLarge' {
  const out = new Bounded(limit, body.length);
  const encoder = new TextEncoder();
  for (let index = 0; index < body.length; index += 1) {
    const code = body.charCodeAt(index);
    const high = code === 0x25 ? hexValue(body.charCodeAt(index + 1)) : -1;
    const low = high >= 0 ? hexValue(body.charCodeAt(index + 2)) : -1;
    let fits: boolean;
    if (low >= 0) {
      fits = out.pushByte(high * 16 + low);
      index += 2;
    } else if (code < 0x80) {
      fits = out.pushByte(code);
    } else {
      const point = body.codePointAt(index)!;
      if (point > 0xffff) index += 1;
      fits = out.push(encoder.encode(String.fromCodePoint(point)));
    }
    if (!fits) return 'tooLarge';
  }
  return out.bytes();
}

/**
 * The bytes of a `data:` address (base64 or percent-encoded); null when it is not well formed, 'tooLarge'
 * when it holds more than `limit` bytes, which is known from its length before anything is decoded.
 */
export function decodeDataAddress(
  address: string,
  limit = MAX_PICTURE_BYTES,
): Uint8Array | 'tooLarge' | null {
  const comma = address.indexOf(',');
  if (!/^data:/i.test(address) || comma < 0) return null;
  const header = address.slice(5, comma);
  const body = address.slice(comma + 1);
  if (/;\s*base64\s*$/i.test(header)) {
    // Four letters are three bytes; white space only makes the estimate larger.
    if (Math.floor((body.length * 3) / 4) > limit + 2) return 'tooLarge';
    const clean = body.replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
    try {
      const binary = atob(clean);
      if (binary.length > limit) return 'tooLarge';
      return Uint8Array.from(binary, (char) => char.charCodeAt(0));
    } catch {
      return null;
    }
  }
  // Each byte takes at least one letter and at most three.
  if (body.length > limit * 3) return 'tooLarge';
  return percentDecode(body, limit);
}

/** A file in the app's own folder. */
export interface CachedFile {
  readonly uri: string;
}

/** Where kept pictures are written before the share sheet: only bytes already known to be a picture. */
export interface PictureCache {
  write(name: string, bytes: Uint8Array): Promise<CachedFile>;
}

/** The part of a streamed body read here: a chunk at a time, and a way to stop it. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** A web answer before its body is read. */
export interface PictureResponse {
  readonly status: number;
  /** The Content-Length the server sent, or null. */
  readonly length: number | null;
  readonly body: BodyReader | null;
}

/** Fetches an address; `signal` ends the request and its body. */
export type PictureFetch = (url: string, signal: AbortSignal) => Promise<PictureResponse>;

export interface ShareSheet {
  /** Resolves once the sheet has closed. */
  offer(uri: string, kind: PictureKind): Promise<void>;
}

export interface Keeping {
  fetch: PictureFetch;
  cache: PictureCache;
  share: ShareSheet;
  /** One short line to the person. */
  tell(message: string): void;
  /** For unique file names. */
  now(): number;
}

export const KEEP_TEXTS = {
  failed: 'The picture could not be downloaded. Check the connection and try again.',
  notPicture: 'This download is not a picture, so Pixmuse did not keep it.',
  tooLarge: 'This picture is larger than 32 MB, so Pixmuse did not keep it.',
  tooSlow: 'The picture was taking too long to arrive, so Pixmuse stopped.',
  unsupported: 'This picture is offered in a way Pixmuse cannot keep.',
  notOffered: 'The picture could not be offered for saving.',
} as const;

export type KeepOutcome = 'offered' | keyof typeof KEEP_TEXTS;
type Refusal = Exclude<KeepOutcome, 'offered'>;

/** Keeps the picture at `address` (https, http or `data:`); tells the person when it cannot. */
export async function keepPicture(address: string, keeping: Keeping): Promise<KeepOutcome> {
  const outcome = await keep(address, keeping);
  if (outcome !== 'offered') keeping.tell(KEEP_TEXTS[outcome]);
  return outcome;
}

async function keep(address: string, keeping: Keeping): Promise<KeepOutcome> {
  let bytes: Uint8Array | Refusal;
  if (/^data:/i.test(address)) {
    const decoded = decodeDataAddress(address);
    bytes = decoded === null ? 'unsupported' : decoded;
  } else if (/^https?:/i.test(address)) {
    bytes = await download(address, keeping.fetch);
  } else {
    // blob: addresses live inside the page's own process; the page's script reads them on a tap.
    return 'unsupported';
  }
  if (typeof bytes === 'string') return bytes;
  const kind = pictureKind(bytes.subarray(0, SNIFF_BYTES));
  if (!kind) return 'notPicture';
  let file: CachedFile;
  try {
    file = await keeping.cache.write(`picture-${keeping.now()}.${kind.extension}`, bytes);
  } catch {
    return 'notOffered';
  }
  // The file stays after the sheet closes: an app it went to may read it later (Android hands out its
  // address).
  try {
    await keeping.share.offer(file.uri, kind);
    return 'offered';
  } catch {
    return 'notOffered';
  }
}

/** The answer's bytes, read only while they can still be a picture within the limits. */
async function download(url: string, fetchPicture: PictureFetch): Promise<Uint8Array | Refusal> {
  const controller = new AbortController();
  let refusal: Refusal | null = null;
  let wake: () => void = () => {};
  const stopped = new Promise<void>((resolve) => {
    wake = resolve;
  });
  const stop = (why: Refusal) => {
    refusal ??= why;
    controller.abort();
    wake();
  };
  const deadline = setTimeout(() => stop('tooSlow'), PICTURE_DEADLINE_MS);
  let stall = setTimeout(() => stop('tooSlow'), PICTURE_STALL_MS);
  let reader: BodyReader | null = null;
  // Whatever the fetch or the reader do once stopped, the outcome is already known.
  const untilStopped = async <T>(work: Promise<T>): Promise<T | null> => {
    const settled = await Promise.race([work, stopped.then(() => null)]);
    return refusal ? null : settled;
  };
  try {
    const response = await untilStopped(fetchPicture(url, controller.signal));
    if (!response) return refusal ?? 'failed';
    reader = response.body;
    if (response.status < 200 || response.status > 299 || !reader) return 'failed';
    if (response.length !== null && response.length > MAX_PICTURE_BYTES) return 'tooLarge';
    const bytes = new Bounded(MAX_PICTURE_BYTES, response.length ?? 0);
    let checked = false;
    for (;;) {
      const chunk = await untilStopped(reader.read());
      if (!chunk) return refusal ?? 'failed';
      clearTimeout(stall);
      stall = setTimeout(() => stop('tooSlow'), PICTURE_STALL_MS);
      if (chunk.done) break;
      if (!chunk.value) continue;
      if (!bytes.push(chunk.value)) return 'tooLarge';
      // The first bytes decide; a file that is no picture is not read on.
      if (!checked && bytes.length >= SNIFF_BYTES) {
        if (!pictureKind(bytes.bytes().subarray(0, SNIFF_BYTES))) return 'notPicture';
        checked = true;
      }
    }
    return bytes.bytes();
  } catch {
    return refusal ?? 'failed';
  } finally {
    clearTimeout(deadline);
    clearTimeout(stall);
    controller.abort();
    reader?.cancel().catch(() => {});
  }
}
