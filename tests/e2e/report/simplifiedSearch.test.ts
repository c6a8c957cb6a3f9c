/*
 * Follows a search in traditional characters that finds nothing to the chip offering its
 * simplified form. Tapping the chip must act like a typed search, so the test checks the results
 * and heading, the keywords requested and the text left in the dialog.
 */
import { expect, test } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';

const REPORTS = '/api/tavrinapp/reports';

test('a traditional keyword that finds nothing offers the simplified search, which runs as if typed', async ({
  page,
  archive,
}) => {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  const reports = tabSlot(page, 3);
  await expect(reports.getByTestId('report-card').first()).toBeVisible();

  await reports.getByRole('button', { name: '搜索' }).tap();
  const dialog = page.locator('ion-alert.report-search-dialog');
  await dialog.locator('input').fill('奏為');
  await dialog.getByRole('button', { name: '搜索' }).tap();
  // The chip depends on an empty result, so the zero count is confirmed before looking for it.
  await expect(reports.locator('.statistic-section')).toContainText('共有 0');

  const chip = reports.getByRole('button', { name: '改用简体搜索：奏为' });
  await expect(chip).toBeVisible();
  await chip.tap();
  await expect(reports.getByTestId('report-card').first()).toBeVisible();
  await expect(reports.locator('.statistic-section')).toContainText('"奏为"');
  await expect(chip).toHaveCount(0);

  const keywords = (await archive.requests({ path: REPORTS, method: 'GET' })).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('keyword'),
  );
  // The null is the opening request, which has no keyword. The typed text goes out unconverted,
  // and the chip adds exactly one search.
  expect(keywords).toEqual([null, '奏為', '奏为']);

  // The dialog shows what the chip searched for, as if it had been typed.
  await reports.getByRole('button', { name: '搜索' }).tap();
  await expect(dialog.locator('input')).toHaveValue('奏为');
});
