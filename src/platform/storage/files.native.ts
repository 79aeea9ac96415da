import { File, Paths } from 'expo-file-system';

import type { FilePort } from './files.types';

/** Files in the app's documents directory, through expo-file-system. */
export function documentFiles(): FilePort {
  // Looked up on each call, inside the promise: a missing documents directory rejects, and the store cannot open.
  const file = (name: string) => new File(Paths.document, name);
  return {
    async exists(name) {
      return file(name).exists;
    },
    async create(name) {
      const target = file(name);
      if (!target.exists) target.create({ intermediates: true });
    },
    async read(name) {
      return file(name).bytes();
    },
    async write(name, bytes) {
      // Not append: the file is opened truncated, then written (FileOutputStream on Android, Data.write on iOS).
      // The module's write settles once the bytes are on disk, or rejects: the store's order of files rests
      // on waiting for it. Typed as the promise it is, so that a write of another shape fails the type-check.
      const written: Promise<void> = file(name).write(bytes);
      await written;
    },
  };
}
