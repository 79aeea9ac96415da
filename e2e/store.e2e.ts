import { BACKUP_FILE, DATA_FILE, expect, FLAG, readFile, snap, test } from './fixtures';

test('first start: both files hold "{}" by the time the splash shows', async ({ app, page }) => {
  // The moment the splash's logo is put in the page, note what the files hold then.
  const noteFilesAtSplash = () =>
    page.addInitScript(
      ({ data, backup }) => {
        const read = async (name: string) => {
          const root = await navigator.storage.getDirectory();
          return (await (await root.getFileHandle(name)).getFile()).text();
        };
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[aria-label="Pixmuse"]')) return;
          seen.disconnect();
          const w = window as unknown as { atSplash: Promise<(string | null)[]> };
          w.atSplash = Promise.all([read(data), read(backup)].map((text) => text.catch(() => null)));
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true });
      },
      { data: DATA_FILE, backup: BACKUP_FILE },
    );
  await app.open({ flag: false, until: 'splash', before: noteFilesAtSplash });
  expect(await page.evaluate(() => (window as unknown as { atSplash: Promise<unknown> }).atSplash)).toEqual([
    '{}',
    '{}',
  ]);
  expect(await readFile(page, DATA_FILE)).toBe('{}');
  expect(await readFile(page, BACKUP_FILE)).toBe('{}');
});

test('opening while another tab of the app is writing the data file: no crash, and the map is whole', async ({
  app,
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // The other tab rewrites the data file over and over, each time pausing with a write half done.
  const other = await context.newPage();
  const otherTabWriting = async () => {
    await other.goto('/');
    await other.evaluate(
      ({ text, name }) => {
        const w = window as unknown as { rewrites: number; stop: boolean; writing: Promise<void> };
        w.rewrites = 0;
        w.stop = false;
        w.writing = (async () => {
          const root = await navigator.storage.getDirectory();
          const bytes = new TextEncoder().encode(text);
          while (!w.stop) {
            const writable = await (await root.getFileHandle(name)).createWritable();
            await writable.write(bytes.subarray(0, 9));
            await writable.write(bytes.subarray(9));
            await writable.close();
            w.rewrites++;
          }
        })();
      },
      { text: FLAG, name: DATA_FILE },
    );
  };

  // Several opens, each racing the other tab's rewrites; each time the flag was read whole: straight to
  // the home menu.
  await app.open({ before: otherTabWriting });
  for (let open = 1; open < 8; open++) await app.reload();
  await snap(page, 'store-home-after-contended-open');

  const rewrites = await other.evaluate(async () => {
    const w = window as unknown as { rewrites: number; stop: boolean; writing: Promise<void> };
    w.stop = true;
    await w.writing;
    return w.rewrites;
  });
  expect(rewrites).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  expect(await readFile(page, DATA_FILE)).toBe(FLAG);
  expect(await readFile(page, BACKUP_FILE)).toBe(FLAG);
});

test('a folder in place of the data file, the flag in the backup: the home, and both left as they were', async ({
  app,
  page,
}) => {
  const folderForData = () =>
    page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(name, { create: true });
      await folder.getFileHandle('inside', { create: true });
    }, DATA_FILE);
  await app.open({ flag: { data: null, backup: FLAG }, before: folderForData });
  await snap(page, 'store-home-from-backup');
  const after = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }, DATA_FILE);
  expect(after).toEqual(['inside']);
  expect(await readFile(page, BACKUP_FILE)).toBe(FLAG);
});

test('a broken data file longer than the good text is recovered to exactly the flag', async ({
  app,
  page,
}) => {
  const broken = '{"isUseLoggedIn":"a much longer value that was cut off';
  await app.open({ flag: { data: broken, backup: FLAG } });
  await expect.poll(() => readFile(page, DATA_FILE)).toBe(FLAG);
  expect(await readFile(page, BACKUP_FILE)).toBe(FLAG);
});
