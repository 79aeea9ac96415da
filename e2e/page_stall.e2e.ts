import { expect, snap, test } from './fixtures';
import { badge, frame, holdLoadEvent, openGenerator } from './generator_steps';

const STALLED = 'Part of the image page is still loading.';
const SLOW = 'The image page is taking too long to load.';

test('a page whose picture stalls keeps what was typed past 35 s, with a notice under it; "Try again" is a fresh page', async ({
  page,
}) => {
  // The document comes, one picture of it never does: the frame's load event never fires.
  const release = await holdLoadEvent(page);
  await openGenerator(page);
  await expect(badge(page)).toBeVisible();
  const prompt = frame(page).getByLabel('Prompt');
  await prompt.fill('a cat in a hat');
  await frame(page).getByRole('button', { name: 'Generate Image' }).click();
  await expect(frame(page).getByText('Generated: a cat in a hat')).toBeVisible();
  await frame(page)
    .locator('body')
    .evaluate(() => window.scrollTo(0, 200));

  await page.clock.runFor(35_000);
  await expect(page.getByText(STALLED)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await expect(page.getByText(SLOW)).toHaveCount(0);
  // The same page, still usable: what was typed, where it was scrolled to, the picture it made.
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(prompt).toHaveValue('a cat in a hat');
  expect(
    await frame(page)
      .locator('body')
      .evaluate(() => window.scrollY),
  ).toBe(200);
  await expect(frame(page).getByText('Generated: a cat in a hat')).toBeVisible();
  // The notice lies under the page, never over it.
  const frameBox = (await page.locator('iframe').boundingBox())!;
  const noticeBox = (await page.getByRole('status').filter({ hasText: STALLED }).boundingBox())!;
  expect(noticeBox.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height - 0.5);
  await prompt.fill('a dog in a boat');
  await expect(prompt).toHaveValue('a dog in a boat');
  await snap(page, 'generator-stalled');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(badge(page)).toBeVisible();
  await expect(page.getByText(STALLED)).toHaveCount(0);
  await expect(prompt).toHaveValue('');
  release();
  await expect(badge(page)).toHaveCount(0);
});
