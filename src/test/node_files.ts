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

// Kept on the global object, which outlives the module registry that some tests reset: `jest.after_env.ts`
// checks after each test file that every folder made here is gone.
const MADE = Symbol.for('pixmuse.tempFolders');
const registry = globalThis as unknown as Record<symbol, string[] | undefined>;

/** A fresh empty folder under the system's temporary directory; the test file must remove it. */
export async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'pixmuse-store-'));
  (registry[MADE] ??= []).push(folder);
  return folder;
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
