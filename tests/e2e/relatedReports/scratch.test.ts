/*
 * Opens the related list for one name by its route, checks its title and first card, saves a
 * screenshot, and expects the back button to remove the page.
 */
import { expect, test } from '../fixtures';
import { launchAndAgree } from '../shell/support';
import { openNamedRoute } from './support';

test('scratch', async ({ page }) => {
  await launchAndAgree(page);
  await openNamedRoute(page, '/related_reports', { keyword: '张廷玉', personName: '张廷玉' });
  await expect(page.getByTestId('related-title')).toHaveText('张廷玉相关奏折');
  await expect(page.getByTestId('related-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/related.png' });
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('related-title')).toHaveCount(0);
});
