import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const DATA_FILE = 'pixmuse.json';
export const BACKUP_FILE = 'pixmuse.bak';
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

/** Opens the app with a fake clock and runs it past the splash to the home menu (flag already set). */
export async function openHome(page: Page, { ads = false }: { ads?: boolean } = {}): Promise<void> {
  // Scenarios about other things run without an interstitial: its creative is then missing.
  if (!ads) await page.route('**/interstitial*.png', (route) => route.fulfill({ status: 404 }));
  await seedFiles(page, { [DATA_FILE]: '{"isUseLoggedIn":true}', [BACKUP_FILE]: '{"isUseLoggedIn":true}' });
  await pauseClock(page);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pixmuse', exact: true })).toBeVisible();
  await page.clock.runFor(2100);
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
}

export const test = base;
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
