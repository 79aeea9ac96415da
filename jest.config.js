const ignore = ['/node_modules/', '/e2e/', '/.e2e/', '/dist/', '/bench/'];

// A busy machine (CI shares its cores with the browsers) stretches real-time waits; no test relies on the default 5 s.
module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
    },
    // The store's benchmark, only under `npm run bench`: nothing timed runs in `npm test`.
    ...(process.env.PIXMUSE_BENCH
      ? [
          {
            displayName: 'bench',
            preset: 'jest-expo/ios',
            testMatch: ['<rootDir>/bench/*.bench.ts'],
            setupFiles: ['<rootDir>/jest.setup.ts'],
            setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
          },
        ]
      : []),
  ],
};
