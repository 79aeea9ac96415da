import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import type { CachedFile, Keeping, PictureCache } from './keep_picture';

/**
 * The members of expo-file-system's File used here. Spelled out because the web type-check resolves the
 * package's web typings, where File has none; this twin only ever runs on phones.
 */
interface CacheFile {
  readonly uri: string;
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  rename(name: string): void;
  delete(): void;
}

const asCached = (file: CacheFile): CachedFile => ({
  get uri() {
    return file.uri;
  },
  bytes: () => file.bytes(),
  rename: (name) => file.rename(name),
  remove: () => {
    if (file.exists) file.delete();
  },
});

/** The app's cache, in a folder of its own. */
function pictureCache(): PictureCache {
  const folder = () => {
    const directory = new Directory(Paths.cache, 'pictures');
    const made = directory as unknown as { readonly exists: boolean; create(options: object): void };
    if (!made.exists) made.create({ intermediates: true });
    return directory;
  };
  return {
    async download(url, name) {
      const file = await File.downloadFileAsync(url, new File(folder(), name), { idempotent: true });
      return asCached(file as unknown as CacheFile);
    },
    async write(name, bytes) {
      const file = new File(folder(), name);
      // The module's write settles once the bytes are on disk, or rejects: the picture is offered only
      // then. Typed as the promise it is, so that a write of another shape fails the type-check.
      const written: Promise<void> = file.write(bytes);
      await written;
      return asCached(file as unknown as CacheFile);
    },
  };
}

/** Keeping a picture on a phone: the cache, the system share sheet, and a short alert when it fails. */
export const phoneKeeping: Keeping = {
  cache: pictureCache(),
  share: {
    async offer(uri, kind) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet');
      await Sharing.shareAsync(uri, {
        mimeType: kind.mimeType,
        UTI: kind.uti,
        dialogTitle: 'Keep the picture',
      });
    },
  },
  tell: (message) => Alert.alert(message),
  now: () => Date.now(),
};
