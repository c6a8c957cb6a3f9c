/*
 * Checks the office list end to end: filtering by department, switching between central and local
 * offices, paging, refreshing and failed loads. A test acts through the page, then compares the
 * heading or cards on screen with the requests the archive has recorded. Those records pile up
 * during a test, so expectations look at the last one or at the whole sequence. A fault has to be
 * set before the tap or launch whose request it should meet.
 */
import type { Page } from '@playwright/test';
import { expect, pullToRefresh, test, type ArchiveControl } from '../fixtures';
import { launchAndAgree, scrollTo, scrollTopOf, tabButton, titleBarButton } from '../shell/support';
import {
  departmentSheet,
  expectAccessible,
  flingToEnd,
  officeCards,
  officeHeading,
  officeList,
  officeQueries,
  officeTab,
  openOffices,
  POSITIONS,
  touchDrag,
} from './support';

/**
 * A plain selector, because pullToRefresh is given a string where other helpers take the locator
 * from officeList.
 */
const LIST = '.office-page ion-content.office-list';

/**
 * Waits for the heading so that callers do not tap a sheet still on its way. The returned locator
 * is evaluated anew at each use and matches only a presented sheet, so toBeHidden on it holds once
 * the sheet has closed.
 */
async function openSheet(page: Page) {
  await titleBarButton(page, 2, 'filter').tap();
  const sheet = departmentSheet(page);
  await expect(sheet.getByRole('heading', { name: '选择部门' })).toBeVisible();
  return sheet;
}

const kindButton = (page: Page, label: string) =>
  officeTab(page).getByRole('button', { name: label, exact: true });

/** The detail requests sent so far, as "type/id". */
async function detailsOpened(archive: ArchiveControl): Promise<string[]> {
  // The pattern needs a type and a numeric id up to the end of the path, so the list request and a
  // holders request such as positions/central/5/peoples drop out.
  return (await archive.requests({ method: 'GET' }))
    .map((r) => /^\/api\/tavrinapp\/positions\/(\w+)\/(\d+)$/.exec(r.path))
    .filter((m) => m !== null)
    .map((m) => `${m[1]}/${m[2]}`);
}

test('central departments go in choice order and read in list order; a card opens its detail', async ({
  page,
  archive,
}) => {
  const { counts } = await archive.samples();
  await openOffices(page);
  const [first] = await archive.requests({ path: POSITIONS });
  // With nothing chosen the deptId parameter is absent, not empty.
  expect(first?.url).toBe('/api/tavrinapp/positions?pageNo=1&pageSize=15&type=central');
  await expect(officeHeading(page)).toContainText(`共有 ${counts.centralOffices} 个中央官职`);
  await expect(officeHeading(page)).toContainText('未选择部门筛选条件');
  await expect(kindButton(page, '中央官职')).toHaveAttribute('aria-pressed', 'true');
  await expect(kindButton(page, '地方官职')).toHaveAttribute('aria-pressed', 'false');
  const card = officeCards(page).first();
  await expect(card.locator('.office-card-rank')).not.toBeEmpty();
  await expect(card.locator('.office-chip').first()).toBeVisible();
  await expectAccessible(page);

  const sheet = await openSheet(page);
  await expectAccessible(page, page.getByRole('dialog', { name: '选择部门' }));
  await expect(sheet).toContainText('已选择 0 个部门');
  const rows = sheet.locator('.department-row');
  await expect(rows).toHaveCount(18);
  // These taps go against the list order, so the two orders can be told apart: the request below
  // carries deptId=3,1 (吏部, then 内阁), while the heading names 内阁 first.
  await rows.filter({ hasText: '吏部' }).tap();
  await rows.filter({ hasText: '内阁' }).tap();
  await expect(sheet).toContainText('已选择 2 个部门');
  await expect(sheet.getByRole('button', { name: '吏部' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: '户部' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // 75 % of the screen.
  const height = await sheet.locator('.modal-wrapper').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (window.innerHeight - r.top) / window.innerHeight;
  });
  // One digit of precision accepts a difference below 0.05, so a share between 0.70 and 0.80
  // passes.
  expect(height).toBeCloseTo(0.75, 1);
  // The sheet opens without reloading anything.
  expect(await officeQueries(archive)).toHaveLength(1);

  // A second tap takes a department out again.
  await rows.filter({ hasText: '户部' }).tap();
  await rows.filter({ hasText: '户部' }).tap();
  await expect(sheet).toContainText('已选择 2 个部门');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  await expect
    .poll(async () => (await archive.requests({ path: POSITIONS })).at(-1)?.url)
    .toBe('/api/tavrinapp/positions?pageNo=1&pageSize=15&type=central&deptId=3,1');
  await expect(officeHeading(page)).toContainText('基于当前筛选：内阁、吏部');
  await expect(officeHeading(page)).toContainText('共有 18 个中央官职');

  const name = (await officeCards(page).first().locator('.office-card-name').textContent()) ?? '';
  // From the keyboard as well: the card's title row is its button.
  await officeCards(page).first().getByRole('button').press('Enter');
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  expect(await detailsOpened(archive)).toEqual([expect.stringMatching(/^central\/\d+$/)]);
});

test('local departments go as one encoded value in list order; a kind change empties the choice', async ({
  page,
  archive,
}) => {
  const { counts } = await archive.samples();
  await openOffices(page);
  await kindButton(page, '地方官职').tap();
  await expect(officeHeading(page)).toContainText(`共有 ${counts.localOffices} 个地方官职`);
  await expect.poll(async () => (await officeQueries(archive)).at(-1)?.get('type')).toBe('local');

  let sheet = await openSheet(page);
  await expect(sheet.locator('.department-row')).toHaveText(['总督', '提督', '将军']);
  await sheet.getByRole('button', { name: '将军' }).tap();
  await sheet.getByRole('button', { name: '总督' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // 将军 was tapped first, yet 总督 leads: local names follow the list, unlike the central ids.
  // encodeURIComponent also turns the comma into %2C, so both names travel as one value, whereas
  // the central ids keep a bare comma.
  await expect
    .poll(async () => (await archive.requests({ path: POSITIONS })).at(-1)?.url)
    .toBe(
      `/api/tavrinapp/positions?pageNo=1&pageSize=15&type=local&localName=${encodeURIComponent('总督,将军')}`,
    );
  await expect(officeHeading(page)).toContainText('基于当前筛选：总督、将军');

  await officeCards(page).first().tap();
  await expect.poll(() => detailsOpened(archive)).toEqual([expect.stringMatching(/^local\//)]);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(officeTab(page)).toBeVisible();

  // Central, then local again: the choice is gone and stays gone, and the list is back at its top.
  const sent = (await officeQueries(archive)).length;
  // Scrolled down first, since a list already at its top would meet the check for 0 below without
  // any reset.
  await scrollTo(officeList(page), 400);
  await kindButton(page, '中央官职').tap();
  await expect.poll(() => scrollTopOf(officeList(page))).toBe(0);
  await kindButton(page, '地方官职').tap();
  await expect(officeHeading(page)).toContainText('未选择部门筛选条件');
  await expect(officeHeading(page)).toContainText(`共有 ${counts.localOffices} 个地方官职`);
  sheet = await openSheet(page);
  await expect(sheet).toContainText('已选择 0 个部门');
  await sheet.getByRole('button', { name: '提督' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(officeHeading(page)).toContainText('基于当前筛选：提督');
  // The kind already shown empties the choice too, and starts again from page 1.
  await kindButton(page, '地方官职').tap();
  await expect(officeHeading(page)).toContainText('未选择部门筛选条件');
  // The slice leaves four queries: the switch to central, the return to local, 提督 confirmed, and
  // 地方官职 tapped while already shown. URLSearchParams.get gives null for a missing parameter and ''
  // for an empty one, so null proves that no filter was sent.
  await expect
    .poll(async () =>
      (await officeQueries(archive))
        .slice(sent)
        .map((q) => [q.get('type'), q.get('pageNo'), q.get('localName'), q.get('deptId')]),
    )
    .toEqual([
      ['central', '1', null, null],
      ['local', '1', null, null],
      ['local', '1', '提督', null],
      ['local', '1', null, null],
    ]);
});

test('"清空" and dragging the sheet away reload nothing; the next pages keep the filter on screen', async ({
  page,
  archive,
}) => {
  await openOffices(page);
  let sheet = await openSheet(page);
  // 其他 and 内阁 hold two pages of offices.
  await sheet.getByRole('button', { name: '其他' }).tap();
  await sheet.getByRole('button', { name: '内阁' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // 27 offices at 15 a page make two pages, the second with 12.
  await expect(officeHeading(page)).toContainText('共有 27 个中央官职');

  sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '清空' }).tap();
  await expect(sheet).toContainText('已选择 0 个部门');
  await expect(sheet.getByRole('button', { name: '内阁' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(sheet).toBeVisible();
  await touchDrag(page, sheet.locator('.sheet-handle'), 500);
  await expect(sheet).toBeHidden();
  // Gives an unwanted request time to turn up; checking at once could miss a late one.
  await page.waitForTimeout(300);
  // Page number and department ids in one string: '1:' is page 1 unfiltered, '2:18,1' is page 2
  // for 其他 and 内阁.
  const pages = async () =>
    (await officeQueries(archive)).map((q) => `${q.get('pageNo')}:${q.get('deptId') ?? ''}`);
  expect(await pages()).toEqual(['1:', '1:18,1']);
  await expect(officeHeading(page)).toContainText('共有 27 个中央官职');

  // The choice in the sheet is empty by now, yet page 2 still asks for 18,1: paging follows the
  // filter that produced the list on screen.
  await flingToEnd(officeList(page));
  await expect.poll(pages).toEqual(['1:', '1:18,1', '2:18,1']);
  await flingToEnd(officeList(page));
  await expect(officeTab(page).getByTestId('office-footer')).toHaveText('没有更多数据了');
  await expect(officeTab(page).getByTestId('office-footer')).toBeInViewport();
  expect(await pages()).toHaveLength(3);

  // Pulling to refresh takes the edited, empty choice.
  await officeList(page).evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  await pullToRefresh(page, LIST);
  await expect.poll(pages).toEqual(['1:', '1:18,1', '2:18,1', '1:']);
});

test('a failed first load says so over a count of 0, and pulling tries again', async ({
  page,
  archive,
}) => {
  // Set before launch so that the tab's first request meets it. openOffices does not fit here,
  // since it waits for a card that a failed load does not show.
  await archive.fault({ path: POSITIONS, status: 500, times: 1 });
  await launchAndAgree(page);
  await tabButton(page, '官职').tap();
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: Exception: 获取官职列表失败: Exception: 网络请求失败: 500',
  );
  await expect(officeHeading(page)).toContainText('共有 0 个中央官职');
  await expect(officeCards(page)).toHaveCount(0);
  await pullToRefresh(page, LIST);
  await expect(officeCards(page).first()).toBeVisible();
});

test('a failed kind change puts the shown kind back; a card tapped meanwhile opens with its own kind', async ({
  page,
  archive,
}) => {
  await openOffices(page);
  // Set after the central list has loaded, so it hits the local request. The 1500 ms delay leaves
  // time to tap an old card before the 503 arrives.
  await archive.fault({ path: POSITIONS, status: 503, delayMs: 1500, times: 1 });
  await kindButton(page, '地方官职').tap();
  await expect(officeHeading(page)).toContainText('个地方官职');
  // The central offices are still on screen while the local ones load.
  await officeCards(page).first().tap();
  // The heading already speaks of local offices, but the card still opens as central: its kind
  // goes with the loaded list, not with the selected button.
  await expect.poll(() => detailsOpened(archive)).toEqual([expect.stringMatching(/^central\//)]);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('ion-toast')).toContainText('网络请求失败: 503');
  await expect(officeHeading(page)).toContainText('个中央官职');
  await expect(kindButton(page, '中央官职')).toHaveAttribute('aria-pressed', 'true');
  await officeCards(page).nth(1).tap();
  await expect
    .poll(() => detailsOpened(archive))
    .toEqual([expect.stringMatching(/^central\//), expect.stringMatching(/^central\//)]);
});
