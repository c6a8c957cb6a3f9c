/*
 * Drives the home tab through a normal launch, a login that gets no answer and a failed ranking
 * request. The first test follows one long path, from sorting through the statistics page to a
 * card's emperor-year, and counts the archive's recorded requests on the way to show which steps
 * reach the network. The other two set a fault before the app is opened, so that its first attempt
 * already meets it.
 */
import { expect, test } from '../fixtures';
import { alertDialog, launchAndAgree, tabSlot } from '../shell/support';

const RANKING = '/api/tavrinapp/reports/by-lunar-month-day';
const LOGIN = '/api/auth/device-login';

const home = (page: import('@playwright/test').Page) => tabSlot(page, 0);

/** The figures of every ranking card: [count, replied, ratio text, which figure is marked]. */
async function cardFigures(page: import('@playwright/test').Page) {
  // evaluateAll reads the cards as they are at that moment, without waiting or retrying, so
  // callers first wait for the card count or the sort header to be right.
  return home(page)
    .getByTestId('ranking-card')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const figures = [...card.querySelectorAll('.home-figure')];
        const values = figures.map((f) => f.querySelector('.home-figure-value')?.textContent ?? '');
        // A missing figure gives NaN, which fails the order checks; `marked` is -1 when no figure
        // is highlighted.
        return {
          count: Number(values[0]),
          replied: Number(values[1]),
          ratio: parseFloat(values[2] ?? ''),
          ratioText: values[2] ?? '',
          marked: figures.findIndex((f) => f.classList.contains('is-highlighted')),
        };
      }),
    );
}

/**
 * Equal neighbours pass, and so does a list of none or one, so the number of cards has to be
 * checked separately.
 */
const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x);

test('after a normal launch the ranking shows, and the sort chips re-sort it and move the highlight', async ({
  page,
  archive,
}) => {
  await launchAndAgree(page);
  const tab = home(page);
  await expect(tab.getByTestId('ranking-card').first()).toBeVisible();
  await expect(tab.getByTestId('home-overview')).toContainText(/【.+月.+】奏折批复概览/);
  const header = tab.getByTestId('home-rank-header');
  await expect(header).toContainText('今日皇帝批阅排行榜');
  await expect(header).toContainText('按奏折数量排序');
  expect(await archive.requests({ path: RANKING, method: 'GET' })).toHaveLength(1);

  // The header counts every card; those below the first screen come a frame after the rest.
  const total = Number(/共 (\d+) 年的记录/.exec((await header.textContent()) ?? '')?.[1]);
  // A header without the number gives NaN, which fails here as well.
  expect(total).toBeGreaterThan(4);
  await expect(tab.getByTestId('ranking-card')).toHaveCount(total);
  let cards = await cardFigures(page);
  expect(descending(cards.map((c) => c.count))).toBe(true);
  expect(cards.every((c) => c.marked === 0)).toBe(true);
  expect(cards.every((c) => /^\d+\.\d%$/.test(c.ratioText))).toBe(true);

  // Each row holds the chip's label, the position of the figure it highlights and the field to
  // compare. 奏折数量 comes last because it is the order at launch: by then another sort is active, so
  // its tap has something to change.
  for (const [label, figure, key] of [
    ['批复率', 2, 'ratio'],
    ['已批复数', 1, 'replied'],
    ['奏折数量', 0, 'count'],
  ] as const) {
    const chip = tab.getByRole('radio', { name: label });
    await chip.tap();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    await expect(header).toContainText(`按${label}排序`);
    cards = await cardFigures(page);
    // The ratio compared is the rounded one on the card. Rounding can make neighbours equal but
    // cannot reverse them, so a correct order still passes.
    expect(descending(cards.map((c) => c[key]))).toBe(true);
    expect(cards.every((c) => c.marked === figure)).toBe(true);
  }
  // Sorting is done on the page: no second request.
  expect(await archive.requests({ path: RANKING, method: 'GET' })).toHaveLength(1);

  // The statistics page sends nothing and shows the built-in figures.
  await archive.clearRequests();
  await tab.getByRole('button', { name: '统计' }).tap();
  const stats = page.locator('.statistics-page');
  await expect(stats.getByText('数据统计')).toBeVisible();
  const tiles = stats.getByTestId('stat-tile');
  await expect(tiles).toHaveText([
    '👥36741历史人物',
    '👑156官职制度',
    '📄390252奏折文献',
    '🏛️227692人物官职',
    '🕐15876官职历任',
    '🔗145598人际关系',
  ]);
  // The long figures shrink to their tile instead of wrapping or being cut.
  for (const value of await stats.locator('.stats-tile-value').all()) {
    // The width is held against the parent's, and a height under twice the font size means one
    // line: at 20 px the limit is 40 px.
    const fit = await value.evaluate((el) => ({
      fits: el.scrollWidth <= (el.parentElement?.clientWidth ?? 0),
      oneLine: el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 2,
    }));
    expect(fit).toEqual({ fits: true, oneLine: true });
  }
  await expect(stats.getByText('各朝代奏折分布')).toBeVisible();
  const legend = stats.getByTestId('legend-cell');
  await expect(legend).toHaveCount(10);
  const counts = (await legend.locator('.stats-legend-count').allTextContents()).map((t) =>
    Number(t.replace('篇', '')),
  );
  // The dynasties must add up to the 奏折文献 tile above. "614篇" counts as 614, and one unreadable
  // label would turn the whole sum into NaN.
  expect(counts.reduce((a, b) => a + b, 0)).toBe(390252);
  await expect(legend.last()).toHaveText('宣统朝614篇');
  // Four rows of three: 宣统朝 stands alone in the last.
  const tops = await legend.evaluateAll((els) =>
    els.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  // Ten cells in rows of three make 3 + 3 + 3 + 1, so four distinct tops, and the tenth cell
  // (index 9) shares its top with no other.
  expect(new Set(tops).size).toBe(4);
  expect(tops.filter((t) => t === tops[9])).toHaveLength(1);
  // The record was cleared just before the page was opened, so a GET found here would come from
  // the statistics page.
  expect(await archive.requests({ method: 'GET' })).toEqual([]);

  await stats.locator('ion-back-button').tap();
  const first = tab.getByTestId('ranking-card').first();
  await expect(first).toBeVisible();

  // A card opens its emperor-year.
  const name = await first.locator('.home-rank-name').textContent();
  const year = Number((await first.locator('.home-rank-year').textContent())?.replace('年', ''));
  await first.tap();
  // The expected lunar date comes from the archive, so the check holds whatever day the archive is
  // set to.
  const lunar = (await archive.samples()).lunarInfo;
  await expect(page.getByTestId('emperor-title')).toHaveText(
    `${name} ${year}年农历${lunar.lunarMonthCn}月${lunar.lunarDayCn}`,
  );
  // Comparing the whole list proves both the year asked for and that it was asked for once.
  await expect
    .poll(async () =>
      (await archive.requests({ path: `${RANKING}-year`, method: 'GET' })).map((r) => r.url),
    )
    .toEqual([`${RANKING}-year?searchYear=${year}`]);
});

test('in offline mode the wait status changes over time and the offline view appears at 15 s', async ({
  page,
  archive,
}) => {
  // The waits alone take about 15 s, so the test sets its own limit.
  test.setTimeout(60_000);
  // No `times` here: a repeated login attempt must not get through and end the wait early.
  await archive.fault({ path: LOGIN, drop: true });
  await page.goto('/');
  await alertDialog(page).getByRole('button', { name: '离线模式' }).tap();
  // Taken before the tap, so the time the tap needs is counted in. The lower bounds below sit half
  // a second under each mark, such as 2,500 ms for the one at 3 s.
  const started = Date.now();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  const tab = home(page);
  const status = tab.getByTestId('home-auth-status');
  await expect(tab.getByTestId('home-authenticating')).toContainText('首次启动需要验证设备信息');
  await expect(status).toHaveText('正在验证设备信息...');
  const at: Record<string, number> = {};
  for (const text of ['正在连接服务器...', '正在完成设备注册...', '网络较慢，请稍候...']) {
    // The longest gap between two statuses is 4 s (from 6 to 10), well inside this timeout. The
    // texts must be met in order, since each replaces the one before.
    await expect(status).toHaveText(text, { timeout: 12_000 });
    at[text] = Date.now() - started;
  }
  const offline = tab.getByTestId('home-offline');
  await expect(offline).toBeVisible({ timeout: 8_000 });
  const wentOffline = Date.now() - started;
  await expect(offline).toContainText('📡无法连接到服务器请检查网络连接后重试');
  await expect(tab.getByTestId('home-authenticating')).toHaveCount(0);
  await expect(tab.getByTestId('home-loading')).toHaveCount(0);
  await expect(tab.getByTestId('home-empty')).toHaveCount(0);

  // Each status shows up near its second mark (3, 6, 10), the offline view near 15.
  expect(at['正在连接服务器...']).toBeGreaterThan(2_500);
  expect(at['正在完成设备注册...']).toBeGreaterThan(5_500);
  expect(at['网络较慢，请稍候...']).toBeGreaterThan(9_500);
  expect(wentOffline).toBeGreaterThan(14_500);
  expect(wentOffline).toBeLessThan(18_000);
  // Without a login the ranking is not even asked for.
  expect(await archive.requests({ path: RANKING, method: 'GET' })).toEqual([]);

  // "重试连接" only waits again.
  await offline.getByRole('button', { name: '重试连接' }).tap();
  await expect(status).toHaveText('正在验证设备信息...');
});

test('a failed ranking request shows the error view above the empty view, and 重新加载 recovers', async ({
  page,
  archive,
}) => {
  // Fails one request only, so the reload below gets the archive's own answer.
  await archive.fault({ path: RANKING, status: 500, times: 1 });
  await launchAndAgree(page);
  const tab = home(page);
  const error = tab.getByTestId('home-error');
  await expect(error).toContainText('⚠️数据加载失败');
  // The closing 500 is the status set in the fault above.
  await expect(error).toContainText(
    'Exception: 获取皇帝批阅统计失败: Exception: 网络请求失败: 500',
  );
  const empty = tab.getByTestId('home-empty');
  await expect(empty).toContainText('📊暂无数据当前农历日期暂无皇帝批阅记录');
  // Both views are on screen at once; the smaller y is the higher one.
  const [errorBox, emptyBox] = [await error.boundingBox(), await empty.boundingBox()];
  expect(errorBox!.y).toBeLessThan(emptyBox!.y);

  await error.getByRole('button', { name: '重新加载' }).tap();
  await expect(tab.getByTestId('ranking-card').first()).toBeVisible();
  // A successful reload must remove both views, not just add the cards.
  await expect(error).toHaveCount(0);
  await expect(empty).toHaveCount(0);
});
