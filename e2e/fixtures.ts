import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { BACKUP_FILE, DATA_FILE } from '../src/platform/storage/file_names';
import { SPLASH_DELAY_MS } from '../src/Screen/splash_delay';

export { BACKUP_FILE, DATA_FILE, SPLASH_DELAY_MS };
/** The store's files after the introduction has been completed. */
export const FLAG = '{"isUseLoggedIn":true}';
export const SCREENSHOTS = 'e2e-results/screenshots';

export const generatorUrl = () => process.env.E2E_GEN_URL ?? '';

/**
 * Writes files into the app origin's private file system before the app is opened; `base` names the app's
 * address when it is not the default one.
 */
export async function seedFiles(
  page: Page,
  files: Record<string, string | null>,
  base?: string,
): Promise<void> {
  await page.goto(base ? new URL('/__blank', base).href : '/__blank');
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(entries)) {
      if (text === null) {
        await root.removeEntry(name).catch(() => {});
        continue;
      }
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

/** The text of a file in the app origin's private file system, or null when it does not exist. */
export async function readFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Saves a screenshot for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** Installs a paused fake clock: app timers and animation frames move only with `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
}

/** The splash's logo, the first thing the app draws. */
export const splashLogo = (page: Page): Locator =>
  page.getByRole('img', { name: 'Pixmuse', exact: true }).first();

/** Where `app.open` leaves the app: on the splash (clock not run), or past it on the screen that follows. */
export type Until = 'splash' | 'home' | 'introduction';

const arrival: Record<Exclude<Until, 'splash'>, (page: Page) => Locator> = {
  home: (page) => page.getByRole('button', { name: 'Create Image' }),
  introduction: (page) => page.getByText('PUSH THE LIMITS'),
};

export interface OpenOptions {
  /**
   * The store's files before the start: true, the introduction completed (the default); false, no files
   * (a first run); text, that content in both files; or each file's own (null: absent).
   */
  flag?: boolean | string | { data: string | null; backup: string | null };
  /** Leave the interstitial's creative in place; scenarios about other things refuse it, so no ad shows. */
  ads?: boolean;
  /** Default: the introduction on a first run (no files), otherwise the home. */
  until?: Until;
  /** Runs once the files are seeded, before the app's page opens: init scripts, files of other kinds. */
  before?: () => Promise<unknown>;
}

/** Moves the paused clock on in small steps until `shown` is on the page. */
export async function stepUntilShown(page: Page, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const visible = await shown.isVisible();
      if (!visible) await page.clock.runFor(50);
      return visible;
    })
    .toBe(true);
}

/** Runs the splash's time; the stack behind it may still be loading, so the clock goes on until `next` shows. */
export async function runPastSplash(page: Page, next: Locator): Promise<void> {
  await page.clock.runFor(SPLASH_DELAY_MS + 100);
  await stepUntilShown(page, next);
}

/** The app as a scenario starts it. */
export class App {
  constructor(private readonly page: Page) {}

  /**
   * Seeds the store's files, pauses the clock, opens `/` and, unless `until` is the splash, runs the clock
   * past the splash until the next screen shows.
   */
  async open({ flag = true, ads = false, until, before }: OpenOptions = {}): Promise<void> {
    const { page } = this;
    if (!ads) await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
    const content = flag === true ? FLAG : flag === false ? null : flag;
    const files = typeof content === 'object' && content ? content : { data: content, backup: content };
    await seedFiles(page, { [DATA_FILE]: files.data, [BACKUP_FILE]: files.backup });
    await before?.();
    await pauseClock(page);
    await page.goto('/');
    await expect(splashLogo(page)).toBeVisible();
    const to = until ?? (flag === false ? 'introduction' : 'home');
    if (to !== 'splash') await runPastSplash(page, arrival[to](page));
  }
}

export const test = base.extend<{ app: App }>({
  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
});
export { expect };

/** RGB of pixels of a PNG screenshot, decoded by the browser itself. */
export async function pixelsOf(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(
    async ({ url, at }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { url: dataUrl, at: points },
  );
}
