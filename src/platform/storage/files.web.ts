// Where the web keeps the store's files, chosen once a start: the origin's private file system when it has
// createWritable and a real write of the probe reads back (files of an earlier start are read there even
// when the probe fails); otherwise localStorage (files_fallback.web.ts: WebKitGTK, older Safari); with
// neither, the open fails and the run keeps nothing. Persistent storage is asked for, never waited on.
// An engine that gains the private file system later starts there empty: nothing is carried over.
import { localStorageFiles } from './files_fallback';
import type { FilePort } from './files.types';

/**
 * Another tab's write replaces the file by a move: for a moment the file may be missing, or a File taken
 * just before can no longer be read. Trying again at once finds it whole.
 */
const READ_TRIES = 10;
const settling = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'NotReadableError');

/** Written and read back once a start, to learn whether the storage keeps files; left in place, since
 * removing it could fail another tab's check half way. */
const PROBE = 'pixmuse.probe';
const PROBE_TEXT = 'pixmuse';

/** Files in the root of the origin's private file system. */
export function privateFiles(root: FileSystemDirectoryHandle): FilePort {
  return {
    async exists(name) {
      try {
        await root.getFileHandle(name);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
    async create(name) {
      await root.getFileHandle(name, { create: true });
    },
    async read(name) {
      for (let attempt = 1; ; attempt++) {
        try {
          const handle = await root.getFileHandle(name);
          return new Uint8Array(await (await handle.getFile()).arrayBuffer());
        } catch (error) {
          if (attempt >= READ_TRIES || !settling(error)) throw error;
        }
      }
    },
    async write(name, bytes) {
      const handle = await root.getFileHandle(name, { create: true });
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

/** Whether `files` keeps what it is given: a real write, read back. Any failure means no. */
async function keeps(files: FilePort): Promise<boolean> {
  try {
    const bytes = new TextEncoder().encode(PROBE_TEXT);
    await files.write(PROBE, bytes);
    const back = await files.read(PROBE);
    return back.length === bytes.length && back.every((byte, i) => byte === bytes[i]);
  } catch {
    return false;
  }
}

interface PrivateFileSystem {
  files: FilePort;
  root: FileSystemDirectoryHandle;
  /** Whether a file written there reads back: the probe's answer. */
  writable: boolean;
}

async function privateFileSystem(): Promise<PrivateFileSystem | undefined> {
  // Some engines have no private file system at all; some resolve the folder but cannot write a file in
  // it (no createWritable). Neither is worth a probe file.
  if (!navigator.storage?.getDirectory) return undefined;
  if (typeof globalThis.FileSystemFileHandle?.prototype.createWritable !== 'function') return undefined;
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    // Refused, as in private windows of some engines.
    return undefined;
  }
  const files = privateFiles(root);
  return { files, root, writable: await keeps(files) };
}

/** Whether the folder holds a file other than the probe: one the store wrote on an earlier start. */
async function holdsFiles(root: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    // The DOM typings here lack the folder's async iteration, which every engine with createWritable has.
    const names = (root as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of names) {
      if (name !== PROBE) return true;
    }
  } catch {
    // A folder that cannot be listed is as good as empty.
  }
  return false;
}

function webStorage(): FilePort | undefined {
  try {
    // Reading the property itself throws where the user blocks site data.
    return localStorageFiles(window.localStorage);
  } catch {
    return undefined;
  }
}

/**
 * The private file system where it keeps files, otherwise localStorage; rejects when neither is there. The
 * probe decides only whether the private file system takes new files: the store's files from an earlier
 * start are read where they are, writable or not (a probe name held by another tab, or taken by a folder,
 * says nothing about them). Where the store can read but not write, it opens with what it reads and its
 * flushes fail, as on a full disk: the flag holds for the run, and the files stay as they were.
 */
async function choose(): Promise<FilePort> {
  // Asked for, never waited on: a refusal only leaves the files evictable under storage pressure.
  navigator.storage?.persist?.().catch(() => {});
  const opfs = await privateFileSystem();
  if (opfs?.writable) return opfs.files;
  if (opfs && (await holdsFiles(opfs.root))) return opfs.files;
  // Not probed: a full localStorage still reads, and its entries are the store's files.
  const fallback = webStorage();
  if (fallback) return fallback;
  throw new Error('This browser keeps no files for the app: no private file system, no localStorage');
}

let chosen: Promise<FilePort> | undefined;

/** The app's files, in whichever storage this engine keeps; chosen once, at the first operation. */
export function documentFiles(): FilePort {
  const files = () => {
    if (!chosen) {
      const choice = choose();
      chosen = choice;
      // Nothing kept: a later open may look again.
      choice.catch(() => {
        if (chosen === choice) chosen = undefined;
      });
    }
    return chosen;
  };
  return {
    exists: async (name) => (await files()).exists(name),
    create: async (name) => (await files()).create(name),
    read: async (name) => (await files()).read(name),
    write: async (name, bytes) => (await files()).write(name, bytes),
  };
}
