import type { Page } from '@playwright/test';

import { BACKUP_FILE, DATA_FILE, expect, pauseClock, readFile, seedFiles, test } from './fixtures';

// The store's files where the storage is odd: the one-time probe cannot be written, or an entry of the
// localStorage port was edited by hand. Whatever the store's files hold and can be read is honoured.
const FLAG = '{"isUseLoggedIn":true}';
const PROBE = 'pixmuse.probe';
const FIRST_TITLE = 'PUSH THE LIMITS';

/** Opens the app and runs the splash's two seconds, until the home or the introduction shows. */
async function whereTheSplashGoes(page: Page): Promise<'home' | 'introduction'> {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pixmuse', exact: true }).first()).toBeVisible();
  await page.clock.runFor(2100);
  const home = page.getByRole('button', { name: 'Create Image' });
  const introduction = page.getByText(FIRST_TITLE);
  // The stack behind the splash may still be loading: the clock goes on until one of them shows.
  await expect
    .poll(async () => {
      const shown = (await home.count()) + (await introduction.count());
      if (!shown) await page.clock.runFor(50);
      return shown;
    })
    .toBe(1);
  return (await home.count()) ? 'home' : 'introduction';
}

/** An engine without the private file system (as WebKitGTK): the store keeps its files in localStorage. */
const withoutPrivateFiles = () => {
  delete (Navigator.prototype as { storage?: unknown }).storage;
};

/** Puts entries in the origin's localStorage before the app is opened (null removes one). */
async function seedEntries(page: Page, entries: Record<string, string | null>): Promise<void> {
  await page.goto('/__blank');
  await page.evaluate((all) => {
    for (const [name, value] of Object.entries(all)) {
      if (value === null) localStorage.removeItem(name);
      else localStorage.setItem(name, value);
    }
  }, entries);
}

const entry = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(key), name);

test.describe('the probe cannot be written, the store’s files can be read', () => {
  test('a folder where the probe goes: the flag in the private file system is honoured', async ({ page }) => {
    await seedFiles(page, { [DATA_FILE]: FLAG, [BACKUP_FILE]: FLAG, [PROBE]: null });
    await page.evaluate(async (name) => {
      await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    }, PROBE);
    await pauseClock(page);
    expect(await whereTheSplashGoes(page)).toBe('home');
    expect([await readFile(page, DATA_FILE), await readFile(page, BACKUP_FILE)]).toEqual([FLAG, FLAG]);
  });

  test('a full localStorage without a probe entry: the flag in it is honoured', async ({ page }) => {
    await page.addInitScript(withoutPrivateFiles);
    await seedEntries(page, { [DATA_FILE]: FLAG, [BACKUP_FILE]: FLAG, [PROBE]: null });
    const filled = await page.evaluate(() => {
      // The origin's quota filled, largest pieces first, until not one more character fits.
      let count = 0;
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        for (;;) {
          try {
            localStorage.setItem(`filler-${count}`, 'x'.repeat(size));
          } catch {
            break;
          }
          count += 1;
        }
      }
      try {
        localStorage.setItem(`filler-${count}`, 'x');
        return false;
      } catch {
        return true;
      }
    });
    expect(filled).toBe(true);
    await pauseClock(page);
    expect(await whereTheSplashGoes(page)).toBe('home');
    expect(await entry(page, DATA_FILE)).toBe(FLAG);
  });
});

test.describe('an entry of the localStorage port edited by hand', () => {
  test.use({ serviceWorkers: 'block' });

  test('text with characters past ASCII (José) is read as the text it shows', async ({ page }) => {
    const edited = '{"isUseLoggedIn":true,"name":"José"}';
    await page.addInitScript(withoutPrivateFiles);
    await seedEntries(page, { [DATA_FILE]: edited, [BACKUP_FILE]: null });
    await pauseClock(page);
    expect(await whereTheSplashGoes(page)).toBe('home');
    // Read as it is: nothing rewrites a data file that reads.
    expect(await entry(page, DATA_FILE)).toBe(edited);
  });

  test('half a surrogate pair is unreadable, as a broken disk file is: the backup stands in', async ({
    page,
  }) => {
    const broken = '{"name":"\ud800"}';
    await page.addInitScript(withoutPrivateFiles);
    await seedEntries(page, { [DATA_FILE]: broken, [BACKUP_FILE]: FLAG });
    await pauseClock(page);
    expect(await whereTheSplashGoes(page)).toBe('home');
    // An unreadable file may still hold what a person put there: it is not written over.
    expect(await entry(page, DATA_FILE)).toBe(broken);
    expect(await entry(page, BACKUP_FILE)).toBe(FLAG);
  });
});
