/*
 * Follows the path from the first ranking card on the home tab to the list of memorials for that
 * emperor and year. Each test sets the archive's answer before launching, because opening the card
 * sends the request. The first test checks how complete and partial records are drawn and that a
 * tap leads to the detail. The second counts requests through a failed and a successful refresh,
 * so its pulls and one-time answers depend on their order.
 */
import type { Page } from '@playwright/test';
import { expect, pullToRefresh, test } from '../fixtures';
import { expectAccessible } from '../reportDetail/accessibility';
import { launchAndAgree, tabSlot } from '../shell/support';

const YEAR_LIST = '/api/tavrinapp/reports/by-lunar-month-day-year';

const emperorPage = (page: Page) => page.locator('.emperor-page');
const cards = (page: Page) => emperorPage(page).getByTestId('emperor-card');

/**
 * Only the month and day reach the expected title, as 农历八月十五; the year in it is the card's own,
 * not 2026.
 */
const LUNAR = {
  lunarYear: 2026,
  lunarMonth: 8,
  lunarDay: 15,
  lunarMonthCn: '八',
  lunarDayCn: '十五',
  isLeapMonth: false,
  solar: '2026-09-25',
  lunar: '二〇二六年八月十五',
};

/**
 * Four records differ in author, dates, comment and folder, so each optional part of a card is
 * seen both present and absent. The total of 99 differs from the four sent, which tells the count
 * line apart from the footer.
 */
function yearAnswer(withLunar: boolean) {
  // The extra fields are spread last and so replace the defaults: the first record ends with an
  // empty author list, not 臣12345.
  const item = (id: number, extra: Record<string, unknown>) => ({
    id,
    content: `第${id}篇正文`,
    author: [`臣${id}`],
    imperial_comment: '',
    ...extra,
  });
  return {
    status: '200',
    data: {
      data: [
        item(12345, {
          author: [],
          date_chinese: '乾隆元年八月十五日',
          date_western: '1736-09-19',
          imperial_comment: '览',
          folderName: 'QL-1',
        }),
        item(2, { date_western: '1736-09-20' }),
        item(3, { date_chinese: '乾隆元年八月十七日', date_western: '', folderName: '' }),
        item(4, { author: null }),
      ],
      pagination: { total: 99, totalPages: 5, currentPage: 1, pageSize: 20 },
      ...(withLunar ? { lunarInfo: LUNAR } : {}),
    },
  };
}

/** Opens the emperor-year of the first ranking card; gives its emperor and year. */
async function openFirstYear(page: Page) {
  await launchAndAgree(page);
  const card = tabSlot(page, 0).getByTestId('ranking-card').first();
  const emperor = (await card.locator('.home-rank-name').textContent()) ?? '';
  // The figure is shown with its unit, so 1736年 becomes 1736. Name and year are read before the
  // tap, while the home tab is still in front.
  const year = Number((await card.locator('.home-rank-year').textContent())?.replace('年', ''));
  await card.tap();
  return { emperor, year };
}

test('the title carries the lunar date, the cards their author, year, dates and comment; a tap opens the detail', async ({
  page,
  archive,
}) => {
  // The delay keeps the request open long enough for the loading text to be seen.
  await archive.fault({ path: YEAR_LIST, method: 'GET', json: yearAnswer(true), delayMs: 300 });
  const { emperor, year } = await openFirstYear(page);
  await expect(emperorPage(page).getByTestId('emperor-loading')).toHaveText('加载中...');
  await expect(emperorPage(page).getByTestId('emperor-title')).toHaveText(
    `${emperor} ${year}年农历八月十五`,
  );
  // The service's total, not the number of cards.
  await expect(emperorPage(page).getByTestId('emperor-count')).toHaveText('共找到 99 篇奏折');
  await expect(cards(page)).toHaveCount(4);
  await expect(emperorPage(page).getByTestId('emperor-footer')).toHaveText('仅显示前 4 篇');

  const first = cards(page).first();
  await expect(first.locator('.emperor-card-author')).toHaveText('无作者');
  await expect(first.locator('.emperor-card-year')).toHaveText(`${year}年`);
  await expect(first.locator('.badge-widget')).toHaveText('原图');
  await expect(first.locator('.emperor-card-comment')).toHaveText('👑朱批览');
  await expect(cards(page).nth(3).locator('.emperor-card-author')).toHaveText('无作者');
  // An empty folder name gives no badge, just as a missing one would.
  await expect(cards(page).nth(2).locator('.badge-widget')).toHaveCount(0);
  // Only the first record has a comment; the empty strings of the other three must not draw an
  // empty comment block.
  await expect(cards(page).locator('.emperor-card-comment')).toHaveCount(1);
  // The date line: both dates, only the Western one, the Western one empty, neither.
  const dateOf = (i: number) => cards(page).nth(i).getByTestId('emperor-card-date');
  await expect(dateOf(0)).toHaveText('乾隆元年八月十五日 / 1736-09-19');
  await expect(dateOf(1)).toHaveText(' / 1736-09-20');
  await expect(dateOf(2)).toHaveText('乾隆元年八月十七日 / ');
  await expect(dateOf(3)).toHaveCount(0);
  await expectAccessible(page, '.emperor-page');

  await first.tap();
  await expect(page.locator('.report-detail-page').getByText('奏折详情')).toBeVisible();
  // The detail page can appear before its request is logged, so the log is polled. The id 12345
  // shows that the tapped card's record was asked for.
  await expect
    .poll(async () => (await archive.requests({ path: '/api/tavrinapp/reports/12345' })).length)
    .toBeGreaterThan(0);
});

test('without a lunar date the title is the emperor-year alone; a failed refresh keeps the list, and the next pull retries', async ({
  page,
  archive,
}) => {
  // Answers one request only, leaving the later refreshes to what is set after it.
  await archive.fault({ path: YEAR_LIST, method: 'GET', json: yearAnswer(false), times: 1 });
  const { emperor, year } = await openFirstYear(page);
  await expect(emperorPage(page).getByTestId('emperor-title')).toHaveText(`${emperor} ${year}年`);
  // The page's gestures are live once its entrance has ended.
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(cards(page)).toHaveCount(4);
  // Reads the log afresh on each call, which lets the polls below wait for the count to rise.
  const asked = async () => (await archive.requests({ path: YEAR_LIST, method: 'GET' })).length;
  // Opening the page asks exactly once; the counts of 2 and 3 below build on this.
  expect(await asked()).toBe(1);

  // The half second holds the failing refresh open, so the checks for no loading text and four
  // cards can run before the error arrives.
  await archive.fault({ path: YEAR_LIST, method: 'GET', status: 500, delayMs: 500, times: 1 });
  await pullToRefresh(page, '.emperor-page ion-content.emperor-list');
  await expect.poll(asked).toBe(2);
  // No full-page indicator while it runs: the list stays.
  await expect(emperorPage(page).getByTestId('emperor-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('加载失败，请重试');
  expect(await toast.evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(4000);
  // Checked again after the toast, since the failure itself could have emptied the list.
  await expect(cards(page)).toHaveCount(4);
  // The pull indicator has closed again.
  await expect(emperorPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);

  await pullToRefresh(page, '.emperor-page ion-content.emperor-list');
  // Both one-time answers are used up by now, so this third request gets past them.
  await expect.poll(asked).toBe(3);
  // The archive's own answer for that year now, with its lunar date.
  await expect(emperorPage(page).getByTestId('emperor-title')).toHaveText(
    new RegExp(`^${emperor} ${year}年农历.+月.+$`),
  );
});
