/*
 * Opens the built app, checks that its heading shows without an alert, and saves a screenshot of
 * the screen.
 */
import { join } from 'node:path';
import { expect, test } from './fixtures';

test('the built app loads on a phone screen', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavrin' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'start-up.png') });
});
