import { expect, test } from '../fixtures';
import { consentPanel, launchAndAgree, tabButton, tabSlot } from '../shell/support';

const detailPage = (page: import('@playwright/test').Page, kind: string) =>
  page.locator(`.${kind}`).last();

test('a link typed into the address bar while the app runs opens its page once', async ({
  page,
  archive,
}) => {
  const { authorityId } = await archive.samples();
  await launchAndAgree(page);
  await page.evaluate((id) => (location.hash = `#/person/${id}`), authorityId);
  await expect(detailPage(page, 'people-detail-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/person/${authorityId}$`));
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page).toHaveURL(/:\d+\/(#\/)?$/);
});

test('a reload of a detail page reached from a list reopens it above the list', async ({
  page,
}) => {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  await expect(page).toHaveURL(/#\/memorial\/\d+$/);
  const url = page.url();
  await page.reload();
  await expect(page.locator('.report-detail-page [data-testid="detail-header"]')).toBeVisible();
  expect(page.url()).toBe(url);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(tabSlot(page, 3)).toBeVisible();
  await expect(page).toHaveURL(/:\d+\/(#\/)?$/);
});

test('a cold link on a first launch waits for consent', async ({ page, archive }) => {
  const { reportWithImages } = await archive.samples();
  await page.goto(`/#/memorial/${reportWithImages}`);
  await expect(consentPanel(page)).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.locator('.report-detail-page [data-testid="detail-header"]')).toBeVisible();
});
