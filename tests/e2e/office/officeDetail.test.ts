/*
 * Drives the office detail page from a tap on the office list, with the archive giving its own
 * answers except where a one-time fault replaces, delays or fails one. A fault is armed before the
 * step that sends its request, since it has to be waiting when the request arrives. What the user
 * sees is checked in the DOM, while paging and lookups are checked against the archive's request
 * log, where a repeated request shows up as an extra entry. Profile openings are checked through
 * the arguments kept in the history state.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ArchiveControl } from '../fixtures';
import {
  expectAccessible,
  flingToEnd,
  officeCards,
  openOffices,
  POSITIONS,
  touchDrag,
} from './support';

const GETPEOPLES = '/api/tavrinapp/getpeoples';
const detailPath = (id: number) => `${POSITIONS}/central/${id}`;
const holdersPath = (id: number) => `${POSITIONS}/central/${id}/peoples`;

const detailPage = (page: Page) => page.locator('.office-detail-page');
const holderRows = (page: Page) => page.getByTestId('office-holder');
const detailList = (page: Page) => detailPage(page).locator('ion-content.office-detail-list');

function known<T>(v: T | null | undefined): T {
  // Stops the test with a clear reason instead of a puzzling locator timeout later on. Only null
  // and undefined are refused; 0 and an empty string pass through.
  if (v === null || v === undefined) throw new Error('the archive lacks this sample');
  return v;
}

/** Opens the offices tab on a list of exactly these central offices. */
async function openListOf(page: Page, archive: ArchiveControl, ids: number[]) {
  // Must come before openOffices, which launches the app and waits for the first card. The totals
  // match the ids given, so the list has a single page.
  await archive.fault({
    path: POSITIONS,
    times: 1,
    json: {
      status: '200',
      data: {
        data: ids.map((id) => ({ id, official_name: `官职${id}` })),
        pagination: { total: ids.length, totalPages: 1 },
      },
    },
  });
  await openOffices(page);
}

async function openDetail(page: Page, archive: ArchiveControl, id: number) {
  await openListOf(page, archive, [id]);
  await officeCards(page).first().tap();
  await expect(detailPage(page)).toBeVisible();
}

/** The holder pages asked for so far. */
async function holderPages(archive: ArchiveControl, id: number): Promise<string[]> {
  // The base address only lets URL parse a relative path. A page that is asked for twice appears
  // twice, which the retry checks rely on.
  return (await archive.requests({ path: holdersPath(id), method: 'GET' })).map(
    (r) => new URL(r.url, 'http://x').searchParams.get('pageNo') ?? '',
  );
}

/**
 * The extra fields are spread last, so they can add to the defaults or override them. The name is
 * the same for whichever office is asked for.
 */
const detailAnswer = (desc: string, extra: Record<string, unknown> = {}) => ({
  status: '200',
  data: { id: 1, official_name: '试职', rank_level: '正三品', official_desc: desc, ...extra },
});

test('a description over 100 characters gets the link to the sheet; one of 100 gets none', async ({
  page,
  archive,
}) => {
  // 100 + 1 = 101 characters, the shortest text that is over the limit. The different last
  // character shows that the sheet holds the text to its very end.
  const long = `${'掌'.repeat(100)}末`;
  await archive.fault({
    path: detailPath(1),
    times: 1,
    json: detailAnswer(long, { alias_names: ['甲官', 7] }),
  });
  await archive.fault({ path: detailPath(2), times: 1, json: detailAnswer('掌'.repeat(100)) });
  await openListOf(page, archive, [1, 2]);
  await officeCards(page).first().tap();

  const info = detailPage(page).locator('.office-detail-card').first();
  await expect(info.getByRole('heading', { name: '试职' })).toBeVisible();
  await expect(detailPage(page).locator('ion-title')).toHaveText('试职');
  await expect(info.locator('.office-detail-rank')).toHaveText('正三品');
  await expect(detailPage(page).locator('.office-detail-alias')).toHaveText(['甲官', '7']);
  const link = info.getByRole('button', { name: '点击查看完整描述 >' });
  await expect(link).toBeVisible();
  await expectAccessible(page, detailPage(page));

  await link.tap();
  const sheet = page.getByRole('dialog', { name: '职能描述' });
  await expectAccessible(page, sheet);
  const panel = page.locator('ion-modal.description-sheet');
  await expect(panel.locator('.description-sheet-text')).toHaveText(long);
  // The share of the window's height between the sheet's top edge and the bottom: in a window 800
  // px high, a top at 320 gives (800 - 320) / 800 = 0.6.
  const shown = () =>
    panel
      .locator('.modal-wrapper')
      .evaluate((el) => (window.innerHeight - el.getBoundingClientRect().top) / window.innerHeight);
  // A drag while the sheet still glides to its place is not taken: each waits until it rests,
  // which a loaded machine can take well over the glide's own time. The glide's last stretch
  // moves by less than a pixel, so resting is the sheet taking its breakpoint, which it does
  // as it takes drags again.
  let last = NaN;
  const rests = (breakpoint: number) =>
    expect
      .poll(
        async () => {
          const now = await shown();
          // Compares with the reading of the poll before. The very first reading cannot pass,
          // because a comparison with NaN is false, so at least two are taken.
          const still = Math.abs(now - last) < 0.001;
          last = now;
          const at = await panel.evaluate((m) => (m as HTMLIonModalElement).getCurrentBreakpoint());
          return still && at === breakpoint;
        },
        { intervals: [100] },
      )
      .toBe(true);
  // One decimal place accepts anything within 0.05 of 0.6, which the sheet can reach while still
  // moving; that is why the wait for rest follows.
  await expect.poll(shown).toBeCloseTo(0.6, 1);
  // Dragged between 30 % and 90 %; the text drags the sheet until it is at its largest.
  await rests(0.6);
  await touchDrag(page, panel.locator('.description-sheet-text'), -300);
  await expect.poll(shown).toBeCloseTo(0.9, 1);
  await rests(0.9);
  // At the largest size the text no longer drags the sheet, so the way down has to start from the
  // header.
  await touchDrag(page, panel.locator('.description-sheet-header'), 300);
  await expect.poll(shown).toBeCloseTo(0.3, 1);
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: '返回' }).tap();
  // The list takes taps while the detail still goes out: the next one opens once it has gone.
  await expect(detailPage(page)).toHaveCount(0);
  await officeCards(page).nth(1).tap();
  // The heading and the description are awaited first, because the two absence checks below would
  // also pass on a page that has not loaded yet.
  await expect(detailPage(page).getByRole('heading', { name: '试职' })).toBeVisible();
  await expect(detailPage(page).getByText('职能描述')).toBeVisible();
  await expect(detailPage(page).getByRole('button', { name: /点击查看完整描述/ })).toHaveCount(0);
  await expect(detailPage(page).getByText('别名')).toHaveCount(0);
});

test('holders page to the last page, one page per flick, and a failed page is asked again', async ({
  page,
  archive,
}) => {
  const office = known((await archive.samples()).officeHolders.threePages);
  await openDetail(page, archive, office.id);
  await expect(detailPage(page).getByRole('heading', { name: office.name })).toBeVisible();
  await expect(detailPage(page).locator('.office-detail-total')).toHaveText(
    `共 ${office.holders} 人`,
  );
  await expect(holderRows(page).first()).toBeVisible();

  // A flick sends many scroll changes near the end while page 2 is on its way.
  await archive.fault({ path: holdersPath(office.id), delayMs: 800, times: 1 });
  // Walks the last 180 px in steps of 20, one per frame: ten positions, each a scroll change of
  // its own. The end is measured once, before page 2 can lengthen the list.
  await detailList(page).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let top = end - 180; top <= end; top += 20) {
      scroller.scrollTop = top;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await expect.poll(() => holderPages(archive, office.id)).toEqual(['1', '2']);
  // Outlasts the 800 ms delay, so that a second request held back until page 2 arrived would be in
  // the log by the next check.
  await page.waitForTimeout(1200);
  expect(await holderPages(archive, office.id)).toEqual(['1', '2']);

  // Page 2 is in the log by now, so this fault meets the request for page 3.
  await archive.fault({ path: holdersPath(office.id), status: 500, times: 1 });
  await flingToEnd(detailList(page));
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: Exception: 获取历任官员失败: Exception: 网络请求失败: 500',
  );
  // Back up a little and towards the end again.
  await detailList(page).evaluate(async (el) =>
    (el as HTMLIonContentElement).scrollByPoint(0, -300, 0),
  );
  await flingToEnd(detailList(page));
  // Page 3 stands twice: the failure must not move the page number on, or the log would end in 4
  // and the holders of page 3 would be skipped.
  await expect.poll(() => holderPages(archive, office.id)).toEqual(['1', '2', '3', '3']);
  await flingToEnd(detailList(page));
  await expect(detailPage(page).getByText('没有更多数据了')).toBeInViewport();
  // Gives an unwanted request beyond the last page time to reach the log; the four entries are
  // pages 1 and 2 and both tries at page 3.
  await page.waitForTimeout(300);
  expect(await holderPages(archive, office.id)).toHaveLength(4);
});

test('a failed detail shows the error view over loaded holders; "重试" loads both again', async ({
  page,
  archive,
}) => {
  await archive.fault({ path: detailPath(1), status: 404, times: 1 });
  await archive.fault({ path: holdersPath(1), status: 500, times: 1 });
  await openDetail(page, archive, 1);
  // The exact match is needed because the toast for the holders begins with the same words.
  await expect(detailPage(page).getByText('加载失败', { exact: true })).toBeVisible();
  await expect(detailPage(page).locator('ion-title')).toHaveText('官职详情');
  const toasts = page.locator('ion-toast');
  await expect(
    toasts.filter({ hasText: '获取官职详情失败: Exception: 网络请求失败: 404' }),
  ).toHaveClass(/ion-color-danger/);
  // The second message waits in the queue until the first has had its four seconds.
  await expect(toasts.filter({ hasText: '获取历任官员失败' })).toContainText(
    '加载失败: Exception: 获取历任官员失败: Exception: 网络请求失败: 500',
    { timeout: 15_000 },
  );

  // Both faults were good for one request, so the retry gets the archive's own answers. The log
  // must then show page 1 twice, as the holders start over.
  await detailPage(page).getByRole('button', { name: '重试' }).tap();
  await expect(detailPage(page).locator('.office-detail-name')).toBeVisible();
  await expect(holderRows(page).first()).toBeVisible();
  expect(await holderPages(archive, 1)).toEqual(['1', '1']);
});

test('holder taps: one match opens the profile, two open the picker, none says so for a second', async ({
  page,
  archive,
}) => {
  const s = await archive.samples();
  const famous = known(s.person.famous);
  const shared = s.person.sharedName;
  const nobody = known(s.nobodies[0]);
  await archive.fault({
    path: holdersPath(1),
    times: 1,
    json: {
      status: '200',
      data: {
        data: [
          { holder_name: famous.name, tenure_periods: ['乾隆二年', '乾隆五年'] },
          { holder_name: shared.name },
          { holder_name: nobody },
          { holder_name: '' },
          { holder_name: '𠮷某' },
          { holder_name: '(满)傅恒' },
        ],
        pagination: { total: 6, totalPages: 1 },
      },
    },
  });
  await openDetail(page, archive, 1);
  // Read from the detail page, not from the list, whose card carries a made-up name. The lookup is
  // later expected to send this one as its remark.
  const officeName = (await detailPage(page).locator('.office-detail-name').textContent()) ?? '';
  const rows = holderRows(page);
  await expect(rows).toHaveCount(6);
  // The last three rows are the edge cases: an empty name gives a question mark, a character
  // outside the basic plane must stay whole where charAt(0) would cut it in half, and a bracketed
  // prefix is skipped.
  await expect(rows.locator('.office-holder-avatar')).toHaveText([
    famous.name.charAt(0),
    shared.name.charAt(0),
    nobody.charAt(0),
    '?',
    '𠮷',
    '傅',
  ]);
  await expect(rows.first().locator('.office-holder-tenure')).toHaveText('乾隆二年、乾隆五年');

  await rows.nth(2).tap();
  const toast = page.locator('ion-toast').filter({ hasText: `未找到${nobody}的相关人物记录` });
  await expect(toast).toBeVisible();
  // The limit is what tests the short life of this message: a toast that stayed for four seconds
  // would fail here.
  await expect(toast).toBeHidden({ timeout: 2500 });

  await rows.nth(1).tap();
  const dialog = page.getByRole('dialog', { name: '选择关联人物' });
  await expect(dialog).toBeVisible();
  const cards = page.locator('ion-modal.related-people .related-people__card');
  await expect(cards).toHaveCount(shared.authorityIds.length);
  // Taking the second card catches a picker that opens the first match whatever is tapped. The
  // cards must keep the order of the sample's ids.
  await cards.nth(1).tap();
  await expect(page).toHaveURL(/#\/person\/\d+$/);
  expect(await pushedArgs(page)).toEqual({ authorityId: shared.authorityIds[1] });
  await page.goBack();
  await expect(detailPage(page)).toBeVisible();

  // Two quick taps while the lookup is on its way open one profile.
  await archive.clearRequests();
  // Keeps the first lookup open while the second tap lands. The log was cleared just before, as
  // the earlier taps on other holders may have left lookups in it.
  await archive.fault({ path: GETPEOPLES, delayMs: 600, times: 1 });
  await rows.first().tap();
  await rows.first().tap();
  await expect(page).toHaveURL(/#\/person\/\d+$/);
  expect(await pushedArgs(page)).toEqual({ authorityId: famous.authorityId });
  const lookups = await archive.requests({ path: GETPEOPLES, method: 'GET' });
  // One comparison checks two things: a single lookup was sent for the two taps, and it carried
  // the office's name.
  expect(lookups.map((r) => new URL(r.url, 'http://x').searchParams.get('remark'))).toEqual([
    officeName,
  ]);
  // A single step back must reach the detail page; had both taps opened a profile, another profile
  // would still be on top.
  await page.goBack();
  await expect(detailPage(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/office\/(central|local)\/\d+$/);
});

/** The arguments the page on top was opened with, as history keeps them. */
async function pushedArgs(page: Page): Promise<unknown> {
  // An entry without this state yields undefined instead of throwing, and the caller's comparison
  // with the expected arguments then fails.
  return page.evaluate(
    () => (history.state as { tavrin?: { args?: unknown } } | null)?.tavrin?.args,
  );
}
