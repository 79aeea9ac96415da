// The pictures a person kept, in the app's documents folder (never the cache, which the system empties):
// `pictures/` holds each picture under a name that sorts in the order they were kept, `pictures/thumbnails/`
// a small JPEG of each for the grid. A picture is copied in beside its final name (`.part`) and renamed once
// the copy is whole, so a full disk or a failed write leaves no entry and no half file; nothing kept before
// is ever rewritten. Leftovers of a write that a crash cut short are swept on the first listing.
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptPicture, PictureLibrary } from './library.types';

/** Types by the extension a checked picture was given, for the share sheet. */
const KINDS: Record<string, { mimeType: string; uti: string }> = {
  png: { mimeType: 'image/png', uti: 'public.png' },
  jpg: { mimeType: 'image/jpeg', uti: 'public.jpeg' },
  gif: { mimeType: 'image/gif', uti: 'com.compuserve.gif' },
  webp: { mimeType: 'image/webp', uti: 'org.webmproject.webp' },
  avif: { mimeType: 'image/avif', uti: 'public.avif' },
  heic: { mimeType: 'image/heic', uti: 'public.heic' },
  heif: { mimeType: 'image/heif', uti: 'public.heif' },
};

// UTC, to the millisecond, then a counter: "20261231T170512345Z-0000.png".
const NAME = /^(\d{8}T\d{9}Z)-(\d{4})\.(png|jpg|gif|webp|avif|heic|heif)$/;

export function timeStamp(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T` +
    `${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}` +
    `${String(date.getUTCMilliseconds()).padStart(3, '0')}Z`
  );
}

/** Makes a small copy of the picture at `uri`; resolves with the new file's address (anywhere). */
export type ThumbnailMaker = (uri: string) => Promise<string>;

/** The grid's cells are at most about 130 points wide: 384 pixels covers a 3x screen. */
export const THUMBNAIL_WIDTH = 384;

// Decoded at the small size (the full picture never sits in memory), saved as JPEG into the cache. The
// module is loaded at the first keep, not at start-up.
const manipulatorThumbnail: ThumbnailMaker = async (uri) => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri, { maxWidth: THUMBNAIL_WIDTH });
  const image = await context.resize({ width: THUMBNAIL_WIDTH }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  return saved.uri;
};

export interface LibraryOptions {
  /** The library's folder; `pictures` in the documents folder by default. */
  root?: Directory;
  thumbnail?: ThumbnailMaker;
  now?: () => number;
}

/** A library over the folder; a second one over the same folder (the app after a restart) finds the same pictures. */
export function openPictureLibrary({
  root = new Directory(Paths.document, 'pictures'),
  thumbnail = manipulatorThumbnail,
  now = () => Date.now(),
}: LibraryOptions = {}): PictureLibrary {
  const pictures = new Directory(root);
  const thumbnails = new Directory(root, 'thumbnails');
  const listeners = new Set<() => void>();
  let swept = false;
  let last: { stamp: string; counter: number } | null = null;

  const thumbnailOf = (name: string) => new File(thumbnails, `${name.replace(/\.[a-z]+$/, '')}.jpg`);
  // One listing of the thumbnails for the whole grid, not a look-up for each picture.
  const madeThumbnails = () => new Set(thumbnails.exists ? thumbnails.list().map((item) => item.name) : []);
  const entry = (name: string, made: ReadonlySet<string>): KeptPicture => {
    const picture = new File(pictures, name);
    const small = thumbnailOf(name);
    const kind = KINDS[NAME.exec(name)?.[3] ?? ''] ?? KINDS.png!;
    return {
      name,
      uri: picture.uri,
      thumbnailUri: made.has(small.name) ? small.uri : picture.uri,
      ...kind,
    };
  };

  const names = (): string[] => {
    if (!pictures.exists) return [];
    const listed = pictures.list();
    if (!swept) {
      swept = true;
      sweep(listed);
    }
    return listed
      .filter((item) => item.exists && NAME.test(item.name) && !('list' in item))
      .map((item) => item.name)
      .sort()
      .reverse();
  };

  // A `.part` is a copy that never finished; a thumbnail without its picture outlived a delete.
  const sweep = (listed: (File | Directory)[]) => {
    const kept = new Set(listed.filter((item) => NAME.test(item.name)).map((item) => item.name));
    const stems = new Set([...kept].map((name) => name.replace(/\.[a-z]+$/, '')));
    for (const item of listed) {
      if (item.name.endsWith('.part')) removeQuietly(item);
    }
    if (!thumbnails.exists) return;
    for (const item of thumbnails.list()) {
      if (!stems.has(item.name.replace(/\.jpg$/, ''))) removeQuietly(item);
    }
  };

  // Strictly after the newest name there is, even when the clock has gone back since.
  const nextName = (extension: string, newest: string | undefined) => {
    const stamp = timeStamp(now());
    const known = newest ? NAME.exec(newest) : null;
    const floor = last ?? (known ? { stamp: known[1]!, counter: Number(known[2]) } : null);
    const next =
      floor && stamp <= floor.stamp
        ? { stamp: floor.stamp, counter: floor.counter + 1 }
        : { stamp, counter: 0 };
    last = next;
    return `${next.stamp}-${String(next.counter).padStart(4, '0')}.${extension}`;
  };

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    async list() {
      const listed = names();
      const made = madeThumbnails();
      return listed.map((name) => entry(name, made));
    },
    async keep(sourceUri, extension) {
      if (!KINDS[extension]) throw new Error(`not a picture extension: ${extension}`);
      const source = new File(sourceUri);
      pictures.create({ intermediates: true, idempotent: true });
      const name = nextName(extension, names()[0]);
      const part = new File(pictures, `${name}.part`);
      try {
        const room = Paths.availableDiskSpace;
        if (typeof room === 'number' && source.size !== null && source.size > room)
          throw new Error('disk full');
        await source.copy(part);
        // A copy that reports success yet came up short is no picture.
        if (part.size !== source.size) throw new Error('short copy');
        part.rename(name);
      } catch (error) {
        removeQuietly(part);
        throw error;
      }
      try {
        const made = new File(await thumbnail(new File(pictures, name).uri));
        thumbnails.create({ intermediates: true, idempotent: true });
        await made.move(thumbnailOf(name));
      } catch {
        // The grid shows the picture itself, downscaled as it draws.
      }
      changed();
      return entry(name, madeThumbnails());
    },
    async remove(picture) {
      const name = NAME.test(picture.name) ? picture.name : null;
      if (!name) throw new Error('not a kept picture');
      const target = new File(pictures, name);
      if (target.exists) target.delete();
      removeQuietly(thumbnailOf(name));
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function removeQuietly(item: File | Directory) {
  try {
    if (item.exists) item.delete();
  } catch {
    // Swept again on the next start.
  }
}

/** The app's one library. */
export const pictureLibrary: PictureLibrary = openPictureLibrary();
