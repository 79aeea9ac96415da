import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import type { Keeping, PictureCache, PictureFetch } from './keep_picture';

/**
 * The members of expo-file-system's File used here. Spelled out because the web type-check resolves the
 * package's web typings, where File has none; this twin only ever runs on phones.
 */
interface PictureFile {
  readonly uri: string;
  write(content: Uint8Array): Promise<void>;
}

/** The app's cache, in a folder of its own: only bytes already known to be a picture arrive here. */
function pictureCache(): PictureCache {
  const folder = () => {
    const directory = new Directory(Paths.cache, 'pictures');
    const made = directory as unknown as { readonly exists: boolean; create(options: object): void };
    if (!made.exists) made.create({ intermediates: true });
    return directory;
  };
  return {
    async write(name, bytes) {
      const file = new File(folder(), name) as unknown as PictureFile;
      // The module's write settles once the bytes are on disk, or rejects: the picture is offered only
      // then. Typed as the promise it is, so that a write of another shape fails the type-check.
      const written: Promise<void> = file.write(bytes);
      await written;
      return { uri: file.uri };
    },
  };
}

/** Expo's streaming fetch: the body comes a chunk at a time, so a huge answer is never held whole. */
const streamingFetch: PictureFetch = async (url, signal) => {
  const response = await fetch(url, { signal });
  const length = Number(response.headers.get('content-length') ?? NaN);
  return {
    status: response.status,
    length: Number.isSafeInteger(length) && length >= 0 ? length : null,
    body: response.body?.getReader() ?? null,
  };
};

/** Keeping a picture on a phone: the cache, the system share sheet, and a short alert when it fails. */
export const phoneKeeping: Keeping = {
  fetch: streamingFetch,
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
