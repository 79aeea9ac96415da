import type { Page } from '@playwright/test';

import { BACKUP_FILE, DATA_FILE, expect, FLAG, readFile, test } from './fixtures';

// The store's files where the storage is odd: the one-time probe cannot be written, or an entry of the
// localStorage port was edited by hand. Whatever the store's files hold and can be read is honoured.
const PROBE = 'pixmuse.probe';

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

/** An engine without the private file system, its localStorage holding `entries`. */
async function withEntries(page: Page, entries: Record<string, string | null>): Promise<void> {
  await page.addInitScript(withoutPrivateFiles);
  await seedEntries(page, entries);
}

const entry = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(key), name);

test.describe('the probe cannot be written, the store’s files can be read', () => {
  test('a folder where the probe goes: the flag in the private file system is honoured', async ({
    app,
    page,
  }) => {
    const probeFolder = () =>
      page.evaluate(async (name) => {
        await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
      }, PROBE);
    expect(await app.open({ until: 'either', before: probeFolder })).toBe('home');
    expect([await readFile(page, DATA_FILE), await readFile(page, BACKUP_FILE)]).toEqual([FLAG, FLAG]);
  });

  test('a full localStorage without a probe entry: the flag in it is honoured', async ({ app, page }) => {
    let filled = false;
    const fullEntries = async () => {
      await page.addInitScript(withoutPrivateFiles);
      await seedEntries(page, { [DATA_FILE]: FLAG, [BACKUP_FILE]: FLAG, [PROBE]: null });
      filled = await page.evaluate(() => {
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
    };
    // No files in the private file system: the entries are all the store has.
    expect(await app.open({ flag: false, until: 'either', before: fullEntries })).toBe('home');
    expect(filled).toBe(true);
    expect(await entry(page, DATA_FILE)).toBe(FLAG);
  });
});

test.describe('an entry of the localStorage port edited by hand', () => {
  test.use({ serviceWorkers: 'block' });

  test('text with characters past ASCII (José) is read as the text it shows', async ({ app, page }) => {
    const edited = '{"isUseLoggedIn":true,"name":"José"}';
    const before = () => withEntries(page, { [DATA_FILE]: edited, [BACKUP_FILE]: null });
    expect(await app.open({ flag: false, until: 'either', before })).toBe('home');
    // Read as it is: nothing rewrites a data file that reads.
    expect(await entry(page, DATA_FILE)).toBe(edited);
  });

  test('half a surrogate pair is unreadable, as a broken disk file is: the backup stands in', async ({
    app,
    page,
  }) => {
    const broken = '{"name":"\ud800"}';
    const before = () => withEntries(page, { [DATA_FILE]: broken, [BACKUP_FILE]: FLAG });
    expect(await app.open({ flag: false, until: 'either', before })).toBe('home');
    // An unreadable file may still hold what a person put there: it is not written over.
    expect(await entry(page, DATA_FILE)).toBe(broken);
    expect(await entry(page, BACKUP_FILE)).toBe(FLAG);
  });
});
