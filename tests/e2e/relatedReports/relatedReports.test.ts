/*
 * Drives the related-memorials list through paging, a failed page and an empty answer, and
 * compares what the screen shows with the requests that were sent. Tests enter through
 * openRelated, move the list with scrollToEndMinus and read the request log with pagesAsked.
 * Faults that shape the first answer are set before the page opens, because opening the route
 * sends the first request; the fault for page 2 is set after the first cards show.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ArchiveControl } from '../fixtures';
import { expectAccessible } from '../reportDetail/accessibility';
import { REPORTS } from '../reportDetail/support';
import { launchAndAgree } from '../shell/support';
import { openNamedRoute } from './support';

const related = (page: Page) => page.locator('.related-page');
const cards = (page: Page) => related(page).getByTestId('related-card');
const footer = (page: Page) => related(page).getByTestId('related-footer');

/** The same page of 15 memorials, whatever page is asked for, of `totalPages` pages. */
function fixedPages(totalPages: number) {
  // The answer says pageNo 1 even for page 2, so a list that took its position from it would ask
  // for page 2 again. With totalPages 2 the total is 2 * 15 = 30. Row 0 has no author but has a
  // scan folder and the keyword twice in its text and once in its comment; row 1 has no Chinese
  // date.
  return {
    status: '200',
    data: {
      data: Array.from({ length: 15 }, (_, i) => ({
        id: 500 + i,
        author: i === 0 ? [] : [`臣${i}`],
        date_chinese: i === 1 ? '' : '乾隆十年五月初一日',
        date_western: '1745-05-31',
        content: i === 0 ? '盐政事宜：盐政积弊' : '无关的正文',
        imperial_comment: i === 0 ? '盐政着照所议' : '',
        folderName: i === 0 ? 'QL-0001' : '',
      })),
      pagination: { pageNo: 1, pageSize: 15, total: totalPages * 15, totalPages },
    },
  };
}

async function pagesAsked(archive: ArchiveControl) {
  // Logged URLs are relative, so a dummy base is needed to parse them; it does not affect the
  // result.
  return (await archive.requests({ path: REPORTS, method: 'GET' })).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('pageNo'),
  );
}

/**
 * Puts the list `above` px short of its very end, as a fling that lands there. A first jump
 * brings the last rows in, whose measured heights move the end; the second lands for real.
 */
async function scrollToEndMinus(page: Page, above: number) {
  await related(page)
    .locator('ion-content.related-list')
    .evaluate(async (el, gap) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // Two frames let the scroll event and the layout it causes finish before the next step.
      const frames = () =>
        new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Stops 60 px further up, so that this first jump is not itself a landing at the end.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - gap - 60;
      await frames();
      // The heights are read afresh, since measured rows may have moved the end. With scrollHeight
      // 3000, clientHeight 700 and gap 10 this sets 2290, where 2300 is the furthest possible.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - gap;
      await frames();
    }, above);
}

async function openRelated(page: Page, args: Record<string, unknown>) {
  // The app must be running first, as the route is pushed into its history and announced by an
  // event.
  await launchAndAgree(page);
  await openNamedRoute(page, '/related_reports', args);
}

test('a keyword is asked for over every reign, marked in text and comment, and loaded at the very end only', async ({
  page,
  archive,
}) => {
  // The delay keeps the loading texts on screen long enough to be seen. No `times` is given, so
  // page 2 gets this answer too.
  await archive.fault({ path: REPORTS, json: fixedPages(2), method: 'GET', delayMs: 300 });
  await openRelated(page, { keyword: '盐政', personName: '盐政' });
  await expect(related(page).getByTestId('related-loading')).toHaveText('加载中...');
  await expect(related(page).getByTestId('related-title')).toHaveText('盐政相关奏折');
  await expect(related(page).getByTestId('related-count')).toHaveText('共找到 30 篇相关奏折');
  const [first] = await archive.requests({ path: REPORTS, method: 'GET' });
  expect(first?.url).toBe(
    '/api/tavrinapp/reports?kingValue=0&keyword=%E7%9B%90%E6%94%BF&pageNo=1&limit=15',
  );

  const card = cards(page).first();
  await expect(card).toContainText('无作者');
  await expect(card.locator('.badge-widget')).toHaveText('原图');
  await expect(card.locator('.related-card-content mark')).toHaveText(['盐政', '盐政']);
  await expect(card.locator('.related-card-comment-text mark')).toHaveText(['盐政']);
  expect(
    await card
      .locator('.related-card-content mark')
      .first()
      .evaluate((m) => [getComputedStyle(m).color, getComputedStyle(m).backgroundColor]),
  ).toEqual(['rgb(220, 20, 60)', 'rgb(255, 228, 225)']);
  // Row 1 has an empty Chinese date; the separator still stands before the western one.
  await expect(cards(page).nth(1).getByTestId('related-card-date')).toHaveText(' / 1745-05-31');
  await expectAccessible(page, '.related-page');

  // 10 px short of the end is not the end. (The subpixel margin is the shared end rule's, and
  // its unit tests show it: Chromium snaps this offset to whole pixels.)
  await scrollToEndMinus(page, 10);
  // A request that must not happen cannot be polled for, so the test waits before reading the log.
  await page.waitForTimeout(400);
  expect(await pagesAsked(archive)).toEqual(['1']);
  await scrollToEndMinus(page, 0);
  await expect(footer(page)).toHaveText('加载中...');
  await expect.poll(() => pagesAsked(archive)).toEqual(['1', '2']);
  // The loading footer has to go before the next jump, which would otherwise aim at the end of
  // page 1.
  await expect(footer(page)).toHaveCount(0);
  await scrollToEndMinus(page, 0);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await page.waitForTimeout(400);
  expect(await pagesAsked(archive)).toEqual(['1', '2']);

  // A card opens its memorial by name; back comes to the list as it was, at the same place
  // (the hidden page loses its offset, and its rows measure nothing meanwhile).
  const offset = () =>
    related(page)
      .locator('ion-content.related-list')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const before = await offset();
  // Guards the comparison below: two offsets of 0 would match without proving that the place was
  // restored.
  expect(before).toBeGreaterThan(1000);
  await cards(page).last().tap();
  await expect(page.locator('.report-detail-page').getByText('奏折详情')).toBeVisible();
  await page.locator('.report-detail-page').getByRole('button', { name: '返回' }).tap();
  await expect(footer(page)).toHaveText('没有更多数据了');
  expect(await offset()).toBe(before);
  expect(await pagesAsked(archive)).toEqual(['1', '2']);
});

test('a failed further page says so, and the next end of the list asks for it again', async ({
  page,
  archive,
}) => {
  await openRelated(page, { keyword: '张廷玉', personName: '张廷玉' });
  await expect(cards(page).first()).toBeVisible();
  // Set after page 1 has arrived, so it hits page 2; `times: 1` lets the second attempt through.
  await archive.fault({ path: REPORTS, method: 'GET', status: 500, times: 1 });
  await scrollToEndMinus(page, 0);
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: Exception: 获取相关奏折失败: Exception: 网络请求失败: 500',
  );
  await expect(footer(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await pagesAsked(archive)).toEqual(['1', '2']);
  await scrollToEndMinus(page, 0);
  // The failure did not advance the page number, so page 2 appears twice and page 3 not at all.
  await expect.poll(() => pagesAsked(archive)).toEqual(['1', '2', '2']);
  await expect(cards(page).first()).toBeAttached();
});

test('opened without arguments: the plain title, an empty keyword, and an empty result', async ({
  page,
  archive,
}) => {
  // A successful answer whose inner data is null counts as an empty list, not as an error.
  await archive.fault({ path: REPORTS, json: { status: '200', data: { data: null } } });
  await openRelated(page, {});
  await expect(related(page).getByTestId('related-title')).toHaveText('相关奏折');
  await expect(related(page).getByTestId('related-count')).toHaveText('共找到 0 篇相关奏折');
  await expect(cards(page)).toHaveCount(0);
  await expect(footer(page)).toHaveCount(0);
  const [first] = await archive.requests({ path: REPORTS, method: 'GET' });
  // Without an argument the keyword parameter is still sent, with an empty value.
  expect(first?.url).toBe('/api/tavrinapp/reports?kingValue=0&keyword=&pageNo=1&limit=15');
});
