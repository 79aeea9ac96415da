import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { BACKUP_FILE, DATA_FILE } from '../src/platform/storage/file_names';
import { SPLASH_DELAY_MS } from '../src/Screen/splash_delay';

export { BACKUP_FILE, DATA_FILE, SPLASH_DELAY_MS };
/** The store's data file after the introduction has been completed. */
export const FLAG = '{"isUseLoggedIn":true}';
/** Both store files after the introduction has been completed, as `seedFiles` takes them. */
export const FLAG_FILES: Record<string, string> = { [DATA_FILE]: FLAG, [BACKUP_FILE]: FLAG };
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

/** The house ad's creative, in every build's form (hashed or not, with or without a query). */
export const AD_CREATIVE = /\/interstitial(\.[0-9a-f]+)?\.png(\?.*)?$/;

/** Keeps the house ad's creative away, so that no interstitial comes before a destination. */
export async function refuseAds(target: Page | BrowserContext): Promise<void> {
  await target.route(AD_CREATIVE, (route) => route.fulfill({ status: 404 }));
}

/** The splash's logo, the first thing the app draws. */
export const splashLogo = (page: Page): Locator =>
  page.getByRole('img', { name: 'Pixmuse', exact: true }).first();

/** The home a person sees: the main region that holds "Create Image" (screens drawn ahead are hidden). */
export const visibleHome = (page: Page): Locator =>
  page.getByRole('main').filter({ has: page.getByRole('button', { name: 'Create Image', exact: true }) });

/** The logo badge (70 or 100 across) of the screen in view. */
export const logoBadge = (page: Page): Locator =>
  page.getByRole('img', { name: 'Pixmuse logo' }).filter({ visible: true });

/**
 * Where `app.open` leaves the app: on the splash (clock not run), past it on the screen that follows, or
 * on whichever of the two follows ('either').
 */
export type Until = 'splash' | 'home' | 'introduction' | 'either';
/** Where the app was left. */
export type Arrived = 'splash' | 'home' | 'introduction';

const arrival: Record<'home' | 'introduction', (page: Page) => Locator> = {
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
  /** The app's address, when it is not the default one. */
  base?: string;
  /** The real clock instead of a paused one: the app runs as it does for a person, on to `until`. */
  realClock?: boolean;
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
  private realClock = false;

  constructor(private readonly page: Page) {}

  /**
   * Seeds the store's files, pauses the clock, opens the app and, unless `until` is the splash, runs the
   * clock past the splash until the next screen shows. Returns where it was left.
   */
  async open({
    flag = true,
    ads = false,
    until,
    before,
    base,
    realClock = false,
  }: OpenOptions = {}): Promise<Arrived> {
    const { page } = this;
    if (!ads) await refuseAds(page);
    const content = flag === true ? FLAG : flag === false ? null : flag;
    const files = typeof content === 'object' && content ? content : { data: content, backup: content };
    await seedFiles(page, { [DATA_FILE]: files.data, [BACKUP_FILE]: files.backup }, base);
    await before?.();
    this.realClock = realClock;
    if (!realClock) await pauseClock(page);
    await page.goto(base ?? '/');
    return this.pastSplash(until ?? (flag === false ? 'introduction' : 'home'));
  }

  /** Reloads the app's page: the splash again, and on to `until` (by default the home). */
  async reload(until: Until = 'home'): Promise<Arrived> {
    await this.page.reload();
    return this.pastSplash(until);
  }

  private async pastSplash(until: Until): Promise<Arrived> {
    const { page } = this;
    if (this.realClock) {
      if (until === 'splash' || until === 'either') throw new Error(`on the real clock, until ${until}?`);
      await expect(arrival[until](page)).toBeVisible({ timeout: 10_000 });
      return until;
    }
    await expect(splashLogo(page)).toBeVisible();
    if (until === 'splash') return 'splash';
    const next =
      until === 'either' ? arrival.home(page).or(arrival.introduction(page)) : arrival[until](page);
    await runPastSplash(page, next);
    if (until !== 'either') return until;
    return (await arrival.home(page).isVisible()) ? 'home' : 'introduction';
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
