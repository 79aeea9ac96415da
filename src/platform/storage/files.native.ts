import { File, Paths } from 'expo-file-system';

import type { FilePort } from './files.types';

/**
 * The members of expo-file-system's File used here. Spelled out because the web type-check resolves the
 * package's web typings, where File has none; this twin only ever runs on phones.
 */
interface DocumentFile {
  readonly exists: boolean;
  create(options: { intermediates: boolean }): void;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}

/** Files in the app's documents directory, through expo-file-system. */
export function documentFiles(): FilePort {
  // Looked up on each call, inside the promise: a missing documents directory rejects, and the store cannot open.
  const file = (name: string) => new File(Paths.document, name) as unknown as DocumentFile;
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
      file(name).write(bytes);
    },
  };
}
