import type { Page } from '@playwright/test';

import { BACKUP_FILE, DATA_FILE, expect, FLAG, readFile, test } from './fixtures';

const FIRST_TITLE = 'PUSH THE LIMITS';
const NOTHING_KEPT = 'Pixmuse keeps nothing this run: its storage did not open';

/** Presses the "Next" in view on each of the three pages. */
async function goThroughIntroduction(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  for (let index = 0; index < 3; index++) {
    const buttons = await page.getByRole('button', { name: 'Next' }).all();
    const boxes = await Promise.all(buttons.map((button) => button.boundingBox()));
    const inView = buttons.find(
      (_, i) => boxes[i] && boxes[i].x >= 0 && boxes[i].x + boxes[i].width <= width,
    );
    if (!inView) throw new Error(`no "Next" in view on page ${index}`);
    await inView.click();
    await page.clock.runFor(450);
  }
  await expect(page.getByRole('button', { name: 'Create Image' })).toBeVisible();
}

const localEntries = (page: Page) =>
  page.evaluate((names) => names.map((name) => localStorage.getItem(name)), [DATA_FILE, BACKUP_FILE]);

const engines: { engine: string; init: () => void; kept: 'private file system' | 'localStorage' }[] = [
  { engine: 'every storage API there', init: () => {}, kept: 'private file system' },
  {
    engine: 'no navigator.storage (WebKitGTK)',
    init: () => {
      delete (Navigator.prototype as { storage?: unknown }).storage;
    },
    kept: 'localStorage',
  },
  {
    engine: 'no createWritable (older Safari)',
    init: () => {
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    },
    kept: 'localStorage',
  },
  {
    // Every feature is there, but a file cannot be written: only a real write tells.
    engine: 'a createWritable that refuses',
    init: () => {
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException('The request is not allowed', 'NotAllowedError'));
    },
    kept: 'localStorage',
  },
];

for (const { engine, init, kept } of engines) {
  test(`${engine}: the introduction done, a reload goes to the home; the ${kept} holds the flag`, async ({
    app,
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await app.open({ flag: false, before: () => page.addInitScript(init) });
    await goThroughIntroduction(page);
    const expected = kept === 'localStorage' ? [FLAG, FLAG] : [null, null];
    await expect.poll(() => localEntries(page)).toEqual(expected);
    // The private file system holds the files only where it is used: none is left empty beside the real ones.
    const checksFiles = kept === 'private file system' || engine.includes('createWritable');
    const files = kept === 'localStorage' ? [null, null] : [FLAG, FLAG];
    const privateFiles = async () => [await readFile(page, DATA_FILE), await readFile(page, BACKUP_FILE)];
    // The flush is not waited for: a reload before its backup write would keep the older backup.
    if (checksFiles) await expect.poll(privateFiles).toEqual(files);

    await app.reload();
    await expect(page.getByText(FIRST_TITLE)).toHaveCount(0);
    expect(await localEntries(page)).toEqual(expected);
    if (checksFiles) expect(await privateFiles()).toEqual(files);
    expect(errors).toEqual([]);
    expect(logs).not.toContain(NOTHING_KEPT);
  });
}

test('a browser that keeps nothing: the introduction every start, and the console says so once a start', async ({
  app,
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const keepsNothing = () =>
    page.addInitScript(() => {
      delete (Navigator.prototype as { storage?: unknown }).storage;
      // As when the user blocks site data: reading the property throws.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document', 'SecurityError');
        },
      });
    });
  await app.open({ flag: false, before: keepsNothing });
  await goThroughIntroduction(page);
  expect(logs.filter((line) => line === NOTHING_KEPT)).toHaveLength(1);

  await app.reload('introduction');
  expect(logs.filter((line) => line === NOTHING_KEPT)).toHaveLength(2);
});

const persistAnswers = ['never answers', 'refuses', 'fails'] as const;

for (const answer of persistAnswers) {
  test(`persistent storage is asked for once a start; a request that ${answer} holds nothing up`, async ({
    app,
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const stubPersist = () =>
      page.addInitScript((how) => {
        const w = window as unknown as { persistAsked: number };
        w.persistAsked = 0;
        navigator.storage.persist = () => {
          w.persistAsked++;
          if (how === 'never answers') return new Promise<boolean>(() => {});
          if (how === 'refuses') return Promise.resolve(false);
          return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
        };
      }, answer);
    // The flag is read as ever: straight to the home after the splash.
    await app.open({ before: stubPersist });
    expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
    expect(errors).toEqual([]);
  });
}
