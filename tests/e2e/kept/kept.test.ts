/*
 * Browser tests of the bookmarks list, the reading history and the kept copies that let a memorial
 * open with no connection. Where a test needs fixed data it sets the archive's answers through
 * faults before launching, then goes through the app's own screens and relaunches, cuts the
 * connection or makes the archive fail, to see what a page shows. What lasts across those steps is
 * the app's IndexedDB, which copyKept watches and seed fills directly. Two orders matter: a copy
 * must be written before a test relies on it, and a page's lazy chunk must be loaded before the
 * connection goes.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFindings, FIXED_COLOURS } from '../a11y/axe';
import { clippedTexts, settled, textAt200 } from '../a11y/support';
import { expect, test, type ArchiveControl } from '../fixtures';
import { detailPage, detailPath, REPORTS } from '../reportDetail/support';
import {
  alertDialog,
  launchAndAgree,
  launchToTabs,
  profileSheet,
  tabButton,
  tabSlot,
  titleBarButton,
} from '../shell/support';

/**
 * Handed to guard.allowConsoleError before a test goes offline. The guard judges console errors as
 * they arrive, so an allowance made after the cut could come too late.
 */
const OFFLINE = /ERR_INTERNET_DISCONNECTED/;
/**
 * Anchored at both ends, so the line must hold nothing else. The time is matched by shape, since
 * it depends on when the test runs.
 */
const COPY_LINE = /^离线副本 · 保存于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** A memorial list of one page with these memorials, each with its author and date. */
function listOf(items: { id: number; author: string; date: string }[]) {
  // The total follows the items and totalPages stays 1, so two memorials give a total of 2 and no
  // second page to ask for.
  return {
    status: '200',
    data: {
      data: items.map((m) => ({
        id: m.id,
        author: [m.author],
        content: '奏为某事',
        date_chinese: m.date,
      })),
      pagination: { pageNo: 1, pageSize: 15, total: items.length, totalPages: 1 },
    },
  };
}

/**
 * The id is part of the content, so a test can tell which memorial is on screen: 9101 gives
 * "第9101号奏折正文".
 */
function detailOf(id: number, author: string, date: string) {
  return {
    status: '200',
    data: { id, content: `第${id}号奏折正文`, date_chinese: date, author: [author], kingValue: 8 },
  };
}

/**
 * Toasts that Ionic keeps in the document but has hidden are left out, so a count of 0 means that
 * none is showing.
 */
const toast = (page: Page) => page.locator('ion-toast.tavrin-snack:not(.overlay-hidden)');
/**
 * The button's name changes with its state, so after a tap it must be looked up with the other
 * value of pressed. The exact match is needed because "收藏" is also part of "取消收藏".
 */
const bookmarkButton = (page: Page, pressed: boolean) =>
  detailPage(page).getByRole('button', { name: pressed ? '取消收藏' : '收藏', exact: true });

/** Opens "我的收藏" or "最近阅读" from the home tab's profile sheet. */
async function openFromSheet(page: Page, entry: '我的收藏' | '最近阅读'): Promise<Locator> {
  // The profile button is looked up in slot 0, so the home tab has to be the one in front when
  // this is called.
  await titleBarButton(page, 0, 'profile').tap();
  await profileSheet(page)
    .getByRole('button', { name: new RegExp(entry) })
    .tap();
  const shown = page.locator(entry === '我的收藏' ? '.bookmarks-page' : '.reading-history-page');
  await expect(shown.locator('ion-title')).toHaveText(entry);
  // The sheet must be gone before the caller taps anything, or it could still cover the page that
  // has just opened.
  await expect(profileSheet(page)).toHaveCount(0);
  return shown;
}

/** Opens the memorials tab on a list of these memorials, after launching. */
async function memorialsTab(
  page: Page,
  archive: ArchiveControl,
  items: Parameters<typeof listOf>[0],
) {
  // Set before the launch, so the prepared list is in place whenever the app first asks for it. It
  // is limited to one use.
  await archive.fault({ path: REPORTS, json: listOf(items), times: 1 });
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  // The card count shows that the prepared list has arrived, so that a later openCard index refers
  // to these items.
  await expect(tabSlot(page, 3).getByTestId('report-card')).toHaveCount(items.length);
}

/**
 * The index counts from 0 in list order. Waiting for the header means the caller can act on the
 * detail page at once.
 */
async function openCard(page: Page, index: number) {
  await tabSlot(page, 3).getByTestId('report-card').nth(index).tap();
  await expect(detailPage(page).getByTestId('detail-header')).toBeVisible();
}

async function back(page: Page) {
  // The page on top is the last one shown in the outlet.
  const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  // The class "ion-page" ends in "-page" too, so the order of the classes decides which one is
  // found. Either choice works, because the count below falls by one when the top page leaves the
  // outlet.
  const kind = (await top.getAttribute('class'))?.split(' ').find((c) => c.endsWith('-page'));
  const same = page.locator(`ion-router-outlet > .${kind ?? 'ion-page'}`);
  // Counted before the tap and with hidden pages included: with two pages of one kind stacked, the
  // wait is for one to remain, not for none.
  const before = await same.count();
  await top.locator('ion-back-button').tap();
  // The page below takes taps while this one still goes out: wait until it has gone.
  await expect(same).toHaveCount(before - 1);
}

/** Waits until the app has written a kept copy for this link. */
async function copyKept(page: Page, key: string) {
  // The write is not tied to anything visible on the page, so the database is asked again and
  // again until the record is there.
  await expect
    .poll(() =>
      page.evaluate(
        (k) =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('tavrin');
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on a store that does not exist throws inside this handler,
              // and the promise would then stay unsettled. Answering false lets the poll try
              // again.
              if (!db.objectStoreNames.contains('copies')) return resolve(false);
              const get = db.transaction('copies').objectStore('copies').get(k);
              // A get for an absent key also succeeds, with undefined as its result, so success
              // alone does not prove that the copy exists.
              get.onsuccess = () => resolve(get.result !== undefined);
              get.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
        key,
      ),
    )
    .toBe(true);
}

/** Writes records straight into the app's IndexedDB, each under its "key". */
async function seed(
  page: Page,
  records: Partial<Record<'bookmarks' | 'history' | 'copies', object[]>>,
) {
  // Works whether or not the app has already created its database. The records object needs at
  // least one area, because a transaction over no stores throws.
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavrin', 1);
        // Runs only if the database does not exist yet. A later open at version 1 gets the stores
        // exactly as made here, so their names, the index and the separate keys must fit what the
        // app uses.
        open.onupgradeneeded = () => {
          for (const area of ['bookmarks', 'history', 'copies']) {
            open.result.createObjectStore(area).createIndex('byAge', 'at');
          }
        };
        open.onsuccess = () => {
          const tx = open.result.transaction(Object.keys(all), 'readwrite');
          for (const [area, list] of Object.entries(all)) {
            // The stores have no key path, so the key has to be passed beside the record, although
            // the record also carries it.
            for (const record of list)
              tx.objectStore(area).put(record, (record as { key: string }).key);
          }
          // Resolving on completion of the transaction, not of a single put, means that all
          // records are committed before the app is asked to read them.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
        open.onerror = () => reject(new Error(String(open.error)));
      }),
    records,
  );
}

/** Waits until the lazy chunk of a page has loaded, so that it opens with no connection. */
async function chunkLoaded(page: Page, name: string) {
  // Resource entries belong to the current document, so a chunk loaded before a relaunch does not
  // count after it. The name is matched between a slash and a hyphen, as in "/ReportDetailPage-".
  await expect
    .poll(() =>
      page.evaluate(
        (n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/${n}-`)),
        name,
      ),
    )
    .toBe(true);
}

test('a bookmarked memorial survives a relaunch and opens with no connection from its kept copy', async ({
  page,
  context,
  archive,
  guard,
}) => {
  const id = 9101;
  // No limit on uses here, so any later load of this memorial while online gets the same answer.
  await archive.fault({
    path: detailPath(id),
    json: detailOf(id, '刘统勋', '乾隆二十年三月初五日'),
  });
  await memorialsTab(page, archive, [{ id, author: '刘统勋', date: '乾隆二十年三月初五日' }]);
  await openCard(page, 0);

  await expect(bookmarkButton(page, false)).toHaveAttribute('aria-pressed', 'false');
  await bookmarkButton(page, false).tap();
  await expect(toast(page)).toContainText('已收藏');
  await expect(bookmarkButton(page, true)).toHaveAttribute('aria-pressed', 'true');
  // The relaunch below would discard a write that had not finished, and the offline part of the
  // test depends on this copy.
  await copyKept(page, `/memorial/${id}`);

  await page.goto('/');
  await launchToTabs(page);
  // With the connection cut, the browser could not fetch the detail page's code, and the test
  // would fail before reaching the kept copy.
  await chunkLoaded(page, 'ReportDetailPage');
  const list = await openFromSheet(page, '我的收藏');
  const row = list.getByTestId('kept-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.kept-row__kind')).toHaveText('奏折');
  await expect(row.locator('.kept-row__title')).toHaveText('刘统勋');
  await expect(row.locator('.kept-row__subtitle')).toHaveText('乾隆二十年三月初五日');
  await expect(row.locator('.kept-row__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await settled(list);
  await expectNoSeriousAxeFindings(page, { allow: FIXED_COLOURS });

  guard.allowConsoleError(OFFLINE);
  await context.setOffline(true);
  // The anchored name picks the part of the row that opens the memorial; the row's other button is
  // named "移除 刘统勋".
  await row.getByRole('button', { name: /^奏折 刘统勋/ }).tap();
  const detail = detailPage(page);
  await expect(detail.getByTestId('detail-content')).toContainText(`第${id}号奏折正文`);
  await expect(detail.getByTestId('offline-copy-line')).toHaveText(COPY_LINE);
  await expect(detail.getByTestId('detail-failed')).toHaveCount(0);
  await expect(bookmarkButton(page, true)).toBeEnabled();
  // A memorial shown from its copy counts as opened, so no failure message may appear beside it.
  await expect(toast(page)).toHaveCount(0);

  // Still with no connection: the chips filter by kind, and a removal can be undone.
  await back(page);
  // The single bookmark is a memorial, so the person chip must empty the list and the memorial
  // chip must bring it back.
  await list.getByRole('button', { name: '人物', exact: true }).tap();
  await expect(list.getByTestId('kept-empty')).toHaveText('还没有收藏');
  await list.getByRole('button', { name: '奏折', exact: true }).tap();
  await expect(row).toHaveCount(1);
  await list.getByRole('button', { name: '全部', exact: true }).tap();
  await row.getByRole('button', { name: '移除 刘统勋' }).tap();
  await expect(list.getByTestId('kept-empty')).toHaveText('还没有收藏');
  await expect(toast(page)).toContainText('已移除');
  await toast(page).getByRole('button', { name: '撤销' }).tap();
  await expect(row.locator('.kept-row__title')).toHaveText('刘统勋');

  // The export reads the kept copies, so it works with no connection too.
  const downloading = page.waitForEvent('download');
  // The wait for the download is set up before this tap, because an event that fires with nobody
  // listening is missed.
  await list.getByRole('button', { name: '导出', exact: true }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('tavrin-bookmarks.ris');
  const ris = (await readFile(await download.path())).toString('utf8');
  // RIS lines have a tag, two spaces, a hyphen and a space, and end in CRLF. The title is the
  // memorial's text, which the list row does not show, so this also proves that the copy was read.
  expect(ris).toMatch(/^TY {2}- MANSCPT\r\nAU {2}- 刘统勋\r\nTI {2}- 第9101号奏折正文\r\n/);
  expect(ris).toContain(`/#/memorial/${id}\r\nDB  - Tavrin\r\nER  - \r\n`);
  await context.setOffline(false);
});

test('an HTTP 500 shows the failure even with a kept copy', async ({ page, archive }) => {
  const id = 9102;
  await archive.fault({
    path: detailPath(id),
    json: detailOf(id, '于敏中', '乾隆三十年'),
    times: 1,
  });
  await memorialsTab(page, archive, [{ id, author: '于敏中', date: '乾隆三十年' }]);
  await openCard(page, 0);
  await copyKept(page, `/memorial/${id}`);
  await back(page);

  // The earlier rule was good for one load, which openCard used up, so this one answers the next.
  // The guard accepts the browser's report of the failed load because the path is faulted, so no
  // pattern has to be allowed.
  await archive.fault({ path: detailPath(id), status: 500 });
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  const detail = detailPage(page);
  await expect(detail.getByTestId('detail-failed')).toBeVisible();
  await expect(toast(page)).toContainText(
    '加载失败: Exception: 获取奏折详情失败: Exception: 网络请求失败: 500',
  );
  // copyKept has proved that a copy exists, so its absence here comes from the kind of failure:
  // the server did answer, with an error.
  await expect(detail.getByTestId('offline-copy-line')).toHaveCount(0);
  await expect(bookmarkButton(page, false)).toBeDisabled();
});

test('the reading history: the latest read first, one entry per memorial, and 清空记录', async ({
  page,
  archive,
}) => {
  const a = { id: 9201, author: '阿桂', date: '乾隆四十年' };
  const b = { id: 9202, author: '和珅', date: '乾隆五十年' };
  for (const m of [a, b])
    await archive.fault({ path: detailPath(m.id), json: detailOf(m.id, m.author, m.date) });
  await memorialsTab(page, archive, [a, b]);
  // Opens 阿桂, 和珅 and 阿桂 again. Three reads must leave two entries with 阿桂 first, which is the
  // order checked below.
  for (const index of [0, 1, 0]) {
    await openCard(page, index);
    await back(page);
  }

  // openFromSheet starts from the home tab, and the test is still on the memorials tab.
  await tabButton(page, '首页').tap();
  const history = await openFromSheet(page, '最近阅读');
  await expect(history.locator('.kept-group')).toHaveText(['今天']);
  await expect(history.locator('.kept-row__title')).toHaveText(['阿桂', '和珅']);
  await settled(history);
  await expectNoSeriousAxeFindings(page, { allow: FIXED_COLOURS });

  // Reading one again from the history moves it to the top.
  await history.getByRole('button', { name: /和珅/ }).tap();
  await expect(detailPage(page).getByTestId('detail-content')).toContainText('第9202号奏折正文');
  await back(page);
  await expect(history.locator('.kept-row__title')).toHaveText(['和珅', '阿桂']);

  const clear = history.getByRole('button', { name: '清空记录' });
  await clear.tap();
  const dialog = alertDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText('确定清空全部阅读记录？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  // Waits out the closing dialog, so that the next lookup cannot find this one instead of the
  // second.
  await expect(dialog).toHaveCount(0);
  await expect(history.getByTestId('kept-row')).toHaveCount(2);

  await clear.tap();
  await alertDialog(page).getByRole('button', { name: '清空' }).tap();
  await expect(history.getByTestId('kept-empty')).toHaveText('还没有阅读记录');
  await expect(clear).toBeDisabled();
});

test('damaged records on the device are dropped, never shown: a bookmark and a kept copy', async ({
  page,
  context,
  archive,
  guard,
}) => {
  const id = 9301;
  await archive.fault({
    path: REPORTS,
    json: listOf([{ id, author: '某臣', date: '' }]),
    times: 1,
  });
  await launchAndAgree(page);
  await chunkLoaded(page, 'ReportDetailPage');
  const now = Date.now();
  // The valid record is the base for the damaged ones. Each of those changes one field besides its
  // key, so each reason for dropping a record is tried separately.
  const good = { v: 1, kind: 'person', key: '/person/7', title: '张廷玉', subtitle: '', at: now };
  // A kept copy whose answer no longer reads: "id" is text.
  const envelope = { status: '200', data: { id: String(id), content: '半条奏折' } };
  await seed(page, {
    bookmarks: [
      good,
      // A title of the wrong type, an unknown kind, and a record of another version.
      { ...good, key: '/person/8', title: 8 },
      { ...good, key: '/person/9', kind: 'book' },
      { ...good, key: '/person/10', v: 0 },
    ],
    copies: [
      { v: 1, key: `/memorial/${id}`, at: now, parts: { detail: { savedAt: now, envelope } } },
    ],
  });

  const list = await openFromSheet(page, '我的收藏');
  await expect(list.locator('.kept-row__title')).toHaveText(['张廷玉']);
  // The page hiding a record would not show that it was removed, so the keys are read from the
  // database itself.
  const left = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tavrin');
        open.onsuccess = () => {
          const keys = open.result.transaction('bookmarks').objectStore('bookmarks').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
  expect(left).toEqual(['/person/7']);
  await back(page);

  // With no connection, the damaged copy is not shown: the page fails as it would without one.
  await tabButton(page, '奏折').tap();
  await expect(tabSlot(page, 3).getByTestId('report-card')).toHaveCount(1);
  guard.allowConsoleError(OFFLINE);
  await context.setOffline(true);
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  const detail = detailPage(page);
  await expect(detail.getByTestId('detail-failed')).toBeVisible();
  // The message names the failed connection, not the unreadable copy.
  await expect(toast(page)).toContainText(
    '加载失败: Exception: 获取奏折详情失败: TypeError: Failed to fetch',
  );
  await expect(detail.getByText('半条奏折')).toHaveCount(0);
  await context.setOffline(false);
});

test('offline mode reaches 最近阅读 and 我的收藏; a refusal still fails, a cut connection shows the copy', async ({
  page,
  context,
  archive,
  guard,
}) => {
  // A real record of the archive, because its detail path is not faulted: the archive itself must
  // decide later whether to refuse it.
  const { reportWithoutImages: id } = await archive.samples();
  await archive.fault({
    path: REPORTS,
    json: listOf([{ id, author: '某臣', date: '' }]),
    times: 1,
  });
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await openCard(page, 0);
  // Falls back on both null and an empty text, so a memorial without authors is expected under
  // "无作者" in both lists.
  const title = (await detailPage(page).locator('.detail-authors').textContent()) || '无作者';
  await bookmarkButton(page, false).tap();
  await copyKept(page, `/memorial/${id}`);

  // A relaunch that cannot reach the archive, then "离线模式": no session token.
  await archive.fault({ path: '/api/auth/check-token', drop: true });
  // Neither checking an old token nor logging in can succeed now, which leads to the dialog with
  // the offline choice.
  await archive.fault({ path: '/api/auth/device-login', drop: true });
  await page.goto('/');
  await alertDialog(page).getByRole('button', { name: '离线模式' }).tap();
  await expect(page.getByRole('tablist')).toBeVisible();

  const history = await openFromSheet(page, '最近阅读');
  await expect(history.locator('.kept-row__title')).toHaveText([title]);
  await back(page);
  const list = await openFromSheet(page, '我的收藏');
  const row = list.getByRole('button', { name: new RegExp(`^奏折 ${title}`) });

  // Without a token the archive refuses: that answer is shown as the failure it is.
  await row.tap();
  // The same row and the same kept copy are used again below. Here the archive can be reached and
  // answers, so the copy must stay out of sight.
  await expect(detailPage(page).getByTestId('detail-failed')).toBeVisible();
  await expect(toast(page)).toContainText(
    '加载失败: Exception: 获取奏折详情失败: Exception: API返回错误: ',
  );
  await back(page);

  guard.allowConsoleError(OFFLINE);
  await context.setOffline(true);
  // The locator is resolved anew at each use, so it finds the row again after the return to the
  // list. Only the cut connection differs from the tap before.
  await row.tap();
  await expect(detailPage(page).getByTestId('offline-copy-line')).toHaveText(COPY_LINE);
  await expect(detailPage(page).getByTestId('detail-failed')).toHaveCount(0);
  await context.setOffline(false);
});

test('at 200 % text the rows of both pages grow and nothing is cut', async ({ page }) => {
  await textAt200(page);
  await launchAndAgree(page);
  const at = Date.now();
  const long = {
    v: 1,
    kind: 'memorial',
    title: '两江总督臣尹继善、江苏巡抚臣陈宏谋、安徽巡抚臣高晋',
    subtitle: '乾隆二十四年十一月二十八日',
    at,
  };
  // Two kinds of bookmark share the long texts, so rows of both kinds are measured. The history
  // needs one row of its own, since it is a separate store.
  await seed(page, {
    bookmarks: [
      { ...long, key: '/memorial/1' },
      { ...long, key: '/office/local/2', kind: 'office' },
    ],
    history: [{ ...long, key: '/memorial/1' }],
  });
  for (const entry of ['我的收藏', '最近阅读'] as const) {
    const shown = await openFromSheet(page, entry);
    // An empty page has no row text to cut and could pass the check below, so a row must be there
    // first.
    await expect(shown.getByTestId('kept-row').first()).toBeVisible();
    await settled(shown);
    expect(await clippedTexts(shown)).toEqual([]);
    await back(page);
  }
});
