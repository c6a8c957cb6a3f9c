/*
 * Runs the search tab through a real browser and checks both ends of each search: the request
 * bodies the archive received and what the results page then shows. Most tests start on the empty
 * form, fill it by an example or by hand, and wait for the results page. The archive's record of
 * requests is cumulative, so expected page lists grow as a test goes on and include earlier steps.
 * Prepared answers and failures have to be in place before the tap that sends the request they are
 * meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pullToRefresh, test, type ArchiveControl } from '../fixtures';
import { cutToTwoLines, launchAndAgree, tabButton, tabSlot } from '../shell/support';

const PEOPLE = '/api/tavrinapp/search/people';
const REPORTS = '/api/tavrinapp/search/reports';

const searchTab = (page: Page) => tabSlot(page, 4);
const searchButton = (page: Page) => searchTab(page).getByRole('button', { name: '开始搜索' });
/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. Leaving them out ties every
 * locator built on this one to the results page in view.
 */
const results = (page: Page) => page.locator('.results-page:not(.ion-page-hidden)');
const list = (page: Page) => results(page).locator('ion-content.results-list');
/**
 * The same element as list(), spelled as a selector string because that is what pullToRefresh is
 * given.
 */
const LIST = '.results-page:not(.ion-page-hidden) ion-content.results-list';

async function openSearch(page: Page) {
  await launchAndAgree(page);
  await tabButton(page, '搜索').tap();
  await expect(searchTab(page).getByRole('heading', { name: '智能搜索' })).toBeVisible();
}

/** The bodies of the searches sent so far, as the archive received them. */
async function bodies(archive: ArchiveControl, path: string): Promise<string[]> {
  return (await archive.requests({ path, method: 'POST' })).map((r) => r.body);
}

/**
 * One entry per search in sending order. A body with a sort gives a string such as "2
 * date_western"; one without gives the bare number, so people searches compare as [1].
 */
async function pagesAsked(archive: ArchiveControl, path: string) {
  return (await bodies(archive, path)).map((b) => {
    const body = JSON.parse(b) as { pagination: { page: number }; sort?: { field: string } };
    return body.sort ? `${body.pagination.page} ${body.sort.field}` : body.pagination.page;
  });
}

/**
 * Flings the results list down until it rests at its very end or a further page is on its way,
 * as a thumb does: rows measured on the way can push the end further down after a jump.
 */
async function flingToEnd(page: Page) {
  await list(page).evaluate(async (el) => {
    // ion-content does not scroll itself; the element that does is inside it and has to be asked
    // for.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // Two frames, so that the rows rendered after a jump have been laid out before the height is
    // read again.
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const footer = () => el.querySelector('[data-testid="results-footer"]') !== null;
    let asked = false;
    // The footer can come and go between two checks of the loop. The observer latches any sighting
    // in asked, which is never reset.
    const watch = new MutationObserver(() => {
      asked ||= footer();
    });
    watch.observe(el, { childList: true, subtree: true });
    // Ten jumps at most, so a list that keeps growing cannot hold the test here. A footer already
    // on show means no jump at all.
    for (let i = 0; i < 10 && !asked && !footer(); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frames();
      // scrollTop may be fractional while the two heights are whole numbers, so an exact zero
      // might never come. With heights of 2000 and 700, a scrollTop of 1299.5 leaves 0.5 and
      // counts as the end; rows that grew by 60 leave 60.5 and cause another jump.
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 1) break;
    }
    watch.disconnect();
  });
}

/** The route and argument map of the page on top, as the navigation recorded them. */
async function topRoute(page: Page) {
  return page.evaluate(() => {
    const state = history.state as { tavrin?: { args?: unknown } } | null;
    return { hash: location.hash, args: state?.tavrin?.args };
  });
}

/**
 * Without exact, getByLabel also accepts labels that merely contain the text.
 */
const field = (page: Page, label: string): Locator =>
  searchTab(page).getByLabel(label, { exact: true });

test('a memorial example fills the form and runs: the body, the header, the marks, a tap', async ({
  page,
  archive,
}) => {
  await openSearch(page);
  await expect(searchButton(page)).toBeDisabled();
  const examples = searchTab(page).locator('.search-example');
  await expect(examples).toHaveText([
    '• 康熙对江宁织造回复有 朕 字的奏折',
    '• 雍正朝且雍正5年以后岳钟琪的 四川 相关奏折',
    '• 乾隆14年、大小金川中含皇帝批复的重要奏折',
    '• 张廷玉在康熙雍正乾隆朝的全部奏折',
  ]);
  // The second example. It names only a first year, 5, yet the form must show a closed range, 5 to
  // 13.
  await examples.nth(1).tap();
  // At once: the panel with the example's conditions; half a second later the results.
  await expect(field(page, '内容:')).toHaveValue('四川');
  await expect(field(page, '作者:')).toHaveValue('岳钟琪');
  await expect(searchTab(page).getByLabel('朝代')).toHaveValue('7');
  await expect(searchTab(page).getByLabel('开始年份')).toHaveValue('5');
  await expect(searchTab(page).getByLabel('结束年份')).toHaveValue('13');
  await expect(results(page).getByRole('heading', { name: '奏折搜索结果' })).toBeVisible();

  // The bodies are compared as raw text, so key order and types count too: the pickers hold the
  // strings "5" and "13", but the body must carry them as numbers.
  await expect
    .poll(() => bodies(archive, REPORTS))
    .toEqual([
      '{"query":{"content":"四川","author":"岳钟琪","official":"","startYear":5,"endYear":13,' +
        '"hasYearRange":true,"kingValue":7,"hasComment":false,"imperialComment":"","archiveNumber":""},' +
        '"pagination":{"page":1,"size":20},"sort":{"field":"date_western","order":"asc"}}',
    ]);
  const header = results(page).getByTestId('results-header');
  // A string given to toHaveText must match the whole text. The conditions and the count are
  // separate pieces with no space between them, hence "年共找到" run together.
  await expect(header).toHaveText(
    '内容: 四川，作者: 岳钟琪，朝代: 雍正朝，年份: 5-13年共找到 15 篇奏折',
  );
  const cards = results(page).getByTestId('report-result');
  await expect(cards.first().locator('.report-result__author')).toHaveText('岳钟琪');
  await expect(
    cards.first().locator('.report-result__text').first().locator('mark').first(),
  ).toHaveText('四川');
  // 15 memorials fit in one page of 20, so the end of the list has nothing further to ask for and
  // shows the closing footer.
  await flingToEnd(page);
  await expect(results(page).getByTestId('results-footer')).toHaveText('没有更多数据了');

  await cards.first().tap();
  await expect.poll(async () => (await topRoute(page)).hash).toMatch(/^#\/memorial\/\d+$/);
  const { args } = await topRoute(page);
  // A memorial's id travels as a string of digits, unlike a person's, which is a number.
  expect(args).toEqual({ reportId: expect.stringMatching(/^\d+$/) as unknown });
});

test('sorting: page 1 again in the other order, and back; a failed page 2 steps back', async ({
  page,
  archive,
}) => {
  await openSearch(page);
  // This example finds 182 memorials, ten pages of 20, so a second page exists to fail and to be
  // asked for again.
  await searchTab(page).locator('.search-example').nth(3).tap();
  const sort = results(page).getByTestId('sort-button');
  await expect(sort).toHaveText('时间');
  await expect(results(page).getByTestId('results-header')).toContainText('共找到 182 篇奏折');
  // Remembered to tell the two orders apart later: the first card must change with the sort and
  // come back with it.
  const firstByDate = await results(page).getByTestId('report-result').first().textContent();

  // Set only once the header shows page 1 has been answered. With times: 1 it is therefore page 2
  // that fails, and the next attempt gets through.
  await archive.fault({
    path: REPORTS,
    status: 500,
    json: {},
    reason: 'Internal Server Error',
    times: 1,
  });
  await flingToEnd(page);
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: HTTP 500: Internal Server Error',
  );
  // Time for an unwanted automatic retry to show up; polling would pass at once and miss it.
  await page.waitForTimeout(300);
  expect(await pagesAsked(archive, REPORTS)).toEqual(['1 date_western', '2 date_western']);
  // The next end of the list: a little way up, and down again.
  await list(page).evaluate(async (el) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop -= 400;
  });
  await flingToEnd(page);
  // The repeated 2 is the point: had the failed page still been counted, the list would go on with
  // page 3 and leave a gap of 20 memorials.
  await expect
    .poll(() => pagesAsked(archive, REPORTS))
    .toEqual(['1 date_western', '2 date_western', '2 date_western']);
  await expect(results(page).getByTestId('report-result').first()).toBeVisible();

  await sort.tap();
  await expect(sort).toHaveText('重要');
  await expect
    .poll(() => pagesAsked(archive, REPORTS))
    .toEqual(['1 date_western', '2 date_western', '2 date_western', '1 sortValue']);
  expect(JSON.parse((await bodies(archive, REPORTS)).at(-1)!)).toMatchObject({
    pagination: { page: 1, size: 20 },
    sort: { field: 'sortValue', order: 'desc' },
  });
  // textContent is typed as possibly null, hence the "!". The assertion retries, so it also waits
  // for the new order to replace the old cards.
  await expect(results(page).getByTestId('report-result').first()).not.toHaveText(firstByDate!);
  await sort.tap();
  await expect(sort).toHaveText('时间');
  await expect.poll(async () => (await pagesAsked(archive, REPORTS)).at(-1)).toBe('1 date_western');
  await expect(results(page).getByTestId('report-result').first()).toHaveText(firstByDate!);

  // Pulling refreshes page 1 in the order shown.
  await pullToRefresh(page, LIST);
  // Four requests up to the first change of order, a fifth for the change back, and the sixth from
  // the pull.
  await expect.poll(async () => (await pagesAsked(archive, REPORTS)).length).toBe(6);
  expect((await pagesAsked(archive, REPORTS)).at(-1)).toBe('1 date_western');
});

test('a people example runs with its body and opens a person; back, the next tap opens again', async ({
  page,
  archive,
}) => {
  await openSearch(page);
  await searchTab(page).getByRole('button', { name: '人物搜索' }).tap();
  await searchTab(page).getByRole('button', { name: '浙江嘉兴的所有知府' }).tap();
  // last() takes the final match in document order, since Playwright refuses an assertion on a
  // locator that matches several elements.
  await expect(field(page, '官职:').last()).toHaveValue('嘉兴府知府');
  await expect(results(page).getByRole('heading', { name: '人物搜索结果' })).toBeVisible();
  // A people search carries no sort at all, and conditions left blank are sent as empty strings,
  // not dropped.
  await expect
    .poll(() => bodies(archive, PEOPLE))
    .toEqual([
      '{"query":{"name":"","zi":"","hao":"","shihao":"","dynasty":"","birthplace":"",' +
        '"official":"嘉兴府知府","gender":"","banner":"","background":""},' +
        '"pagination":{"page":1,"size":20}}',
    ]);
  await expect(results(page).getByTestId('results-header')).toHaveText(
    '官职: 嘉兴府知府共找到 15 个人物',
  );
  await flingToEnd(page);
  await expect(results(page).getByTestId('results-footer')).toHaveText('没有更多数据了');
  // 15 people fit in the first page of 20. The pause gives a needless request for page 2 time to
  // appear before the list is read.
  await page.waitForTimeout(300);
  expect(await pagesAsked(archive, PEOPLE)).toEqual([1]);

  const card = results(page).getByTestId('people-result').first();
  // Two clicks in quick succession must push one person page. If they pushed two, the single
  // goBack below would land on a person again.
  await card.dblclick();
  await expect.poll(async () => (await topRoute(page)).hash).toMatch(/^#\/person\/\d+$/);
  const { args } = await topRoute(page);
  expect(args).toEqual({ authorityId: expect.any(Number) as unknown });
  // A double tap opened one page: one step back is the results again.
  await page.goBack();
  await expect(results(page).getByRole('heading', { name: '人物搜索结果' })).toBeVisible();
  // Whatever held back the second click must have let go by now, or this card would stay dead
  // after the return.
  await card.tap();
  await expect.poll(async () => (await topRoute(page)).hash).toMatch(/^#\/person\/\d+$/);
});

test('the form: the button follows the typing, Enter and the year pickers work from a keyboard', async ({
  page,
  archive,
}) => {
  await openSearch(page);
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  const content = field(page, '内容:');
  await content.tap();
  await page.keyboard.type('奏');
  await expect(searchButton(page)).toBeEnabled();
  await page.keyboard.press('Backspace');
  await expect(searchButton(page)).toBeDisabled();
  // Enter with nothing to search for does nothing.
  await page.keyboard.press('Enter');
  // A lone space counts as a condition: the button comes on, and the space is sent and shown
  // untrimmed further down.
  await page.keyboard.type(' ');
  await expect(searchButton(page)).toBeEnabled();

  // People mode closes the panel and keeps the memorial texts for the way back.
  await searchTab(page).getByRole('button', { name: '人物搜索' }).tap();
  await expect(searchTab(page).locator('.search-panel')).toBeHidden();
  await expect(searchTab(page).locator('.search-example').first()).toHaveText(
    '• 谥号文正且举人出生的人物',
  );
  // Each mode judges its own fields, so the space kept in the memorial form does not enable the
  // people search.
  await expect(searchButton(page)).toBeDisabled();
  await searchTab(page).getByRole('button', { name: '奏折搜索' }).tap();
  // Coming back to memorial mode leaves the panel closed, so it is opened again before its text is
  // read.
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  await expect(content).toHaveValue(' ');

  const reign = searchTab(page).getByLabel('朝代');
  await reign.selectOption({ label: '康熙朝' });
  const range = searchTab(page).getByRole('switch', { name: '指定年份范围' });
  await range.tap();
  await expect(range).toHaveAttribute('aria-checked', 'true');
  const start = searchTab(page).getByLabel('开始年份');
  const end = searchTab(page).getByLabel('结束年份');
  // Switching the range on preselects the whole reign, here years 1 to 61.
  await expect(start.locator('option:checked')).toHaveText('1年');
  await expect(end.locator('option:checked')).toHaveText('61年');
  // A hardware keyboard: arrows move the picker, Enter runs the search.
  await start.focus();
  // From year 1, two presses go through 2 to 3, which is the startYear expected in the body.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(start).toHaveValue('3');
  await page.keyboard.press('Enter');
  await expect(results(page).getByRole('heading', { name: '奏折搜索结果' })).toBeVisible();
  // Exactly one request also proves that the earlier Enter on the empty form sent nothing.
  await expect.poll(async () => (await bodies(archive, REPORTS)).length).toBe(1);
  expect(JSON.parse((await bodies(archive, REPORTS))[0]!)).toMatchObject({
    query: { content: ' ', kingValue: 6, hasYearRange: true, startYear: 3, endYear: 61 },
  });
  // Playwright collapses runs of whitespace in both texts, so the doubled space from the
  // lone-space condition does not have to match exactly.
  await expect(results(page).getByTestId('results-header')).toContainText(
    '内容:  ，朝代: 康熙朝，年份: 3-61年',
  );

  // Back on the form, Enter in a text field searches again (the phone keyboard's search key).
  await results(page).getByRole('button', { name: '返回' }).tap();
  // The form can be used again only when the results page has gone; going on sooner could send the
  // tap to the page still leaving.
  await expect(results(page)).toHaveCount(0);
  await content.tap();
  // A second Enter while the first results page is on its way opens no second page.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(results(page).getByRole('heading', { name: '奏折搜索结果' })).toBeVisible();
  await page.waitForTimeout(500);
  // Deliberately without the hidden filter: a second results page would cover the first, and
  // results() would still find only one.
  await expect(page.locator('.results-page')).toHaveCount(1);
  // One search from the year picker and one from the two presses of Enter.
  expect(await bodies(archive, REPORTS)).toHaveLength(2);
});

test('a 300-character condition is cut to two lines above the count, and named in full', async ({
  page,
  archive,
}) => {
  await archive.fault({
    path: REPORTS,
    method: 'POST',
    json: {
      status: '200',
      data: {
        data: [{ id: 1, content: '四川' }],
        pagination: { page: 1, size: 20, total: 1, totalPages: 1, hasNext: false, hasPrev: false },
      },
    },
  });
  await openSearch(page);
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  // Two characters 150 times over make the 300 of the title.
  const text = '四川'.repeat(150);
  await field(page, '内容:').fill(text);
  await searchButton(page).tap();
  // Found by its accessible name, which must hold the full text even though the drawn line is cut.
  const line = results(page).getByRole('note', { name: `内容: ${text}` });
  await expect(line).toBeVisible();
  expect(await cutToTwoLines(line)).toBe(true);
});

test('a year range that runs backwards says it will find nothing, and can still be searched', async ({
  page,
}) => {
  await openSearch(page);
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  await searchTab(page).getByLabel('朝代').selectOption({ label: '乾隆朝' });
  await searchTab(page).getByRole('switch', { name: '指定年份范围' }).tap();
  const start = searchTab(page).getByLabel('开始年份');
  const end = searchTab(page).getByLabel('结束年份');
  // Narrowed by its opening words, so any other status message on the tab is not mistaken for the
  // warning.
  const warning = searchTab(page).getByRole('status').filter({ hasText: '起始年份' });

  await start.selectOption('10');
  await end.selectOption('3');
  await expect(warning).toHaveText('起始年份晚于结束年份，将找不到结果');
  const pickers = (await end.boundingBox())!;
  // The warning has to start at or below the lower edge of the pickers: with pickers at y 400 and
  // 44 high, at 444 or more. An overlap fails here.
  expect((await warning.boundingBox())!.y).toBeGreaterThanOrEqual(pickers.y + pickers.height);
  await expect(searchButton(page)).toBeEnabled();

  // Equal years are a valid range of one year, so the warning goes at 10 to 10 and not only when
  // the start is earlier.
  await end.selectOption('10');
  await expect(warning).toHaveCount(0);
});

for (const [what, rule, message] of [
  // Chromium sends again once on a dropped kept-alive connection: every attempt is dropped.
  ['a dead connection', { drop: true, times: 5 }, '网络连接失败，请检查网络设置'],
  [
    'an answer without "data"',
    { json: { status: '200', msg: 'ok' }, times: 1 },
    '数据解析失败，请稍后重试',
  ],
] as const) {
  test(`${what} shows the error view, and "返回上一页" goes back to the form`, async ({
    page,
    archive,
  }) => {
    await openSearch(page);
    // In place before the example is tapped, since that tap is what sends the people search.
    await archive.fault({ path: PEOPLE, ...rule });
    await searchTab(page).getByRole('button', { name: '人物搜索' }).tap();
    await searchTab(page).getByRole('button', { name: '历任大学士' }).tap();
    const error = results(page).getByTestId('results-error');
    await expect(error).toContainText('搜索失败');
    // The heading is the same for both failures; the alert text is what separates a lost
    // connection from an answer that cannot be read.
    await expect(error.getByRole('alert')).toHaveText(message);
    await error.getByRole('button', { name: '返回上一页' }).tap();
    await expect(results(page)).toHaveCount(0);
    await expect(searchTab(page).getByRole('heading', { name: '智能搜索' })).toBeVisible();
  });
}
