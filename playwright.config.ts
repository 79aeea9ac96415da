import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/launch_options';

// Run through `npm run test:e2e`, which builds the app, serves it and finds the system's Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_ARTIFACTS ?? 'e2e-results/artifacts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    launchOptions,
    permissions: ['clipboard-read', 'clipboard-write'],
  },
  projects: [
    { name: 'scenarios', grepInvert: /@timing/ },
    // Measurements on the real clock run alone, once the rest is done: other browsers would share the CPU.
    { name: 'timing', grep: /@timing/, dependencies: ['scenarios'] },
  ],
});
