// The store through the phone port, over the in-memory expo-file-system that jest-expo provides.
type Store = typeof import('./key_value_store').KeyValueStore;
type FileSystem = typeof import('expo-file-system');

let KeyValueStore: Store;
let fs: FileSystem;
beforeEach(() => {
  // Each test is a new process with a new file system: the one store and the files start afresh.
  jest.resetModules();
  fs = jest.requireActual<FileSystem>('expo-file-system');
  ({ KeyValueStore } = jest.requireActual<{ KeyValueStore: Store }>('./key_value_store'));
});

/** The members used here; spelled out, as in the port, since the editor's type-check sees the web typings. */
interface Entry {
  readonly exists: boolean;
  create(): void;
  delete(): void;
  textSync(): string;
}
type Kind = new (...parts: unknown[]) => Entry;
const entry = (kind: unknown, ...names: string[]) => new (kind as Kind)(fs.Paths.document, ...names);
const text = (name: string) => {
  const file = entry(fs.File, name);
  return file.exists ? file.textSync() : null;
};

test('first start creates both files as "{}", and a write puts the flag in both', async () => {
  const store = await KeyValueStore.open();
  expect([text('pixmuse.json'), text('pixmuse.bak')]).toEqual(['{}', '{}']);
  store.write('isUseLoggedIn', true);
  await store.whenFlushed();
  expect([text('pixmuse.json'), text('pixmuse.bak')]).toEqual([
    '{"isUseLoggedIn":true}',
    '{"isUseLoggedIn":true}',
  ]);
  expect(await KeyValueStore.open()).toBe(store);
});

test('a missing documents folder is made again, and what the files hold is read', async () => {
  entry(fs.Directory).delete();
  expect(entry(fs.Directory).exists).toBe(false);
  const store = await KeyValueStore.open();
  expect(text('pixmuse.json')).toBe('{}');
  store.write('isUseLoggedIn', 'kept');
  await store.whenFlushed();
  // What a new process would find: a second store loaded from the same files.
  const { documentFiles } = jest.requireActual<typeof import('./files')>('./files');
  expect((await KeyValueStore.load(documentFiles())).read('isUseLoggedIn')).toBe('kept');
});

test('an open that fails (a folder in place of the data file, no backup) can be tried again', async () => {
  entry(fs.Directory, 'pixmuse.json').create();
  await expect(KeyValueStore.open()).rejects.toThrow();
  entry(fs.Directory, 'pixmuse.json').delete();
  const store = await KeyValueStore.open();
  expect(store.read('isUseLoggedIn')).toBeNull();
  expect(text('pixmuse.json')).toBe('{}');
});
