// What every file port must do, as cases any test runner can drive: Jest for the node and phone ports, a
// real browser page for the web ports. Each case throws on the first thing that is wrong.
import type { FilePort } from '../platform/storage/files.types';

/** A file port with a view of its storage that goes past the port. */
export interface PortUnderTest {
  port: FilePort;
  /** Puts `bytes` in the file as an older run, or another writer, left them. */
  place(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as the storage holds them; null when there is no such file. */
  peek(name: string): Promise<Uint8Array | null>;
  /** Makes writes to `name` really fail until the returned function is called. Absent where the storage
   * cannot be made to fail here. */
  breakWrites?(name: string): Promise<() => Promise<void>>;
}

interface ContractCase {
  name: string;
  /** Only for ports with `breakWrites`. */
  needsFault?: true;
  run(files: PortUnderTest): Promise<void>;
}

const DATA = 'pixmuse.json';
const OTHER = 'pixmuse.bak';
const text = (value: string) => new TextEncoder().encode(value);
const FLAG = text('{"isUseLoggedIn":true}');
const LONGER = text('{"isUseLoggedIn":true,"left":"over from a longer old file"}');
const EMPTY = new Uint8Array(0);
/** Big enough that a storage with a little room left fails part way through writing it. */
const BIG = text(`{"isUseLoggedIn":true,"pad":"${'x'.repeat(64 * 1024)}"}`);
/** Every byte value, so invalid UTF-8 and control bytes too: a port holds bytes, not text. */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
/** Text past ASCII, and text that begins with what a port might take for a mark of its own. */
const TEXTS = [
  text('{"isUseLoggedIn":true,"name":"José 🎨"}'),
  text('\uffff{"begins":"with U+FFFF"}'),
  Uint8Array.of(0xef, 0xbb, 0xbf, ...text('{}')),
];

const show = (bytes: Uint8Array) =>
  bytes.every((byte) => byte >= 0x20 && byte < 0x7f)
    ? JSON.stringify(String.fromCharCode(...bytes))
    : `[${bytes.join(',')}]`;

function same(actual: Uint8Array | null, expected: Uint8Array, what: string): void {
  if (actual && actual.length === expected.length && actual.every((byte, i) => byte === expected[i])) return;
  throw new Error(`${what}: expected ${show(expected)}, got ${actual ? show(actual) : 'no file'}`);
}

function check(value: unknown, expected: unknown, what: string): void {
  if (value !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(value)}`);
}

async function rejects(work: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await work();
  } catch {
    return;
  }
  throw new Error(`${what}: expected a rejection, it resolved`);
}

/** The file holds exactly `bytes`, seen past the port and through it. */
async function holds(files: PortUnderTest, name: string, bytes: Uint8Array): Promise<void> {
  same(await files.peek(name), bytes, `${name} in storage`);
  same(await files.port.read(name), bytes, `${name} read through the port`);
  check(await files.port.exists(name), true, `${name} exists`);
}

const olds: [string, Uint8Array | null][] = [
  ['a missing file', null],
  ['a longer old file', LONGER],
  ['a shorter old file', text('{}')],
  ['an empty file', EMPTY],
];

export const fileContract: ContractCase[] = [
  ...olds.map(([label, old]): ContractCase => ({
    name: `a write over ${label} leaves exactly the new bytes`,
    async run(files) {
      if (old) await files.place(DATA, old);
      await files.port.write(DATA, FLAG);
      await holds(files, DATA, FLAG);
    },
  })),
  {
    name: 'a write of no bytes leaves the file there, 0 bytes long',
    async run(files) {
      await files.place(DATA, LONGER);
      await files.port.write(DATA, EMPTY);
      await holds(files, DATA, EMPTY);
    },
  },
  {
    name: 'every byte value is kept as it is, written and read',
    async run(files) {
      await files.port.write(DATA, ALL_BYTES);
      same(await files.peek(DATA), ALL_BYTES, 'written through the port');
      await files.place(OTHER, ALL_BYTES);
      same(await files.port.read(OTHER), ALL_BYTES, 'read through the port');
    },
  },
  {
    name: 'UTF-8 text of every kind is kept byte for byte, written and read',
    async run(files) {
      for (const bytes of TEXTS) {
        await files.port.write(DATA, bytes);
        await holds(files, DATA, bytes);
        await files.place(OTHER, bytes);
        same(await files.port.read(OTHER), bytes, 'read through the port');
      }
    },
  },
  {
    name: 'a missing file: exists is false and read rejects',
    async run(files) {
      check(await files.port.exists(DATA), false, 'exists');
      await rejects(() => files.port.read(DATA), 'read');
      check(await files.peek(DATA), null, 'the storage after the read');
    },
  },
  {
    name: 'create makes an empty file',
    async run(files) {
      await files.port.create(DATA);
      await holds(files, DATA, EMPTY);
    },
  },
  {
    name: 'create leaves an existing file as it was',
    async run(files) {
      await files.place(DATA, FLAG);
      await files.port.create(DATA);
      await holds(files, DATA, FLAG);
    },
  },
  {
    name: 'two files are kept apart',
    async run(files) {
      await files.port.write(DATA, FLAG);
      await files.port.write(OTHER, text('{}'));
      await holds(files, DATA, FLAG);
      await holds(files, OTHER, text('{}'));
    },
  },
  {
    name: 'a failing write rejects and leaves the old content; the next write works',
    needsFault: true,
    async run(files) {
      await files.place(DATA, FLAG);
      const restore = await files.breakWrites!(DATA);
      try {
        await rejects(() => files.port.write(DATA, BIG), 'the write');
      } finally {
        await restore();
      }
      await holds(files, DATA, FLAG);
      await files.port.write(DATA, BIG);
      await holds(files, DATA, BIG);
    },
  },
];
