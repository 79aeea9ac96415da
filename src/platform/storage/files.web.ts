import type { FilePort } from './files.types';

/**
 * Another tab's write replaces the file by a move: for a moment the file may be missing, or a File taken
 * just before can no longer be read. Trying again at once finds it whole.
 */
const READ_TRIES = 10;
const settling = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'NotReadableError');

/** Files in the root of the origin's private file system. */
export function documentFiles(): FilePort {
  const root = () => {
    // No private file system (an old browser, or storage blocked) means the store cannot open.
    if (!navigator.storage?.getDirectory) throw new Error('The origin private file system is not available');
    return navigator.storage.getDirectory();
  };
  return {
    async exists(name) {
      try {
        await (await root()).getFileHandle(name);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
    async create(name) {
      await (await root()).getFileHandle(name, { create: true });
    },
    async read(name) {
      for (let attempt = 1; ; attempt++) {
        try {
          const handle = await (await root()).getFileHandle(name);
          return new Uint8Array(await (await handle.getFile()).arrayBuffer());
        } catch (error) {
          if (attempt >= READ_TRIES || !settling(error)) throw error;
        }
      }
    },
    async write(name, bytes) {
      const handle = await (await root()).getFileHandle(name, { create: true });
      // Without keepExistingData the writable starts empty in a swap file, and close() moves it over the file
      // in one step: readers, other tabs included, see the old or the new content, never a part.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    },
  };
}
