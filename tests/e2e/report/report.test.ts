/*
 * Drives the memorial list in tab slot 3 through paging, refresh, search, reign choice and a
 * failed page. The tests enter through openReports, act by taps or scroll jumps, and then compare
 * what the list shows with the requests the archive fixture has recorded. That record grows during
 * a test, so the expected page numbers are histories, not last values. A fault has to be set
 * before the action whose request it should answer, and with times: 1 the requests after it get
 * the ordinary answer again.
 */
import type { Page } from '@playwright/test';
import { expect, pullToRefresh, test, type ArchiveControl } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';

const REPORTS = '/api/tavrinapp/reports';

const reports = (page: Page) => tabSlot(page, 3);
const list = (page: Page) => reports(page).locator('ion-content.report-list');
const cards = (page: Page) => reports(page).getByTestId('report-card');
const heading = (page: Page) => reports(page).locator('.statistic-section');
const LIST = '.report-page ion-content.report-list';

/** One jump to the end of the list, as a fling that lands there: one end-of-list event. */
async function flingToEnd(page: Page) {
  // The callback runs in the browser, where ion-content scrolls an inner element; setting
  // scrollTop on the host itself would not move the list.
  await list(page).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // The first callback runs before the next paint and the second a frame later, so the scroll
    // event has been dispatched by the time this returns.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function openReports(page: Page) {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  // A visible card means page 1 has been answered, so callers start from one finished list
  // request.
  await expect(cards(page).first()).toBeVisible();
}

/** The query of every memorial-list request so far. */
async function queries(archive: ArchiveControl) {
  // Recorded URLs are bare paths, which URL cannot parse alone; the dummy host serves only as a
  // base and is dropped with the rest.
  return (await archive.requests({ path: REPORTS, method: 'GET' })).map(
    (r) => new URL(r.url, 'http://x').searchParams,
  );
}

/** A fixed answer of `totalPages` pages, whatever page is asked for. */
function fixedPages(totalPages: number, content: (i: number) => string) {
  // Rows differ by index so that one answer covers several cases: row 0 has no author but a
  // folderName, row 1 has no Chinese date, and even rows carry a comment. With totalPages 1 the
  // ids run from 1000 to 1014 and total is 15.
  return {
    status: '200',
    data: {
      data: Array.from({ length: 15 }, (_, i) => ({
        id: 1000 + i,
        author: i === 0 ? [] : [`臣${i}`],
        date_chinese: i === 1 ? '' : '康熙五十年三月初二日',
        date_western: '1711-04-19',
        content: content(i),
        imperial_comment: i % 2 === 0 ? '知道了' : '',
        folderName: i === 0 ? 'KX-0001' : '',
      })),
      pagination: { pageNo: 1, pageSize: 15, total: totalPages * 15, totalPages },
    },
  };
}

test('the first page lists 康熙朝, and a tap opens the memorial by name', async ({
  page,
  archive,
}) => {
  // Registered before the tab is opened, because the answer can arrive while openReports is still
  // waiting and would then be missed.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === REPORTS);
  await openReports(page);
  // Nothing has been chosen yet, so this also pins the defaults: kingValue=6, shown as 康熙朝, and no
  // keyword parameter.
  const [first] = await archive.requests({ path: REPORTS, method: 'GET' });
  expect(first?.url).toBe('/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6');
  const body = (await (await answer).json()) as {
    data: { data: { id: number }[]; pagination: { total: number } };
  };
  await expect(heading(page)).toContainText(`共有 ${body.data.pagination.total} 篇奏折`);
  await expect(heading(page)).toContainText('基于当前筛选条件：康熙朝');
  // A reign alone offers nothing to clear; the button appears once a keyword is set.
  await expect(heading(page).getByRole('button', { name: '清空' })).toHaveCount(0);
  await expect(cards(page).first().locator('.report-card-reign')).toHaveText('康熙朝');

  await cards(page).first().tap();
  const detail = page.locator('.report-detail-page');
  await expect(detail.getByTestId('detail-header')).toBeVisible();
  // The id comes from the first row of the answer, so this checks both that cards keep the
  // answer's order and that the tap loads the detail once.
  expect(
    (await archive.requests({ path: `${REPORTS}/${body.data.data[0]?.id}`, method: 'GET' })).length,
  ).toBe(1);
});

test('scrolling loads pages 2 and 3 and stops at totalPages; pulling refreshes from page 1', async ({
  page,
  archive,
}) => {
  await openReports(page);
  // 宣统朝 has three pages in the archive.
  const answer = page.waitForResponse((r) => r.url().includes('kingValue=14'));
  await reports(page).getByRole('button', { name: '筛选' }).tap();
  await page
    .locator('ion-modal.dynasty-sheet')
    .getByRole('option', { name: /宣统朝/ })
    .tap();
  const { pagination } = (
    (await (await answer).json()) as {
      data: { pagination: { total: number; totalPages: number } };
    }
  ).data;
  // The steps below rest on this. Three pages of 15 also mean at least 31 loaded rows, which gives
  // the later bound of 30 cards in the DOM its meaning.
  expect(pagination.totalPages).toBe(3);
  await expect(heading(page)).toContainText('基于当前筛选条件：宣统朝');
  await expect(cards(page).first().locator('.report-card-reign')).toHaveText('宣统朝');
  // Leaves out the opening request for reign 6, so the history for this reign starts at its own
  // page 1.
  const pages = async () =>
    (await queries(archive)).filter((q) => q.get('kingValue') === '14').map((q) => q.get('pageNo'));
  await expect.poll(pages).toEqual(['1']);
  await expect(heading(page)).toContainText(`共有 ${pagination.total} 篇奏折`);

  for (const upTo of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    // One jump may add only one page. Waiting for the footer to go afterwards makes the next jump
    // start from a list that has finished loading.
    await flingToEnd(page);
    await expect.poll(pages).toEqual(upTo);
    await expect(reports(page).getByTestId('report-footer')).toHaveCount(0);
  }
  await flingToEnd(page);
  // There is no event to wait for when nothing should happen, so a stray request for page 4 gets
  // half a second to show up.
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(['1', '2', '3']);
  // Only the rows near the viewport are in the page.
  expect(await cards(page).count()).toBeLessThan(30);

  // Choosing a reign, even the same one, starts again from page 1 at the top of the list.
  await reports(page).getByRole('button', { name: '筛选' }).tap();
  await page
    .locator('ion-modal.dynasty-sheet')
    .getByRole('option', { name: /宣统朝/ })
    .tap();
  // The log is never reset: the fourth entry is the new start, and the three before it are the
  // earlier scrolling.
  await expect.poll(pages).toEqual(['1', '2', '3', '1']);
  const scrollTop = () =>
    list(page).evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  await expect.poll(scrollTop).toBe(0);
  // The sheet lies over the list, so it has to be gone before the pull gesture.
  await expect(page.locator('ion-modal.dynasty-sheet')).toBeHidden();

  await pullToRefresh(page, LIST);
  await expect.poll(pages).toEqual(['1', '2', '3', '1', '1']);
});

test('a search is trimmed, marks its keyword twice, and the reign sheet clears it', async ({
  page,
  archive,
}) => {
  await openReports(page);
  // Only the search gets this answer; the reign choice later in the test sees the archive's own
  // rows. Row 0 holds the keyword twice and the others not at all, which the mark counts below
  // depend on.
  await archive.fault({
    path: REPORTS,
    json: fixedPages(1, (i) => (i === 0 ? '张廷玉奏：张廷玉谨奏' : '无关的正文')),
    times: 1,
  });
  await reports(page).getByRole('button', { name: '搜索' }).tap();
  const dialog = page.locator('ion-alert.report-search-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('搜索奏折');
  const field = dialog.locator('input');
  await expect(field).toHaveAttribute('placeholder', '请输入搜索关键词');
  await expect(field).toBeFocused();
  // The spaces are there to be trimmed: the request and the heading carry the bare keyword, while
  // the field later shows the text exactly as typed.
  await field.fill('  张廷玉  ');
  await dialog.getByRole('button', { name: '搜索' }).tap();
  await expect(dialog).toHaveCount(0);

  // Polled because the dialog may close before the request is recorded. The keyword is compared in
  // its percent-encoded form.
  await expect
    .poll(async () => (await archive.requests({ path: REPORTS, method: 'GET' })).at(-1)?.url)
    .toBe(
      '/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6&keyword=%E5%BC%A0%E5%BB%B7%E7%8E%89',
    );
  await expect(heading(page)).toContainText('基于当前筛选条件：康熙朝 + "张廷玉"');
  const first = cards(page).first();
  // An array makes toHaveText check the number of matches too, so exactly two marks must exist.
  await expect(first.locator('.report-text').first().locator('mark')).toHaveText([
    '张廷玉',
    '张廷玉',
  ]);
  await expect(first.locator('.report-text').first()).toHaveText('张廷玉奏：张廷玉谨奏');
  await expect(cards(page).nth(1).locator('mark')).toHaveCount(0);
  await expect(first).toContainText('无作者');
  await expect(first.locator('.badge-widget')).toHaveText('原图');
  // Row 1 has an empty Chinese date, so the separator stands before the western date alone.
  // toHaveText normalises whitespace, so the leading blank is not what is tested.
  await expect(cards(page).nth(1).locator('.report-card-date')).toHaveText(' / 1711-04-19');
  await expect(heading(page).getByRole('button', { name: '清空' })).toBeVisible();

  // The field keeps its text for the next opening, also when a tap beside the dialog closes it.
  await reports(page).getByRole('button', { name: '搜索' }).tap();
  await expect(dialog.locator('input')).toHaveValue('  张廷玉  ');
  await dialog.locator('input').fill('李卫');
  // The middle of the backdrop is behind the dialog; a point near the corner hits the backdrop
  // itself.
  await dialog.locator('ion-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await reports(page).getByRole('button', { name: '搜索' }).tap();
  await expect(dialog.locator('input')).toHaveValue('李卫');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  // 李卫 was typed but not submitted, so neither closing by the backdrop nor cancelling may change
  // the active filter.
  await expect(heading(page)).toContainText('基于当前筛选条件：康熙朝 + "张廷玉"');

  await reports(page).getByRole('button', { name: '筛选' }).tap();
  const sheet = page.locator('ion-modal.dynasty-sheet');
  await expect(sheet.getByText('选择朝代')).toBeVisible();
  const rows = sheet.getByRole('option');
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: '康熙朝' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.filter({ hasText: '乾隆朝' })).toContainText('163314 个奏折');
  // 60 % of the screen once it has slid in, and the last reign is reachable inside it.
  const height = () =>
    sheet.locator('.modal-wrapper').evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Share of the window below the sheet's top edge: in a window 800 high with the top at 320,
      // (800 - 320) / 800 = 0.6. Polling rides out the slide, and one digit of precision allows a
      // difference of less than 0.05.
      return (window.innerHeight - r.top) / window.innerHeight;
    });
  await expect.poll(height).toBeCloseTo(0.6, 1);
  await rows.filter({ hasText: '宣统朝' }).scrollIntoViewIfNeeded();
  await expect(rows.filter({ hasText: '宣统朝' })).toBeInViewport();

  await rows.filter({ hasText: '乾隆朝' }).tap();
  await expect(sheet).toBeHidden();
  await expect(heading(page)).toContainText('基于当前筛选条件：乾隆朝');
  await expect(heading(page)).not.toContainText('张廷玉');
  await expect(heading(page).getByRole('button', { name: '清空' })).toHaveCount(0);
  // The keyword parameter must be absent altogether, not merely empty.
  await expect
    .poll(async () => (await archive.requests({ path: REPORTS, method: 'GET' })).at(-1)?.url)
    .toBe('/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=8');
  await expect(cards(page).first().locator('.report-card-reign')).toHaveText('乾隆朝');

  await reports(page).getByRole('button', { name: '搜索' }).tap();
  // Choosing a reign clears the text kept for the dialog as well as the active keyword.
  await expect(dialog.locator('input')).toHaveValue('');
});

test('a failed further page leaves the list, says so, and the next end asks for the same page', async ({
  page,
  archive,
}) => {
  await openReports(page);
  const before = await cards(page).first().textContent();
  // Set after page 1 has loaded, so the request that uses it up is the one for page 2.
  await archive.fault({ path: REPORTS, status: 500, times: 1 });
  await flingToEnd(page);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(
    '加载失败: Exception: 获取奏折列表失败: Exception: 网络请求失败: 500',
  );
  await expect(reports(page).getByTestId('report-footer')).toHaveCount(0);
  // Losing the footer row moves the list, which must not retry on its own.
  await page.waitForTimeout(500);
  expect((await queries(archive)).map((q) => q.get('pageNo'))).toEqual(['1', '2']);

  // Rows far from the viewport are not in the DOM, so the first card is the list's first row only
  // once the list is back at the top.
  await list(page).evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  expect(await cards(page).first().textContent()).toBe(before);

  await flingToEnd(page);
  // The failure does not advance the page number: the second '2' is the retry, and no page is
  // skipped.
  await expect
    .poll(async () => (await queries(archive)).map((q) => q.get('pageNo')))
    .toEqual(['1', '2', '2']);
});
