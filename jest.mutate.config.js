// Jest for `npm run mutate` alone: the phone project and only the tests of the store and its file ports,
// so that each of Stryker's mutants runs in seconds.
//
// The mutants that survive are equivalent, each for the reason given; a survivor not listed is a gap:
// - decodeMap, mark check `every` -> `some`: a compact object starts with `{`, so no mark byte can stand
//   at 0-2 unless all three are a mark. decodeMap, `ignoreBOM: true` -> `false`: the mark check before
//   it refuses a mark either way.
// - sameBytes, length comparison -> true: no compact object is a proper prefix of another.
// - pending starting true: every loop of flushes sets it before it is read.
// - open, the failed open's clearing guard -> true: `opening` is replaced only after it was cleared.
// - load, always `create` without `exists`: create leaves an existing file alone (a port rule);
//   load, `bytes.length > 0` -> `>= 0` / true: 0 bytes decode to nothing either way.
// - requestFlush, the in-memory store's guard removed: its flush fails on the missing port, inside the
//   flush's error handling, and writes nothing.
// - flush, dataUnreadable kept after the file reads again: each later flush reads it once more first;
//   the writes are the same.
// - files.native.ts, `exists` answering nothing / `create` without its guard: the store calls create
//   only after exists said no, and create checks again itself.
// - node_files.ts, the folder's name prefix -> "": cosmetic.
module.exports = {
  displayName: 'native',
  preset: 'jest-expo/ios',
  rootDir: __dirname,
  testMatch: [
    '<rootDir>/src/platform/storage/**/*.test.ts',
    '<rootDir>/src/get_storage_service/**/*.test.ts',
    '<rootDir>/src/test/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
};
