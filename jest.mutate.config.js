// Jest for `npm run mutate` alone: the phone project and only the tests of the store and its file ports,
// so that each of Stryker's mutants runs in seconds.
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
