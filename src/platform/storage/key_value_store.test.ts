/*
 * Opens KeyValueStore on real files in a temporary folder and checks what memory, the data file
 * and the backup hold after opens, writes and flushes. A typical test seeds both files, loads the
 * store through a port, writes, awaits whenFlushed and compares the files' exact text. The
 * `watched` wrapper sits between store and port: it records write attempts and overlapping
 * operations, and its switches let a test make the disk full or the data file unreadable while the
 * store is open. Tests share the `root` and `folder` variables, which are set again before each
 * one.
 */
import { mkdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { nodeFiles, seedStore, tempFolder } from '../../test/node_files';
import type { FilePort } from './files.types';
import { BACKUP_FILE, DATA_FILE, type JsonValue, KeyValueStore } from './key_value_store';

/**
 * In the compact form JSON.stringify gives, and pure ASCII, so a file's text can be compared with
 * it byte for byte.
 */
const FLAG = '{"isUseLoggedIn":true}';
/**
 * One character here but three bytes in a UTF-8 file. JSON.parse does not accept it as leading
 * whitespace.
 */
const BOM = '\u{feff}';

// `folder` may be moved below `root` by a test; `root` is what goes afterwards.
let root: string;
let folder: string;
// A folder of its own for each test: files left by one would be opened by the next as an earlier
// run's.
beforeEach(async () => {
  root = await tempFolder();
  folder = root;
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Functions rather than constants, because `folder` is assigned before each test and one test
 * moves it again.
 */
const dataPath = () => join(folder, DATA_FILE);
const backupPath = () => join(folder, BACKUP_FILE);

/**
 * Any failed read gives null, the same value the tables use to seed no file, so an absent file
 * compares directly with its seed.
 */
const text = (path: string) => readFile(path, 'utf8').catch(() => null);

/** The port with every write counted, and a check that no two operations ever run at once. */
function watched(port: FilePort, delayMs = 0) {
  // Shared by the port and the test: the port looks at the switches on every operation, so a test
  // can flip them after the open and change what the next flush meets.
  const seen = {
    writes: [] as { name: string; text: string }[],
    busy: 0,
    overlapped: false,
    full: false,
    // Reads of the data file fail with an I/O error while set; its writes would still work.
    unreadable: false,
  };
  // The counter goes up before the first await, so an operation that starts while another is
  // pending finds it above zero. `overlapped` then stays set for the rest of the test.
  const run = async <T>(work: () => Promise<T>): Promise<T> => {
    if (seen.busy > 0) seen.overlapped = true;
    seen.busy++;
    try {
      // The wait falls inside the busy span, which widens the window in which an overlap would
      // show. With 0 no timer is used.
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return await work();
    } finally {
      // Failed operations must count down too, or the next one would look like an overlap.
      seen.busy--;
    }
  };
  const files: FilePort = {
    exists: (name) => run(() => port.exists(name)),
    create: (name) => run(() => port.create(name)),
    read: (name) =>
      run(async () => {
        // Only the data file is affected; the backup stays readable, so the store can still open
        // from it.
        if (seen.unreadable && name === DATA_FILE)
          throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
        return port.read(name);
      }),
    write: (name, bytes) =>
      run(async () => {
        // Recorded before the disk can refuse it, so `writes` lists attempts: an empty list means
        // the store did not even try.
        seen.writes.push({ name, text: new TextDecoder().decode(bytes) });
        // Refused before the real port is reached, so the file keeps its old content whole. Writes
        // that stop part way are covered by the crash tests.
        if (seen.full) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        return port.write(name, bytes);
      }),
  };
  return { files, seen };
}

describe('first start', () => {
  test('creates the data file with its folder, writes "{}" to it and then to the backup; the flag is absent', async () => {
    // Neither of these two levels exists yet, so creating the data file has to make both. The path
    // helpers follow the new value.
    folder = join(folder, 'documents', 'nested');
    const { files, seen } = watched(nodeFiles(folder));
    const store = await KeyValueStore.load(files);
    // Open waited for the flush: both files are there as soon as it returns.
    expect(await text(dataPath())).toBe('{}');
    expect(await text(backupPath())).toBe('{}');
    expect(seen.writes.map((write) => write.name)).toEqual([DATA_FILE, BACKUP_FILE]);
    // An absent key reads as null, not undefined, just as a stored null does.
    expect(store.read('isUseLoggedIn')).toBeNull();
  });

  // On a slow port the open's own flush takes a while: open must have waited for it, not just started it.
  test.each`
    case                              | data    | backup  | expected
    ${'no data file'}                 | ${null} | ${null} | ${'{}'}
    ${'a 0-byte data file'}           | ${''}   | ${null} | ${'{}'}
    ${'a 0-byte data file, a backup'} | ${''}   | ${FLAG} | ${FLAG}
  `('$case on a slow port: both files are written when open returns', async ({ data, backup, expected }) => {
    // A null seed means no file at all, while an empty string means a file of zero bytes; the
    // store has to fill both in before its open returns.
    await seedStore(folder, data, backup);
    const { files, seen } = watched(nodeFiles(folder), 20);
    const store = await KeyValueStore.load(files);
    // Looked at right after the open, with no await between. A flush merely started would normally
    // still be in one of its 20 ms waits, and the file contents checked next catch it between two
    // operations.
    expect(seen.busy).toBe(0);
    expect([await text(dataPath()), await text(backupPath())]).toEqual([expected, expected]);
    // For "{}" the parsed object has no flag, and undefined becomes the null that `read` gives for
    // an absent key.
    expect(store.read('isUseLoggedIn')).toEqual(JSON.parse(expected).isUseLoggedIn ?? null);
  });

  test('a write is in memory at once and on disk as exactly the 22 compact bytes after its flush', async () => {
    const store = await KeyValueStore.load(nodeFiles(folder));
    store.write('isUseLoggedIn', true);
    // No await since the write, so the value can only come from memory.
    expect(store.read('isUseLoggedIn')).toBe(true);
    await store.whenFlushed();
    const bytes = await readFile(dataPath());
    // Two braces, 15 characters of quoted key, a colon and the 4 of `true` make 2 + 15 + 1 + 4 =
    // 22. A space or a trailing newline would show here.
    expect(bytes.length).toBe(22);
    expect(bytes.toString('utf8')).toBe(FLAG);
    expect(await text(backupPath())).toBe(FLAG);
  });
});

describe('open', () => {
  // 0xc3 opens a two-byte sequence and 0x28 cannot continue it. It is built from bytes because
  // encoding a string cannot produce such a sequence.
  const invalidUtf8 = Buffer.concat([
    Buffer.from('{"isUseLoggedIn":"'),
    Buffer.from([0xc3, 0x28]),
    Buffer.from('"}'),
  ]);
  // These three bytes follow the UTF-8 bit pattern but stand for a surrogate, which UTF-8 forbids,
  // so a strict decoder must refuse them even though the JSON around them is whole.
  const surrogate = Buffer.concat([
    Buffer.from('{"k":"'),
    Buffer.from([0xed, 0xa0, 0x80]),
    Buffer.from('"}'),
  ]);

  // expected: the map after open, and both files once every flush has finished.
  test.each`
    case                              | data                               | backup        | map                        | dataAfter                          | backupAfter
    ${'good data'}                    | ${FLAG}                            | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'non-compact but valid data'}   | ${' { "isUseLoggedIn" : true }\n'} | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${' { "isUseLoggedIn" : true }\n'} | ${FLAG}
    ${'broken data, good backup'}     | ${'{"isUseLogg'}                   | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'both broken'}                  | ${'{"isUseLogg'}                   | ${'}{'}       | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'broken data, no backup'}       | ${'garbage'}                       | ${null}       | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'byte-order mark, good backup'} | ${BOM + FLAG}                      | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'byte-order mark on both'}      | ${BOM + FLAG}                      | ${BOM + FLAG} | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'invalid UTF-8'}                | ${invalidUtf8}                     | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'encoded surrogate'}            | ${surrogate}                       | ${'{}'}       | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'JSON list'}                    | ${'[true]'}                        | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'JSON number'}                  | ${'1'}                             | ${'[1]'}      | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'JSON text'}                    | ${'"{}"'}                          | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'JSON boolean'}                 | ${'true'}                          | ${'false'}    | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'JSON null, good backup'}       | ${'null'}                          | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'JSON null, no backup'}         | ${'null'}                          | ${null}       | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'null backup: an empty object'} | ${'{'}                             | ${'null'}     | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'zero bytes, no backup'}        | ${''}                              | ${null}       | ${{}}                      | ${'{}'}                            | ${'{}'}
    ${'zero bytes, good backup'}      | ${''}                              | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
    ${'data file gone, good backup'}  | ${null}                            | ${FLAG}       | ${{ isUseLoggedIn: true }} | ${FLAG}                            | ${FLAG}
  `('$case', async ({ data, backup, map, dataAfter, backupAfter }) => {
    await seedStore(folder, data, backup);
    const store = await KeyValueStore.load(nodeFiles(folder));
    // An empty expected map makes this loop check nothing; the flag's own check below and the file
    // text afterwards cover those rows.
    for (const [key, value] of Object.entries(map as object)) expect(store.read(key)).toEqual(value);
    expect(store.read('isUseLoggedIn')).toEqual((map as Record<string, unknown>).isUseLoggedIn ?? null);
    // Repairs after broken content run on after the open returns, so the files are compared only
    // once they have finished.
    await store.whenFlushed();
    // The non-compact row keeps its spaces and newline: opening valid data does not rewrite it.
    expect(await text(dataPath())).toBe(dataAfter);
    expect(await text(backupPath())).toBe(backupAfter);
  });

  test('keys like "__proto__" are plain keys: nothing is polluted, and they survive a flush', async () => {
    // JSON.parse makes "__proto__" an own key, but copying it by plain assignment into an ordinary
    // object would set that object's prototype and lose the key.
    const stored = '{"__proto__":{"polluted":true},"constructor":1,"isUseLoggedIn":true}';
    await seedStore(folder, stored, stored);
    const store = await KeyValueStore.load(nodeFiles(folder));
    expect(store.read('__proto__')).toEqual({ polluted: true });
    expect(store.read('constructor')).toBe(1);
    // Not stored, yet a lookup on an ordinary object would find the inherited method instead of
    // null.
    expect(store.read('toString')).toBeNull();
    // A fresh object sees whatever was added to Object.prototype, so this would catch a leak into
    // it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    // Setting the flag to the value it already had keeps its place in the map, so the text must
    // match the seed down to the order of keys.
    expect(await text(dataPath())).toBe(stored);
  });

  // A folder where the data file should be: it exists, but every read fails with an I/O error (EISDIR).
  test.each`
    case                           | backup       | opens
    ${'a backup holding the flag'} | ${FLAG}      | ${true}
    ${'a backup holding "{}"'}     | ${'{}'}      | ${true}
    ${'a broken backup'}           | ${'{"isUse'} | ${false}
    ${'an empty backup'}           | ${''}        | ${false}
    ${'no backup'}                 | ${null}      | ${false}
  `(
    'a data file that cannot be read, with $case: opens $opens, and neither file is written',
    async ({ backup, opens }) => {
      // Unlike broken content, an unreadable file may still hold good data, so the store must not
      // replace it. A usable backup lets the store open; otherwise the open fails.
      await mkdir(dataPath());
      await seedStore(folder, null, backup);
      const { files, seen } = watched(nodeFiles(folder));
      if (opens) {
        const store = await KeyValueStore.load(files);
        expect(store.read('isUseLoggedIn')).toEqual(JSON.parse(backup).isUseLoggedIn ?? null);
        store.write('isUseLoggedIn', true);
        await store.whenFlushed();
        // The flush wrote nothing, yet the value is still served from memory for this run.
        expect(store.read('isUseLoggedIn')).toBe(true);
      } else {
        // The error is that of the data file's read, even when the backup is what could have
        // helped and did not.
        await expect(KeyValueStore.load(files)).rejects.toThrow('EISDIR');
      }
      expect(seen.writes).toEqual([]);
      // Still a folder, so nothing removed it to make way for a file.
      expect((await stat(dataPath())).isDirectory()).toBe(true);
      expect(await text(backupPath())).toBe(backup);
    },
  );

  test('a data file that reads again later is written once it does, never before', async () => {
    // The two files hold different values, which shows below that the store opened from the backup
    // and left the data file's own content alone.
    await seedStore(folder, '{"isUseLoggedIn":"unread, kept"}', FLAG);
    const { files, seen } = watched(nodeFiles(folder));
    seen.unreadable = true;
    const store = await KeyValueStore.load(files);
    expect(store.read('isUseLoggedIn')).toBe(true);
    // Still unreadable: the flush writes neither file, even though the data file would take a write.
    store.write('other', 1);
    await store.whenFlushed();
    expect(seen.writes).toEqual([]);
    expect(await text(dataPath())).toBe('{"isUseLoggedIn":"unread, kept"}');

    seen.unreadable = false;
    // A flush comes only with a write, so a second one is needed after the file reads again. It
    // tries the data file anew rather than remembering the failure for the run.
    store.write('other', 2);
    await store.whenFlushed();
    // The map opened from the backup plus the last value of `other`. The 1 from the held-back
    // flush appears in neither file, since 2 had replaced it in memory.
    const written = '{"isUseLoggedIn":true,"other":2}';
    expect([await text(dataPath()), await text(backupPath())]).toEqual([written, written]);
  });
});

describe('an engine that cannot decode is an open failure, never broken content', () => {
  const Original = globalThis.TextDecoder;
  // Fails at construction, before any bytes are seen, so the error can say nothing about the
  // content.
  class NoStrictDecoder {
    constructor() {
      throw new RangeError('The "fatal" option is not supported');
    }
  }
  // Constructs normally and fails only when decoding, with an error that is no verdict on the
  // bytes.
  class FailingDecoder extends Original {
    decode(): string {
      throw new Error('out of memory');
    }
  }
  // As a decoder that takes no Uint8Array would: the TypeError is about the call, not the bytes.
  class RefusingDecoder extends Original {
    decode(): string {
      throw new TypeError('The "input" argument must be an ArrayBuffer');
    }
  }
  // Runs even when a test fails half way; otherwise later tests would open their stores with a
  // broken decoder.
  afterEach(() => {
    globalThis.TextDecoder = Original;
    jest.restoreAllMocks();
  });

  // Each row holds a function, so the engine is changed only when its own test calls it, not while
  // the table is built.
  test.each`
    case                                         | breakEngine
    ${'no TextDecoder'}                          | ${() => (globalThis.TextDecoder = undefined as unknown as typeof Original)}
    ${'a TextDecoder that refuses strict UTF-8'} | ${() => (globalThis.TextDecoder = NoStrictDecoder as unknown as typeof Original)}
    ${'a decoder failing on its own'}            | ${() => (globalThis.TextDecoder = FailingDecoder)}
    ${'a decoder refusing all bytes'}            | ${() => (globalThis.TextDecoder = RefusingDecoder)}
    ${'JSON.parse out of stack'} | ${() =>
      jest.spyOn(JSON, 'parse').mockImplementation(() => {
        throw new RangeError('Maximum call stack size exceeded');
      })}
  `('$case: the open rejects and neither file is written', async ({ breakEngine }) => {
    // One pair is whole and one has broken data. A store that took the engine's failure for broken
    // content would see no usable file in either, and would put "{}" over both.
    const pairs: [string, string][] = [
      [FLAG, FLAG],
      ['{"isUse', FLAG],
    ];
    for (const [data, backup] of pairs) {
      await seedStore(folder, data, backup);
      const { files, seen } = watched(nodeFiles(folder));
      // Broken only after seeding, so the open is what meets the fault; it is mended straight
      // after, before the files are checked and the next pair is seeded.
      breakEngine();
      await expect(KeyValueStore.load(files)).rejects.toThrow();
      globalThis.TextDecoder = Original;
      jest.restoreAllMocks();
      expect(seen.writes).toEqual([]);
      expect([await text(dataPath()), await text(backupPath())]).toEqual([data, backup]);
    }
  });

  test("bad bytes refused with another realm's TypeError are broken content, recovered from the backup", async () => {
    class OtherRealmDecoder extends Original {
      decode(input?: AllowSharedBufferSource): string {
        try {
          return super.decode(input);
        } catch {
          // An error made in another context has a different TypeError constructor, so `instanceof
          // TypeError` is false for it although its name is the same.
          throw runInNewContext('new TypeError("The encoded data was not valid for encoding utf-8")');
        }
      }
    }
    globalThis.TextDecoder = OtherRealmDecoder;
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws and the wrapper swaps in
    // the foreign error.
    await seedStore(folder, Buffer.from([0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), FLAG);
    const store = await KeyValueStore.load(nodeFiles(folder));
    expect(store.read('isUseLoggedIn')).toBe(true);
    await store.whenFlushed();
    expect([await text(dataPath()), await text(backupPath())]).toEqual([FLAG, FLAG]);
  });

  test('a mark is broken content even where the decoder would drop it', async () => {
    // As a decoder that ignores ignoreBOM does: the mark is taken off before the text is handed back.
    class MarkDroppingDecoder extends Original {
      decode(input?: AllowSharedBufferSource): string {
        // Whatever options the store passed are ignored, and the default takes the mark off, so
        // the decoded text alone gives no sign that there was one.
        return new Original('utf-8', { fatal: true }).decode(input);
      }
    }
    globalThis.TextDecoder = MarkDroppingDecoder;
    // Apart from its mark this is valid JSON with a value of its own, so reading `true` below
    // proves that the backup was used instead.
    await seedStore(folder, BOM + '{"isUseLoggedIn":"marked"}', FLAG);
    const store = await KeyValueStore.load(nodeFiles(folder));
    expect(store.read('isUseLoggedIn')).toBe(true);
    // The repair runs after the open: wait for it, or it races the folder's removal.
    await store.whenFlushed();
    expect([await text(dataPath()), await text(backupPath())]).toEqual([FLAG, FLAG]);
  });
});

describe('flushes', () => {
  test('storage full: the value stays in memory, the files stay as they were, nothing is retried, and the next flush works', async () => {
    await seedStore(folder, '{}', '{}');
    const { files, seen } = watched(nodeFiles(folder));
    const store = await KeyValueStore.load(files);
    // Set after the open, so the fault first meets the flush of the next write.
    seen.full = true;
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    expect(store.read('isUseLoggedIn')).toBe(true);
    expect(await text(dataPath())).toBe('{}');
    expect(await text(backupPath())).toBe('{}');
    // One attempt at the data file; the backup is not written after it failed.
    expect(seen.writes.map((write) => write.name)).toEqual([DATA_FILE]);

    seen.full = false;
    // The same value again: a write brings on a flush even when it changes nothing in memory,
    // which is how the refused value reaches the disk.
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    expect(await text(dataPath())).toBe(FLAG);
    expect(await text(backupPath())).toBe(FLAG);
  });

  test('a burst of 1,000 writes ends in at most two flushes, with every write on disk after the last', async () => {
    await seedStore(folder, '{}', '{}');
    const { files, seen } = watched(nodeFiles(folder));
    const store = await KeyValueStore.load(files);
    // No await in the loop, so the whole burst arrives before any file operation can finish. At
    // most one flush can be under way with an early map, and a second then carries the rest.
    for (let i = 0; i < 1000; i++) store.write(`key${i}`, i);
    await store.whenFlushed();
    // Each flush here writes the data file once, so counting those writes counts flushes.
    const flushes = seen.writes.filter((write) => write.name === DATA_FILE);
    expect(flushes.length).toBeLessThanOrEqual(2);
    const onDisk = JSON.parse((await text(dataPath())) ?? '');
    expect(Object.keys(onDisk)).toHaveLength(1000);
    expect(onDisk.key999).toBe(999);
    expect(await text(backupPath())).toBe(await text(dataPath()));
    expect(seen.overlapped).toBe(false);
  });

  test('writes arriving during slow flushes never overlap them, land in order, and the last one wins', async () => {
    await seedStore(folder, '{}', '{}');
    const { files, seen } = watched(nodeFiles(folder), 5);
    const store = await KeyValueStore.load(files);
    for (let i = 1; i <= 20; i++) {
      store.write('counter', i);
      // The pauses run 1, 2, 0, 1, 2, 0 ms and so on, about 21 ms in all, while a flush's two
      // writes take about 10 ms. Several writes therefore arrive while one flush is running.
      await new Promise((resolve) => setTimeout(resolve, i % 3));
    }
    await store.whenFlushed();
    expect(seen.overlapped).toBe(false);
    const written = seen.writes
      .filter((write) => write.name === DATA_FILE)
      .map((write) => JSON.parse(write.text).counter);
    // Shared, so fewer than 20, but never out of order.
    expect(written.length).toBeLessThan(20);
    // Sorted on a copy, since sort changes its array, and by number, since the default order would
    // put 10 before 2.
    expect([...written].sort((a, b) => a - b)).toEqual(written);
    expect(await text(dataPath())).toBe('{"counter":20}');
    expect(await text(backupPath())).toBe('{"counter":20}');
  });

  test.each`
    value
    ${'true'}
    ${1}
    ${false}
    ${null}
    ${[true]}
    ${{ nested: { deeper: ['a', 2.5, null] } }}
  `('a value of any JSON type ($value) reads back unchanged, also after a reopen', async ({ value }) => {
    const store = await KeyValueStore.load(nodeFiles(folder));
    store.write('isUseLoggedIn', value);
    expect(store.read('isUseLoggedIn')).toEqual(value);
    await store.whenFlushed();
    // A second store on the same folder has only the files to go by, so this checks the trip
    // through JSON and back.
    expect((await KeyValueStore.load(nodeFiles(folder))).read('isUseLoggedIn')).toEqual(value);
  });

  // A stale backup exactly as long as the data: only a byte-for-byte comparison tells them apart.
  test.each`
    case                                   | data                           | backup                         | first
    ${'a backup that matches'}             | ${FLAG}                        | ${FLAG}                        | ${[DATA_FILE, BACKUP_FILE]}
    ${'a stale backup of the same length'} | ${'{"isUseLoggedIn":"ahead"}'} | ${'{"isUseLoggedIn":"stale"}'} | ${[BACKUP_FILE, DATA_FILE]}
  `(
    'flushes write the data file, then the backup; with $case the first flush is $first',
    async ({ data, backup, first }) => {
      await seedStore(folder, data, backup);
      const { files, seen } = watched(nodeFiles(folder));
      const store = await KeyValueStore.load(files);
      for (const value of [1, 2, 3]) {
        store.write('isUseLoggedIn', value);
        await store.whenFlushed();
      }
      // Only the first flush can differ. A stale backup is brought up first, so that a whole copy
      // exists while the data file is written; after that flush both files hold the same bytes,
      // and the data file goes first again.
      expect(seen.writes.map((write) => write.name)).toEqual([
        ...first,
        DATA_FILE,
        BACKUP_FILE,
        DATA_FILE,
        BACKUP_FILE,
      ]);
    },
  );

  test('the recovery flush after broken content does not hold up the open', async () => {
    await seedStore(folder, '{"isUse', FLAG);
    // The promise's executor runs at once and puts the real resolver here, so `release` works by
    // the time it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const port = nodeFiles(folder);
    const files: FilePort = {
      ...port,
      // Every write waits for the gate, while reads go straight through. An open that awaited its
      // repair would hang here until the test timed out.
      write: async (name, bytes) => held.then(() => port.write(name, bytes)),
    };
    const store = await KeyValueStore.load(files);
    expect(store.read('isUseLoggedIn')).toBe(true);
    expect(await text(dataPath())).toBe('{"isUse');
    // Must come before whenFlushed is awaited, since the held flush cannot end until the gate
    // opens.
    release();
    await store.whenFlushed();
    expect(await text(dataPath())).toBe(FLAG);
  });

  test('a data file unreadable at open and gone since is written by the next flush', async () => {
    await seedStore(folder, '{"isUseLoggedIn":"unread"}', FLAG);
    const { files, seen } = watched(nodeFiles(folder));
    seen.unreadable = true;
    const store = await KeyValueStore.load(files);
    // The file goes from unreadable to missing. A missing file has no unread content to protect,
    // so the next flush may create it.
    await rm(dataPath());
    seen.unreadable = false;
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    expect([await text(dataPath()), await text(backupPath())]).toEqual([FLAG, FLAG]);
  });

  test('a map that cannot be encoded fails its flush, and later flushes still run', async () => {
    await seedStore(folder, '{}', '{}');
    const store = await KeyValueStore.load(nodeFiles(folder));
    const loop: Record<string, unknown> = {};
    // An object that contains itself has no JSON form, so the flush fails while encoding, before
    // there are bytes to write.
    loop.self = loop;
    // Outside the JSON types on purpose: JSON.stringify throws on it, as it would on any engine fault.
    store.write('bad', loop as unknown as JsonValue);
    // whenFlushed resolves even though the flush failed, so callers cannot learn of a failure from
    // it.
    await expect(store.whenFlushed()).resolves.toBeUndefined();
    expect(await text(dataPath())).toBe('{}');
    // Replaces the looping value in the map; left there, it would make the next flush fail in the
    // same way.
    store.write('bad', 'fine now');
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    const written = '{"bad":"fine now","isUseLoggedIn":true}';
    expect([await text(dataPath()), await text(backupPath())]).toEqual([written, written]);
  });

  test('the in-memory store keeps values and touches no file', async () => {
    // Both files hold the flag, so an in-memory store that looked at the disk would read true
    // instead of null.
    await seedStore(folder, FLAG, FLAG);
    const store = KeyValueStore.inMemory();
    expect(store.read('isUseLoggedIn')).toBeNull();
    store.write('isUseLoggedIn', 'overwritten');
    await store.whenFlushed();
    expect(store.read('isUseLoggedIn')).toBe('overwritten');
    expect(await text(dataPath())).toBe(FLAG);
  });
});

test('the node port writes from the first byte and cuts to length, and create keeps what is there', async () => {
  const files = nodeFiles(folder);
  await files.write(DATA_FILE, new TextEncoder().encode('{"isUseLoggedIn":"a much longer value"}'));
  // Shorter than what is there: an overwrite without a cut would leave "{}" followed by the tail
  // of the old text. The store tests rely on this port keeping the FilePort contract.
  await files.write(DATA_FILE, new TextEncoder().encode('{}'));
  // On an existing file this must change nothing; emptying it would lose the content just written.
  await files.create(DATA_FILE);
  expect(await text(dataPath())).toBe('{}');
  expect(await files.exists(BACKUP_FILE)).toBe(false);
  // Only a missing file is "does not exist"; any other failure to look is an error.
  await expect(files.exists(`${DATA_FILE}/inside`)).rejects.toThrow('ENOTDIR');
});
