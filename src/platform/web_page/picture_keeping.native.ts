import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import type { CachedFile, Keeping, PictureCache } from './keep_picture';

const asCached = (file: File): CachedFile => ({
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
    if (!directory.exists) directory.create({ intermediates: true });
    return directory;
  };
  return {
    async download(url, name) {
      const file = await File.downloadFileAsync(url, new File(folder(), name), { idempotent: true });
      return asCached(file);
    },
    async write(name, bytes) {
      const file = new File(folder(), name);
      // The module's write settles once the bytes are on disk, or rejects: the picture is offered only
      // then. Typed as the promise it is, so that a write of another shape fails the type-check.
      const written: Promise<void> = file.write(bytes);
      await written;
      return asCached(file);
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
