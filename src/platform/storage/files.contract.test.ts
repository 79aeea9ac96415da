import { File, Paths } from 'expo-file-system';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fileContract, type PortUnderTest } from '../../test/files_contract';
import { documentFiles as phoneFiles } from './files.native';
import { nodeFiles, tempFolder } from '../../test/node_files';

const documentFile = (name: string) => new File(Paths.document, name);

interface Harness {
  name: string;
  /** Whether its writes can be made to fail. */
  faults: boolean;
  open(): Promise<PortUnderTest>;
  close(): Promise<void>;
}
const harnesses: Harness[] = [];

// The node:fs port on real files. Its writes cannot be made to fail here: the tests run as root, and a
// read-only file does not stop root.
let folder = '';
harnesses.push({
  name: 'node:fs',
  faults: false,
  async open() {
    folder = await tempFolder();
    return {
      port: nodeFiles(folder),
      place: (name, bytes) => writeFile(join(folder, name), bytes),
      peek: (name) =>
        readFile(join(folder, name)).then(
          (bytes) => new Uint8Array(bytes),
          (error: NodeJS.ErrnoException) => {
            if (error.code === 'ENOENT') return null;
            throw error;
          },
        ),
    };
  },
  close: () => rm(folder, { recursive: true, force: true }),
});

// The phone port over expo-file-system's own JavaScript, on the in-memory native module jest-expo gives it
// (its writes landing a task later, as on phones: jest.setup.ts). A failing write is that module's write
// rejecting, as the native one does on a full disk.
harnesses.push({
  name: 'expo-file-system',
  faults: true,
  open: async () => ({
    port: phoneFiles(),
    place: async (name, bytes) => documentFile(name).write(bytes),
    peek: async (name) => (documentFile(name).exists ? documentFile(name).bytes() : null),
    async breakWrites() {
      const write = jest
        .spyOn(File.prototype, 'write')
        .mockRejectedValue(new Error('No space left on device'));
      return async () => write.mockRestore();
    },
  }),
  async close() {
    for (const name of ['pixmuse.json', 'pixmuse.bak'])
      if (documentFile(name).exists) documentFile(name).delete();
  },
});

describe.each(harnesses)('the $name file port', (harness) => {
  let files: PortUnderTest;
  beforeEach(async () => {
    files = await harness.open();
  });
  afterEach(() => harness.close());

  const cases = fileContract.filter((contractCase) => !contractCase.needsFault || harness.faults);
  test.each(cases.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    (_name, contractCase) => contractCase.run(files),
  );
});
