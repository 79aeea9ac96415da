// A person keeps a picture from the generator page on the web: the frame's downloads (allowed by its
// sandbox) arrive as files holding the picture's own bytes, whether the page offers a file of its server,
// a data: address or a blob: address.
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { expect, generatorUrl, test } from './fixtures';
import { frame, openGenerator } from './generator_steps';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The generator page's frame, moved on to the page that offers the downloads. */
async function openDownloads(page: Page) {
  await openGenerator(page);
  const inner = page.frames().find((candidate) => candidate.url().startsWith(generatorUrl()));
  if (!inner) throw new Error('no generator frame');
  await inner.goto(`${generatorUrl()}downloads.html`);
  await expect(frame(page).getByText('Ready')).toBeVisible();
  return inner;
}

async function downloadBy(page: Page, link: string): Promise<{ download: Download; bytes: Buffer }> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    frame(page).getByRole('link', { name: link }).click(),
  ]);
  const path = await download.path();
  return { download, bytes: readFileSync(path) };
}

test("a picture from the page's server, a data: and a blob: address each arrive whole", async ({ page }) => {
  const inner = await openDownloads(page);
  const made = Buffer.from(
    await inner.evaluate(() => (window as unknown as { madeBase64: string }).madeBase64),
    'base64',
  );
  // The page really made a picture: the comparison below is of pictures, not of two empty answers.
  expect(made.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const served = readFileSync('e2e/generator-page/made.png');

  for (const [link, name, expected] of [
    ['Download the file', 'made.png', served],
    ['Download as data', 'made-data.png', made],
    ['Download as blob', 'made-blob.png', made],
  ] as const) {
    const { download, bytes } = await downloadBy(page, link);
    expect(download.suggestedFilename(), link).toBe(name);
    expect(await download.failure(), link).toBeNull();
    expect(bytes.equals(expected), `${link}: the picture's bytes`).toBe(true);
  }
  // The app stays on the generator page: a download is not a navigation.
  await expect(frame(page).getByRole('heading', { name: 'Your pictures' })).toBeVisible();
});
