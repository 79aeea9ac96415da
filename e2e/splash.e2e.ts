import { BACKUP_FILE, DATA_FILE, expect, pauseClock, seedFiles, snap, test } from './fixtures';

test('first start shows the splash for two seconds, then the introduction', async ({ page }) => {
  await seedFiles(page, { [DATA_FILE]: null, [BACKUP_FILE]: null });
  await pauseClock(page);
  await page.goto('/');
  await expect(page.getByAltText('Pixmuse', { exact: true })).toBeVisible();
  await snap(page, 'splash');
  await page.clock.runFor(1900);
  await expect(page.getByText('Introduction')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByText('Introduction')).toBeVisible();
});
