import { cp, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { nodeFiles, seedStore, tempFolder } from '../../test/node_files';
import type { FilePort } from './files.types';
import { BACKUP_FILE, DATA_FILE, decodeMap, KeyValueStore } from './key_value_store';

const FLAG = '{"isUseLoggedIn":true}';

/** The process dies: this operation and every later one throw. */
class Crash extends Error {}

type Op = { index: number; op: keyof FilePort; name: string; size: number };

/**
 * Operation `at` does not happen, or, for a write, leaves `cut` bytes of its content (a cut-first write
 * stopped part way; 0 is the file just cut), and then `fail` is thrown, once or from then on.
 */
type Fault = { at: number; cut?: number; fail: () => Error; always?: boolean };

function faulty(port: FilePort, fault?: Fault) {
  const log: Op[] = [];
  let failing = false;
  const state = { cleared: false };
  const step = async <T>(
    op: keyof FilePort,
    name: string,
    size: number,
    work: (cut?: number) => Promise<T>,
  ): Promise<T> => {
    const index = log.length;
    log.push({ index, op, name, size });
    if (fault && !state.cleared && (index === fault.at || (failing && fault.always))) {
      failing = true;
      if (index === fault.at && op === 'write' && fault.cut !== undefined) await work(fault.cut);
      throw fault.fail();
    }
    return work();
  };
  const files: FilePort = {
    exists: (name) => step('exists', name, 0, () => port.exists(name)),
    create: (name) => step('create', name, 0, () => port.create(name)),
    read: (name) => step('read', name, 0, () => port.read(name)),
    write: (name, bytes) =>
      step('write', name, bytes.length, (cut) =>
        port.write(name, cut === undefined ? bytes : bytes.subarray(0, cut)),
      ),
  };
  return { files, log, state };
}

const killed = () => new Crash('killed');
const text = (folder: string, name: string) => readFile(join(folder, name), 'utf8').catch(() => null);

/** What a restart finds: the map of a fresh open, read back from its data file once its flushes are done. */
async function reopen(folder: string): Promise<Record<string, unknown>> {
  const store = await KeyValueStore.load(nodeFiles(folder));
  await store.whenFlushed();
  const map = decodeMap(await readFile(join(folder, DATA_FILE)));
  if (!map) throw new Error('the data file is broken after a reopen');
  return Object.fromEntries(map);
}

let folders: string[] = [];
async function folder(): Promise<string> {
  const made = await tempFolder();
  folders.push(made);
  return made;
}
afterEach(async () => {
  await Promise.all(folders.map((made) => rm(made, { recursive: true, force: true })));
  folders = [];
});

describe('killed at any moment of a flush, a restart finds the state before it or after it', () => {
  type Transition = {
    name: string;
    data: string | null;
    backup: string | null;
    write?: boolean;
    before: object;
    after: object;
  };
  const transitions: Transition[] = [
    { name: 'no file to "{}"', data: null, backup: null, before: {}, after: {} },
    {
      name: '"{}" to the flag',
      data: '{}',
      backup: '{}',
      write: true,
      before: {},
      after: { isUseLoggedIn: true },
    },
    {
      name: 'a longer content to a shorter one',
      data: '{"isUseLoggedIn":"a longer value, written outside"}',
      backup: '{"isUseLoggedIn":"a longer value, written outside"}',
      write: true,
      before: { isUseLoggedIn: 'a longer value, written outside' },
      after: { isUseLoggedIn: true },
    },
    {
      // An earlier run was killed between its data write and its backup write.
      name: 'data ahead of a stale backup to the flag',
      data: '{"isUseLoggedIn":"ahead"}',
      backup: '{}',
      write: true,
      before: { isUseLoggedIn: 'ahead' },
      after: { isUseLoggedIn: true },
    },
    {
      // The same, with a stale backup exactly as long as the data.
      name: 'data ahead of a stale backup of the same length to the flag',
      data: '{"isUseLoggedIn":"ahead"}',
      backup: '{"isUseLoggedIn":"stale"}',
      write: true,
      before: { isUseLoggedIn: 'ahead' },
      after: { isUseLoggedIn: true },
    },
    {
      name: 'a broken data file rewritten from the backup',
      data: '{"isUseLo',
      backup: FLAG,
      before: { isUseLoggedIn: true },
      after: { isUseLoggedIn: true },
    },
  ];

  async function run(transition: Transition, fault?: Fault) {
    const dir = await folder();
    await seedStore(dir, transition.data, transition.backup);
    const { files, log } = faulty(nodeFiles(dir), fault);
    try {
      const store = await KeyValueStore.load(files);
      if (transition.write) store.write('isUseLoggedIn', true);
      await store.whenFlushed();
    } catch (error) {
      if (!(error instanceof Crash)) throw error;
    }
    return { dir, log };
  }

  test.each(transitions.map((transition) => [transition.name, transition] as const))(
    '%s',
    async (_, transition) => {
      const { log } = await run(transition);
      const writes = log.filter((op) => op.op === 'write');
      expect(writes.map((op) => op.name).sort()).toEqual([BACKUP_FILE, DATA_FILE]);
      const bothWritten = Math.max(...writes.map((op) => op.index));

      // Every operation, and every length a cut-first write can stop at, from the cut file to the whole.
      const faults: Fault[] = log.flatMap((op) =>
        op.op === 'write'
          ? Array.from({ length: op.size + 1 }, (__, cut) => ({
              at: op.index,
              cut,
              fail: killed,
              always: true,
            }))
          : [{ at: op.index, fail: killed, always: true }],
      );
      faults.push({ at: log.length, fail: killed, always: true });
      const same = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);
      const wrong: { crash: string; found: object }[] = [];
      let afterStates = 0;
      for (const fault of faults) {
        const { dir } = await run(transition, fault);
        const found = await reopen(dir);
        const done =
          fault.at > bothWritten || (fault.at === bothWritten && fault.cut === log[bothWritten]!.size);
        const allowed = done ? [transition.after] : [transition.before, transition.after];
        if (!allowed.some((state) => same(state, found))) {
          wrong.push({
            crash: `operation ${fault.at} (${log[fault.at]?.op ?? 'none'}), cut ${fault.cut}`,
            found,
          });
        }
        if (same(found, transition.after)) afterStates++;
      }
      expect(wrong).toEqual([]);
      expect(afterStates).toBeGreaterThan(0);
    },
  );
});

describe('file errors at the Nth operation', () => {
  const errors = {
    'storage full': () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
    'permission denied': () => Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' }),
    'I/O error': () => Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }),
  };

  // Open a store holding "{}", set the flag and flush: ops 0-3 are the open, 4 and 5 the flush. A backup
  // that disagrees with the data (a run killed between its two writes) makes the flush write it first.
  const orders = { 'data first': '{}', 'backup first': '{"left":"by a killed run"}' };
  const cases = Object.entries(orders).flatMap(([order, backup]) =>
    Object.entries(errors).flatMap(([kind, fail]) =>
      [false, true].flatMap((always) =>
        [0, 1, 2, 3, 4, 5].flatMap((at) =>
          // A full disk may take part of a write before it refuses the rest.
          [undefined, ...(kind === 'storage full' && at >= 4 ? [11] : [])].map((cut) => ({
            order,
            backup,
            kind,
            when: always ? 'from then on' : 'once',
            at,
            how: cut === undefined ? 'refused' : `after ${cut} bytes`,
            fault: { at, cut, fail, always },
          })),
        ),
      ),
    ),
  );

  test.each(cases)('$order: $kind at operation $at, $how, $when', async ({ backup, fault }) => {
    const dir = await folder();
    await seedStore(dir, '{}', backup);
    const { files, log, state } = faulty(nodeFiles(dir), fault);
    let store: KeyValueStore;
    try {
      store = await KeyValueStore.load(files);
    } catch {
      // Open gave up before writing anything: the files are as they were.
      expect(log.every((op) => op.op !== 'write')).toBe(true);
      expect([await text(dir, DATA_FILE), await text(dir, BACKUP_FILE)]).toEqual(['{}', backup]);
      return;
    }
    // A data file that could not be read (ops 0 and 1) is stood in for by the backup, which decodes here.
    const opened = fault.at <= 1 ? JSON.parse(backup) : {};
    const after = { ...opened, isUseLoggedIn: true };
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    expect(store.read('isUseLoggedIn')).toBe(true);
    const failedWrite = log[fault.at];
    if (failedWrite?.name === DATA_FILE && failedWrite.op === 'write') {
      // The failed data write is not retried. Written first, the backup still holds what was on disk;
      // written last, it already holds the new map, the only whole copy while the data file may be torn.
      expect(log.slice(fault.at + 1).filter((op) => op.op === 'write')).toEqual([]);
      expect(await text(dir, BACKUP_FILE)).toBe(log[fault.at - 1]?.op === 'write' ? FLAG : backup);
    }

    // A restart now finds before or after, never a mix.
    const copy = await folder();
    await cp(dir, copy, { recursive: true });
    expect([opened, after]).toContainEqual(await reopen(copy));

    // Once the fault has cleared, the next flush puts the flag in both files.
    state.cleared = true;
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    const written = JSON.stringify(after);
    expect([await text(dir, DATA_FILE), await text(dir, BACKUP_FILE)]).toEqual([written, written]);
  });

  // A backup that could not be read at open may read again later, with content of its own: it is not
  // trusted to cover the data file, so the flush brings it up first.
  test.each([
    { at: 4, cut: undefined, how: 'before it' },
    { at: 4, cut: 5, how: 'after 5 bytes' },
    { at: 5, cut: undefined, how: 'before it' },
    { at: 5, cut: 5, how: 'after 5 bytes' },
  ])('a backup unreadable at open, then killed at operation $at, $how', async ({ at, cut }) => {
    const dir = await folder();
    await seedStore(dir, '{}', '{"left":"by a killed run"}');
    // Ops: exists data, read data, exists backup, read backup (fails once); then the flush's two writes.
    const unreadable = faulty(nodeFiles(dir), { at: 3, fail: errors['I/O error'] });
    const { files } = faulty(unreadable.files, { at, cut, fail: killed, always: true });
    const store = await KeyValueStore.load(files);
    store.write('isUseLoggedIn', true);
    await store.whenFlushed();
    expect([{}, { isUseLoggedIn: true }]).toContainEqual(await reopen(dir));
  });

  // The backup write fails part way (a full disk), so the backup no longer covers the data file; the next
  // flush must bring it up first, or a kill during that flush's data write leaves no whole file at all.
  test.each([
    { at: 6, cut: 0 },
    { at: 6, cut: 10 },
    { at: 7, cut: 0 },
    { at: 7, cut: 10 },
  ])(
    'a failed backup write, then the next flush killed at operation $at after $cut bytes',
    async ({ at, cut }) => {
      const dir = await folder();
      await seedStore(dir, '{}', '{}');
      // Ops 0-3 open, 4 and 5 the first flush (its backup write fails after 11 bytes), 6 and 7 the next.
      const full = faulty(nodeFiles(dir), { at: 5, cut: 11, fail: errors['storage full'] });
      const { files } = faulty(full.files, { at, cut, fail: killed, always: true });
      const store = await KeyValueStore.load(files);
      store.write('isUseLoggedIn', true);
      await store.whenFlushed();
      expect(await text(dir, DATA_FILE)).toBe(FLAG);
      store.write('later', 1);
      await store.whenFlushed();
      expect([{ isUseLoggedIn: true }, { isUseLoggedIn: true, later: 1 }]).toContainEqual(await reopen(dir));
    },
  );

  test('broken data with a backup that cannot be read fails the open and writes over neither file', async () => {
    const dir = await folder();
    await seedStore(dir, '{"isUseLo', FLAG);
    // Ops: exists data, read data, exists backup, read backup.
    const { files, log } = faulty(nodeFiles(dir), { at: 3, fail: errors['I/O error'] });
    await expect(KeyValueStore.load(files)).rejects.toThrow('EIO');
    expect(log[3]).toMatchObject({ op: 'read', name: BACKUP_FILE });
    expect([await text(dir, DATA_FILE), await text(dir, BACKUP_FILE)]).toEqual(['{"isUseLo', FLAG]);
  });
});
