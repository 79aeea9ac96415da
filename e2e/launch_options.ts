import type { LaunchOptions } from '@playwright/test';

/**
 * The system's Chromium (found by `npm run test:e2e`), kept off this machine's closed network: without
 * these switches it keeps trying to reach Google's hosts.
 */
export const launchOptions: LaunchOptions = {
  executablePath: process.env.CHROME_PATH,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

/** Chromium as a person runs it: the popup blocker and the flood protection on (Playwright turns both off). */
export const personsLaunchOptions: LaunchOptions = {
  ...launchOptions,
  ignoreDefaultArgs: ['--disable-popup-blocking', '--disable-ipc-flooding-protection'],
};
