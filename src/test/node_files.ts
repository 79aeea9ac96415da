// The file port over node:fs, for Jest only: the app never imports it.
import { access, mkdir, mkdtemp, open, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { BACKUP_FILE, DATA_FILE } from '../platform/storage/file_names';
import type { FilePort } from '../platform/storage/files.types';

export function nodeFiles(directory: string): FilePort {
  const path = (name: string) => join(directory, name);
  return {
    async exists(name) {
      try {
        await access(path(name));
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async create(name) {
      await mkdir(dirname(path(name)), { recursive: true });
      // 'a' creates a missing file and leaves an existing one as it is.
      await (await open(path(name), 'a')).close();
    },
    async read(name) {
      return new Uint8Array(await readFile(path(name)));
    },
    async write(name, bytes) {
      // Opened with O_TRUNC, then written: an interrupted write leaves a prefix, as on the phones.
      await writeFile(path(name), bytes);
    },
  };
}

/** A fresh empty folder under the system's temporary directory. */
export function tempFolder(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'pixmuse-store-'));
}

/** The store's two files in `folder` as an earlier run left them; `null` leaves that one absent. */
export async function seedStore(
  folder: string,
  data: string | Uint8Array | null,
  backup: string | Uint8Array | null,
): Promise<void> {
  if (data !== null) await writeFile(join(folder, DATA_FILE), data);
  if (backup !== null) await writeFile(join(folder, BACKUP_FILE), backup);
}
