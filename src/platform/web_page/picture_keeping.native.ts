import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { pictureLibrary, type PictureLibrary } from '../pictures';
import type { Keeping, PictureCache, PictureFetch } from './keep_picture';

/** The app's cache, in a folder of its own: only bytes already known to be a picture arrive here. */
function pictureCache(): PictureCache {
  const folder = () => {
    const directory = new Directory(Paths.cache, 'pictures');
    if (!directory.exists) directory.create({ intermediates: true });
    return directory;
  };
  return {
    async write(name, bytes) {
      const file = new File(folder(), name);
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

/** When the library could not take the picture; the share sheet still offers it. */
export const NOT_KEPT =
  'Pixmuse could not keep this picture in My Pictures. If the phone is full, free some space and keep it again.';

const tell = (message: string) => Alert.alert(message);

async function offerSheet(uri: string, mimeType: string, uti: string) {
  if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet');
  await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: 'Keep the picture' });
}

/**
 * Keeping a picture on a phone: the checked file goes into the app's library (My Pictures, in the documents
 * folder), and the library's copy is offered through the share sheet. Once it is in the library, a share sheet
 * that fails costs nothing; where the library could not take it, the cache's copy is offered and the person is
 * told in one line.
 */
export function keepingInto(library: PictureLibrary): Keeping {
  return {
    fetch: streamingFetch,
    cache: pictureCache(),
    share: {
      async offer(uri, kind) {
        let kept: string | null;
        try {
          kept = (await library.keep(uri, kind.extension)).uri;
        } catch {
          kept = null;
        }
        if (kept) {
          // The library's copy is the one offered and kept: the cache's is no longer needed.
          removeQuietly(uri);
          await offerSheet(kept, kind.mimeType, kind.uti).catch(() => {});
          return;
        }
        await offerSheet(uri, kind.mimeType, kind.uti);
        tell(NOT_KEPT);
      },
    },
    tell,
    now: () => Date.now(),
  };
}

function removeQuietly(uri: string) {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The system clears the cache in time.
  }
}

export const phoneKeeping: Keeping = keepingInto(pictureLibrary);
