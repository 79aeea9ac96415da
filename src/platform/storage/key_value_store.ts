// The store: one JSON map in memory, flushed whole to the data file (pixmuse.json) and then the backup
// (pixmuse.bak), compact UTF-8, no byte-order mark. What it promises:
// - A process killed at any moment of a flush loses nothing on disk: a restart finds the map before or
//   after the flush, never a mix; once both writes of a flush are done, its content is never lost.
// - A failed flush (full, denied, I/O) keeps the value in memory for the run and is not retried; a failed
//   data write leaves the backup as it was. The next write flushes again.
// - Reopening: an object is taken; 0 bytes or broken content (a torn write leaves a prefix, and no proper
//   prefix of a compact object parses; a mark, invalid UTF-8 and `null` count as broken) takes the backup
//   when it holds an object, otherwise {}. A data file that cannot be read at all is stood in for by a
//   backup that decodes, and neither file is written until it reads again; with no usable backup the
//   open fails and nothing is written (start-up then runs on an empty store that never writes).
// - An engine that cannot decode (no TextDecoder, no strict UTF-8) fails the open: that says nothing of
//   the file, so nothing is written over it.
// - Flushes never overlap and run in order; writes during a flush share the next one.
// - After a run killed between its two writes, or a failed backup write, the backup is written first.
// Not promised: surviving power loss or a system crash (no file API here syncs to the disk).
import { BACKUP_FILE, DATA_FILE } from './file_names';
import { documentFiles } from './files';
import type { FilePort } from './files.types';

export { BACKUP_FILE, DATA_FILE };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const BOM = [0xef, 0xbb, 0xbf];

/**
 * The map held in `bytes`, or undefined when they are not compact-JSON-object material: a byte-order mark,
 * invalid UTF-8 or anything but an object is broken content. The bare literal null too: the store never
 * writes it, so the backup is the better guess, and without one the store opens empty and takes the flag.
 * An engine that cannot decode at all (no TextDecoder, no strict UTF-8) throws instead: that says nothing
 * about the file, and taking it for broken content would write an empty map over the user's.
 */
export function decodeMap(bytes: Uint8Array): Map<string, JsonValue> | undefined {
  // One rule on every platform, whatever each TextDecoder does with a mark: the store never writes one.
  if (BOM.every((byte, i) => bytes[i] === byte)) return undefined;
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text: string;
  try {
    text = decoder.decode(bytes);
  } catch (error) {
    // A strict decoder refuses bad bytes with a TypeError, which need not be this realm's (under Jest it is
    // Node's): known by its name. It speaks of the bytes only if the same decoder reads good ones; one
    // that refuses everything is the engine failing. Anything else is the engine's own failure too.
    if (errorName(error) === 'TypeError' && readsGoodBytes(decoder)) return undefined;
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  // JSON.parse makes "__proto__" an own member, and a Map keeps it a plain key.
  return new Map(Object.entries(value as Record<string, JsonValue>));
}

/** `{"é€😀":1}` in UTF-8: one character of each length. */
const GOOD_BYTES = new Uint8Array([
  0x7b, 0x22, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0x22, 0x3a, 0x31, 0x7d,
]);

function readsGoodBytes(decoder: TextDecoder): boolean {
  try {
    return decoder.decode(GOOD_BYTES) === '{"é€😀":1}';
  } catch {
    return false;
  }
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** The whole map as compact JSON in UTF-8, without a mark. */
export function encodeMap(map: ReadonlyMap<string, JsonValue>): Uint8Array {
  // fromEntries defines own members, so "__proto__" is written as a key, not as the object's prototype.
  return new TextEncoder().encode(JSON.stringify(Object.fromEntries(map)));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * A map of JSON values, all in memory, kept in a data file and a backup beside it. Every write flushes the
 * whole map; flushes run one at a time, in order, and requests made during one share the next.
 */
export class KeyValueStore {
  private static opening: Promise<KeyValueStore> | undefined;

  private map = new Map<string, JsonValue>();
  private running: Promise<void> | undefined;
  private pending = false;
  /**
   * Whether the backup holds what a reopen would find if the data file were cut short now. Only then may
   * the data file be written first; otherwise the backup is brought up first, so that one file is whole
   * at every moment of a flush.
   */
  private backupCovers = true;
  /**
   * The data file could not be read at open: it may still hold the user's data, so no flush writes either
   * file until it reads again (the backup is then the only whole copy, and is not put at risk either).
   */
  private dataUnreadable = false;

  private constructor(private readonly files: FilePort | undefined) {}

  /** The process's one store on the documents directory; loaded once, however often it is asked for. */
  static open(): Promise<KeyValueStore> {
    if (!KeyValueStore.opening) {
      const opening = KeyValueStore.load(documentFiles());
      KeyValueStore.opening = opening;
      // A failed open may be tried again.
      opening.catch(() => {
        if (KeyValueStore.opening === opening) KeyValueStore.opening = undefined;
      });
    }
    return KeyValueStore.opening;
  }

  /**
   * Opens a store on `files`. A data file that cannot be read at all (an I/O or permission error, or a
   * folder in its place, rather than content that does not parse) is stood in for by a backup that decodes,
   * and is not written over until it reads again. Without such a backup the open rejects and leaves both
   * files as they were: rewriting the data then would put an empty map over the user's.
   */
  static async load(files: FilePort): Promise<KeyValueStore> {
    const store = new KeyValueStore(files);
    let bytes: Uint8Array;
    try {
      if (!(await files.exists(DATA_FILE))) await files.create(DATA_FILE);
      bytes = await files.read(DATA_FILE);
    } catch (unreadable) {
      // A backup that cannot be read, or holds no map, leaves nothing to open with.
      const backup = await store.readBackup().catch(() => undefined);
      if (!backup) throw unreadable;
      store.map = backup;
      store.dataUnreadable = true;
      return store;
    }
    const data = bytes.length > 0 ? decodeMap(bytes) : undefined;
    if (data) {
      store.map = data;
      store.backupCovers = await store.backupMatches(data);
      return store;
    }
    // An empty data file is a first run, or a write cut short after the file was cut: the backup tells.
    // Broken content is recovered from the backup too; in both cases an unusable backup means an empty map.
    const backup = await store.readBackup();
    store.map = backup ?? new Map();
    store.requestFlush();
    if (bytes.length === 0) await store.whenFlushed();
    return store;
  }

  /** A store that lives in memory only and never touches a file. */
  static inMemory(): KeyValueStore {
    return new KeyValueStore(undefined);
  }

  read(key: string): JsonValue | null {
    return this.map.has(key) ? (this.map.get(key) as JsonValue) : null;
  }

  /** Sets the value at once; the file follows in a flush that nobody waits for. */
  write(key: string, value: JsonValue): void {
    this.map.set(key, value);
    this.requestFlush();
  }

  /** Settles when every flush requested so far has finished, whether it worked or not. */
  whenFlushed(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** The backup's map; undefined when it is absent or broken. A read error rejects. */
  private async readBackup(): Promise<Map<string, JsonValue> | undefined> {
    if (!this.files || !(await this.files.exists(BACKUP_FILE))) return undefined;
    return decodeMap(await this.files.read(BACKUP_FILE));
  }

  private async backupMatches(data: Map<string, JsonValue>): Promise<boolean> {
    let backup: Map<string, JsonValue> | undefined;
    try {
      backup = await this.readBackup();
    } catch {
      // Unreadable now, it may read again later with content of its own: the next flush brings it up first.
      return false;
    }
    return sameBytes(encodeMap(backup ?? new Map()), encodeMap(data));
  }

  private requestFlush(): void {
    if (!this.files) return;
    if (this.running) {
      this.pending = true;
      return;
    }
    this.running = this.runFlushes(this.files);
  }

  private async runFlushes(files: FilePort): Promise<void> {
    do {
      this.pending = false;
      try {
        await this.flush(files);
      } catch {
        // Failures go unobserved and are not retried: the map stays as written, the next write tries again.
      }
    } while (this.pending);
    this.running = undefined;
  }

  private async flush(files: FilePort): Promise<void> {
    const bytes = encodeMap(this.map);
    if (this.dataUnreadable) {
      // Still unreadable: this flush fails before writing anything. Read again (or gone): the backup holds
      // the map the store opened with, so the usual order is safe.
      if (await files.exists(DATA_FILE)) await files.read(DATA_FILE);
      this.dataUnreadable = false;
    }
    if (this.backupCovers) {
      // A failed data write leaves the backup alone: it still holds what was on disk before.
      await files.write(DATA_FILE, bytes);
      this.backupCovers = false;
      await files.write(BACKUP_FILE, bytes);
      this.backupCovers = true;
    } else {
      // The data file is the only whole copy: it is not touched until the backup holds the new map.
      await files.write(BACKUP_FILE, bytes);
      this.backupCovers = true;
      await files.write(DATA_FILE, bytes);
    }
  }
}
