// Keeping a picture the page offers as a download, on phones: fetched (or decoded) into the app's cache, checked
// to be a picture by its own bytes, then offered through the system's share sheet ("Save Image", Files, other
// apps). Nothing else passes between the app and the page.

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
} satisfies Record<string, PictureKind>;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * The picture type by the file's own first bytes, or null for anything else. The type a server or an address
 * claims is not trusted: a page could name any file a picture.
 */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a])) return KINDS.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return KINDS.jpeg;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return KINDS.gif;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return KINDS.webp;
  return null;
}

/** The bytes of a `data:` address (base64 or percent-encoded), or null when it is not well formed. */
export function decodeDataAddress(address: string): Uint8Array | null {
  const match = /^data:([^,]*),(.*)$/s.exec(address);
  if (!match) return null;
  const [, header = '', body = ''] = match;
  try {
    if (/;base64$/i.test(header)) {
      const clean = body.replace(/\s+/g, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
      const binary = atob(clean);
      return Uint8Array.from(binary, (char) => char.charCodeAt(0));
    }
    return new TextEncoder().encode(decodeURIComponent(body));
  } catch {
    return null;
  }
}

/** A file in the app's cache. */
export interface CachedFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  /** A new name in the same folder. */
  rename(name: string): void;
  remove(): void;
}

/** Where kept pictures wait for the share sheet: the app's cache. */
export interface PictureCache {
  /** Fetches the address into a new file named `name`; rejects when the fetch fails or answers an error. */
  download(url: string, name: string): Promise<CachedFile>;
  write(name: string, bytes: Uint8Array): Promise<CachedFile>;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed. */
  offer(uri: string, kind: PictureKind): Promise<void>;
}

export interface Keeping {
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
  unsupported: 'This picture is offered in a way Pixmuse cannot keep.',
  notOffered: 'The picture could not be offered for saving.',
} as const;

export type KeepOutcome = 'offered' | keyof typeof KEEP_TEXTS;

/** Keeps the picture at `address` (https, http or `data:`); tells the person when it cannot. */
export async function keepPicture(address: string, keeping: Keeping): Promise<KeepOutcome> {
  const outcome = await keep(address, keeping);
  if (outcome !== 'offered') keeping.tell(KEEP_TEXTS[outcome]);
  return outcome;
}

async function keep(address: string, { cache, share, now }: Keeping): Promise<KeepOutcome> {
  const base = `picture-${now()}`;
  let file: CachedFile;
  let kind: PictureKind | null;
  if (/^data:/i.test(address)) {
    const bytes = decodeDataAddress(address);
    if (!bytes) return 'unsupported';
    kind = pictureKind(bytes);
    if (!kind) return 'notPicture';
    try {
      file = await cache.write(`${base}.${kind.extension}`, bytes);
    } catch {
      return 'notOffered';
    }
  } else if (/^https?:/i.test(address)) {
    try {
      file = await cache.download(address, base);
      kind = pictureKind(await file.bytes());
    } catch {
      return 'failed';
    }
    if (!kind) {
      file.remove();
      return 'notPicture';
    }
    try {
      file.rename(`${base}.${kind.extension}`);
    } catch {
      file.remove();
      return 'notOffered';
    }
  } else {
    // blob: addresses live inside the page's own process; nothing outside it can read them.
    return 'unsupported';
  }
  // The file stays in the cache after the sheet closes: an app it went to may read it later (Android hands
  // out its address), and the system clears the cache when it needs the room.
  try {
    await share.offer(file.uri, kind);
    return 'offered';
  } catch {
    return 'notOffered';
  }
}
