import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { tempFolder } from '../test/node_files';
import type { FilePort } from '../platform/storage/files.types';

type Service = typeof import('./get_storage_service').GetStorageService;
type Store = typeof import('../platform/storage/key_value_store').KeyValueStore;

// The app's document files, pointed at a temporary folder; `hold` keeps the open waiting until released.
const mockDocuments = { folder: '', hold: undefined as Promise<void> | undefined };
jest.mock('../platform/storage/files', () => ({
  documentFiles: (): FilePort => {
    const { nodeFiles } = jest.requireActual<typeof import('../test/node_files')>('../test/node_files');
    const files = nodeFiles(mockDocuments.folder);
    return {
      ...files,
      exists: async (name) => {
        await mockDocuments.hold;
        return files.exists(name);
      },
    };
  },
}));

let GetStorageService: Service;
let KeyValueStore: Store;
beforeEach(async () => {
  mockDocuments.folder = await tempFolder();
  mockDocuments.hold = undefined;
  // Each test is a new process: a new one store.
  jest.resetModules();
  ({ GetStorageService } = jest.requireActual<{ GetStorageService: Service }>('./get_storage_service'));
  ({ KeyValueStore } = jest.requireActual<{ KeyValueStore: Store }>('../platform/storage/key_value_store'));
});
afterEach(() => rm(mockDocuments.folder, { recursive: true, force: true }));

const file = (name: string) => readFile(join(mockDocuments.folder, name), 'utf8').catch(() => null);

test('first start: open creates "{}" in both files and the flag reads null', async () => {
  await GetStorageService.open();
  expect(await file('pixmuse.json')).toBe('{}');
  expect(await file('pixmuse.bak')).toBe('{}');
  expect(GetStorageService.getUserLoggedIn()).toBeNull();
});

test('setUserLoggedIn is true at once and lands in both files without being waited for', async () => {
  await GetStorageService.open();
  expect(GetStorageService.setUserLoggedIn()).toBeUndefined();
  expect(GetStorageService.getUserLoggedIn()).toBe(true);
  await GetStorageService.getStorage.whenFlushed();
  expect(await file('pixmuse.json')).toBe('{"isUseLoggedIn":true}');
  expect(await file('pixmuse.bak')).toBe('{"isUseLoggedIn":true}');
});

test('getStorage is the store start-up opened, and asking for it again neither rereads nor resets', async () => {
  await writeFile(join(mockDocuments.folder, 'pixmuse.json'), '{"isUseLoggedIn":true}');
  await GetStorageService.open();
  const store = GetStorageService.getStorage;
  expect(store).toBe(await KeyValueStore.open());
  await writeFile(join(mockDocuments.folder, 'pixmuse.json'), '{}');
  expect(GetStorageService.getStorage).toBe(store);
  expect(GetStorageService.getUserLoggedIn()).toBe(true);
});

test.each`
  stored
  ${'"true"'}
  ${'1'}
  ${'false'}
  ${'{"done":true}'}
`('a flag of another type written outside the app ($stored) is returned unchanged', async ({ stored }) => {
  await writeFile(join(mockDocuments.folder, 'pixmuse.json'), `{"isUseLoggedIn":${stored}}`);
  await GetStorageService.open();
  expect(GetStorageService.getUserLoggedIn()).toEqual(JSON.parse(stored));
});

test('after start-up gives up, the store is empty, never writes, and a late open does not replace it', async () => {
  await writeFile(join(mockDocuments.folder, 'pixmuse.json'), '{"isUseLoggedIn":"kept"}');
  let release: () => void = () => {};
  mockDocuments.hold = new Promise((resolve) => (release = resolve));
  const opening = GetStorageService.open();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  GetStorageService.useEmpty();
  log.mockRestore();
  expect(GetStorageService.getUserLoggedIn()).toBeNull();
  GetStorageService.setUserLoggedIn();
  expect(GetStorageService.getUserLoggedIn()).toBe(true);

  release();
  await opening;
  await (await KeyValueStore.open()).whenFlushed();
  expect(GetStorageService.getUserLoggedIn()).toBe(true);
  expect(await file('pixmuse.json')).toBe('{"isUseLoggedIn":"kept"}');
});

test('a run that keeps nothing says so in the console, once however often it is told', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  GetStorageService.useEmpty();
  GetStorageService.useEmpty();
  expect(log.mock.calls).toEqual([['Pixmuse keeps nothing this run: its storage did not open']]);
  log.mockRestore();
});
