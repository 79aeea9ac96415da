// Runs on a Hermes VM (npm run test:phones): the store's decoding and flushes, through the phone file port,
// over the in-memory stand-in that the bundle resolves expo-file-system to. Prints one line per case and a
// last line with the counts; the caller reads the lines, since an uncaught rejection does not fail the VM.
import { disk, unreadable } from './expo-file-system';
import { Utf8Decoder } from './text-decoder';
import { documentFiles } from '../../src/platform/storage/files';
import {
  BACKUP_FILE,
  DATA_FILE,
  decodeMap,
  encodeMap,
  KeyValueStore,
} from '../../src/platform/storage/key_value_store';

declare const print: (line: string) => void;

// Phones decode with Hermes's own TextDecoder, which this older VM lacks: a standard one stands in.
Object.defineProperty(globalThis, 'TextDecoder', {
  value: Utf8Decoder,
  configurable: true,
  writable: true,
});
// TextEncoder comes with the phones' Hermes itself; an older VM may lack it, and then gets a UTF-8 one here.
const hadTextEncoder = typeof TextEncoder === 'function';
if (!hadTextEncoder) {
  class Utf8Encoder {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      const out: number[] = [];
      for (const char of text) {
        let code = char.codePointAt(0) as number;
        if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
        if (code < 0x80) out.push(code);
        else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
        else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        else {
          out.push(
            0xf0 | (code >> 18),
            0x80 | ((code >> 12) & 63),
            0x80 | ((code >> 6) & 63),
            0x80 | (code & 63),
          );
        }
      }
      return new Uint8Array(out);
    }
  }
  Object.defineProperty(globalThis, 'TextEncoder', {
    value: Utf8Encoder,
    configurable: true,
    writable: true,
  });
}

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );
const text = (name: string) => {
  const content = disk.get(name);
  return content ? String.fromCharCode(...content) : null;
};
const entries = (map: Map<string, unknown> | undefined) => (map ? JSON.stringify([...map]) : 'none');
const FLAG = '{"isUseLoggedIn":true}';

let passed = 0;
let failed = 0;
function check(what: string, actual: unknown, expected: unknown): void {
  const ok = actual === expected;
  if (ok) passed += 1;
  else failed += 1;
  print(
    `${ok ? 'ok  ' : 'FAIL'} ${what}${ok ? '' : `: got ${String(actual)}, expected ${String(expected)}`}`,
  );
}

const decodeCases: [string, Uint8Array, string][] = [
  ['the flag', bytes(FLAG), '[["isUseLoggedIn",true]]'],
  ['two-, three- and four-byte characters', bytes('{"k":"é€😀"}'), '[["k","é€😀"]]'],
  ['"__proto__" as a plain key', bytes('{"__proto__":1}'), '[["__proto__",1]]'],
  ['a byte-order mark', bytes([0xef, 0xbb, 0xbf], '{}'), 'none'],
  ['a byte that is never UTF-8', bytes('{"k":"', [0xff], '"}'), 'none'],
  ['a sequence cut short', bytes('{"k":"', [0xe2, 0x82], '"}'), 'none'],
  ['an overlong encoding', bytes('{"k":"', [0xc0, 0xaf], '"}'), 'none'],
  ['an encoded surrogate', bytes('{"k":"', [0xed, 0xa0, 0x80], '"}'), 'none'],
  ['the literal null', bytes('null'), 'none'],
  ['an array', bytes('[]'), 'none'],
  ['text cut short', bytes('{"isUseLoggedIn":tr'), 'none'],
];

async function main(): Promise<void> {
  for (const [what, input, expected] of decodeCases)
    check(`decode: ${what}`, entries(decodeMap(input)), expected);
  check(
    'encode: compact UTF-8 without a mark',
    [...encodeMap(new Map([['k', 'é']]))].join(),
    [...bytes('{"k":"'), 0xc3, 0xa9, ...bytes('"}')].join(),
  );

  // First start: both files made as "{}", then a write puts exactly the flag in both.
  const store = await KeyValueStore.load(documentFiles());
  check('first start: the data file', text(DATA_FILE), '{}');
  check('first start: the backup', text(BACKUP_FILE), '{}');
  store.write('isUseLoggedIn', true);
  await store.whenFlushed();
  check('after a write: the data file', text(DATA_FILE), FLAG);
  check('after a write: the backup', text(BACKUP_FILE), FLAG);
  check(
    'a new process reads the flag',
    (await KeyValueStore.load(documentFiles())).read('isUseLoggedIn'),
    true,
  );

  // A broken data file longer than the good text: recovered from the backup, and none of its tail is left.
  disk.set(DATA_FILE, bytes('{"isUseLoggedIn":false,"x":"', [0xff], '"}  '));
  const recovered = await KeyValueStore.load(documentFiles());
  await recovered.whenFlushed();
  check('a broken data file: the flag from the backup', recovered.read('isUseLoggedIn'), true);
  check('a broken data file: rewritten exactly', text(DATA_FILE), FLAG);

  // A data file that cannot be read: the backup's map, and neither file is written while it stays so.
  const broken = bytes("unreadable, but perhaps the user's");
  disk.set(DATA_FILE, broken);
  unreadable.add(DATA_FILE);
  const standIn = await KeyValueStore.load(documentFiles());
  standIn.write('other', 1);
  await standIn.whenFlushed();
  check('an unreadable data file: the flag from the backup', standIn.read('isUseLoggedIn'), true);
  check('an unreadable data file: left as it was', disk.get(DATA_FILE) === broken, true);
  check('an unreadable data file: the backup left as it was', text(BACKUP_FILE), FLAG);
  unreadable.delete(DATA_FILE);

  // A mark on the data file and no backup: an empty map, written back without the mark.
  disk.clear();
  disk.set(DATA_FILE, bytes([0xef, 0xbb, 0xbf], FLAG));
  const marked = await KeyValueStore.load(documentFiles());
  await marked.whenFlushed();
  check('a marked data file, no backup: opens empty', marked.read('isUseLoggedIn'), null);
  check('a marked data file, no backup: rewritten', text(DATA_FILE), '{}');
}

main().then(
  () =>
    print(
      `hermes store check: ${passed} passed, ${failed} failed; TextEncoder ${hadTextEncoder ? 'from the VM' : 'shimmed'}`,
    ),
  (error: unknown) => print(`FAIL the check stopped: ${String(error)}`),
);
