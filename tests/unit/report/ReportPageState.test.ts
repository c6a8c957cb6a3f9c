/*
 * Drives the memorial list through its handlers against a test archive. A page opens through
 * `initState`; the tests then scroll, refresh, search or change the reign while planted faults
 * spoil or delay chosen answers. Results are read from the state, from the messages, routes and
 * scrolls kept by the recorders, and from the requests the archive has logged. The rule behind the
 * paging tests is that list, filter and page number belong together: a failed restart keeps all
 * three, and a page that arrives too late is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dynastyData } from '../../../src/data/homeData';
import { _ReportPageState } from '../../../src/screens/report/ReportPageState';
import { RecordingUi } from '../../support/recordingUi';
import { logIn, setupArchiveSession } from '../../support/session';

const REPORTS = '/api/tavrinapp/reports';

// One session; every test logs it in afresh on a reset archive.
const { archive } = setupArchiveSession({ login: false, reset: true });
beforeEach(async () => {
  await logIn();
});

/**
 * Stands in for the scroll view and keeps the duration of each scroll to the top, so a test can
 * count the scrolls and see that a blank search causes none.
 */
class RecordingScroller {
  calls: number[] = [];
  scrollToTop(ms: number) {
    this.calls.push(ms);
  }
}

/** The first load runs from initState: wait for the rebuild that lowers its flag. */
function firstLoad(s: _ReportPageState): Promise<void> {
  return new Promise((resolve) => {
    // Resolves on a rebuild only and does not look at the flag beforehand, so it must be called
    // before the load starts.
    const off = s.subscribe(() => {
      if (!s.isLoading) {
        off();
        resolve();
      }
    });
  });
}

/** A page shown on screen, with its first page loaded. */
async function openPage() {
  const ui = new RecordingUi();
  const scroller = new RecordingScroller();
  const s = new _ReportPageState(ui);
  s.attachScroller(scroller);
  s.mounted = true;
  // Subscribing comes before `initState`; a rebuild missed here would leave the promise pending
  // for good.
  const loaded = firstLoad(s);
  s.initState();
  expect(s.isLoading).toBe(true);
  await loaded;
  return { s, ui, scroller };
}

/** The query of every recorded memorial-list request, oldest first. */
async function queries(): Promise<URLSearchParams[]> {
  // The archive logs the path and query without a host, which `URL` cannot parse alone, so a dummy
  // base is supplied.
  return (await archive.requests({ path: REPORTS })).map(
    (r) => new URL(r.url, 'http://x').searchParams,
  );
}

describe('paging', () => {
  it('opens on 康熙朝, page 1, with no keyword', async () => {
    const { s } = await openPage();
    const [first] = await archive.requests({ path: REPORTS });
    expect(first?.url).toBe('/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6');
    expect(s.reportList).toHaveLength(15);
    expect(s.total).toBeGreaterThan(15);
    expect(s.hasMore).toBe(true);
    expect(s.filterText).toBe('基于当前筛选条件：康熙朝');
  });

  it('appends further pages in order and stops at totalPages', async () => {
    // Has no `times`, so all three pages get this same answer. It says `pageNo` 1 each time, yet
    // the state must count 2 and 3 itself. Three pages of 15 make 45 rows although `total` says
    // 40, which shows that the end is decided by `totalPages` and not by comparing the row count
    // with the total.
    await archive.fault({
      path: REPORTS,
      json: {
        status: '200',
        data: {
          data: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, content: `第${i + 1}篇` })),
          pagination: { pageNo: 1, pageSize: 15, total: 40, totalPages: 3 },
        },
      },
    });
    const { s } = await openPage();
    for (const page of [2, 3]) {
      // Not awaited yet, so the loading flag and the second scroll can be checked while the
      // request is open.
      const done = s._onScroll();
      expect(s.isLoadingMore).toBe(true);
      await s._onScroll(); // a second scroll event while the page loads asks for nothing
      await done;
      expect(s.currentPage).toBe(page);
    }
    expect(s.reportList).toHaveLength(45);
    expect(s.hasMore).toBe(false);
    await s._onScroll();
    expect((await queries()).map((q) => q.get('pageNo'))).toEqual(['1', '2', '3']);
  });

  it('a failed further page keeps the list, says so, and the next end asks for the same page', async () => {
    const { s, ui } = await openPage();
    const shown = s.reportList.map((r) => r.id);
    // Fails once only, so the retry further down reaches the archive's real data.
    await archive.fault({ path: REPORTS, status: 500, times: 1 });
    await s._onScroll();
    expect(s.reportList.map((r) => r.id)).toEqual(shown);
    expect(s.currentPage).toBe(1);
    expect(s.hasMore).toBe(true);
    expect(ui.snacks).toEqual([
      '加载失败: Exception: 获取奏折列表失败: Exception: 网络请求失败: 500',
    ]);
    // A plain message, as the people list gives, not a red one.
    expect(ui.snackOptions[0]?.color).toBeUndefined();

    await s._onScroll();
    expect(s.reportList).toHaveLength(30);
    // The page number advances only on success: page 2 fails, is asked for again, and then brings
    // the list to 30 rows.
    expect((await queries()).map((q) => q.get('pageNo'))).toEqual(['1', '2', '2']);
  });

  it('a failed first load says so and shows an empty reign of 0', async () => {
    // The body is HTML where JSON is expected, so this load fails in decoding and not on an HTTP
    // error status.
    await archive.fault({
      path: REPORTS,
      body: '<html>busy</html>',
      contentType: 'text/html',
      times: 1,
    });
    const { s, ui } = await openPage();
    expect(s.reportList).toEqual([]);
    expect(s.total).toBe(0);
    expect(s.currentPage).toBe(1);
    expect(ui.snacks).toHaveLength(1);
    // Just the start is compared, since the rest is the decoder's own wording.
    expect(ui.snacks[0]).toMatch(/^加载失败: Exception: 获取奏折列表失败: /);

    await s._onRefresh();
    expect(s.reportList).toHaveLength(15);
  });

  it.each([
    ['refresh', (s: _ReportPageState) => s._onRefresh()],
    ['reign change', (s: _ReportPageState) => s._selectDynasty(dynastyData[3]!)],
    [
      'search',
      (s: _ReportPageState) => {
        s._setSearchText('奏');
        return s._onSearch();
      },
    ],
  ])('a failed %s keeps the list with the query it belongs to', async (_case, restart) => {
    const { s, ui } = await openPage();
    // Goes to page 2 first. A restart begins at page 1, so a page number that was not put back
    // would be noticed below.
    await s._onScroll();
    const shown = s.reportList.map((r) => r.id);
    expect(shown).toHaveLength(30);
    await archive.fault({ path: REPORTS, status: 503, times: 1 });
    await restart(s);
    expect(ui.snacks).toHaveLength(1);
    expect(s.reportList.map((r) => r.id)).toEqual(shown);
    // A reign change sets its new values before the answer arrives, so after a failure the old
    // reign, code, keyword and page must all be back.
    expect([s.selectedDynasty, s.selectedKingValue, s.keyword, s.currentPage]).toEqual([
      '康熙朝',
      6,
      '',
      2,
    ]);
    // The next end continues the memorials on screen: page 3 of 康熙朝, not page 2 of another.
    await s._onScroll();
    const last = (await queries()).at(-1)!;
    expect([last.get('kingValue'), last.get('pageNo'), last.get('keyword')]).toEqual([
      '6',
      '3',
      null,
    ]);
    // Three pages of 15 with distinct ids give 45; a page fetched twice would give fewer.
    expect(new Set(s.reportList.map((r) => r.id)).size).toBe(45);
  });

  it('drops a further page that answers after the list was restarted', async () => {
    const { s } = await openPage();
    // The delay of 600 ms is meant to let the refresh finish before this page answers.
    await archive.fault({ path: REPORTS, delayMs: 600, times: 1 });
    const stale = s._onScroll();
    expect(s.isLoadingMore).toBe(true);
    await s._onRefresh();
    const refreshed = s.reportList.map((r) => r.id);
    // Waits until the late answer has been handled; checking earlier would prove nothing about
    // dropping it.
    await stale;
    expect(s.reportList.map((r) => r.id)).toEqual(refreshed);
    expect(s.reportList).toHaveLength(15);
    expect(s.isLoadingMore).toBe(false);
  });

  it('asks for no further page while a restarted list waits for its first page', async () => {
    const { s } = await openPage();
    await archive.fault({ path: REPORTS, delayMs: 300, times: 1 });
    const refresh = s._onRefresh();
    // The scroll falls inside the 300 ms wait of the refresh and must return without a request.
    await s._onScroll();
    expect(s.isLoadingMore).toBe(false);
    await refresh;
    await s._onScroll();
    // The first 1 is the opening load, the second the refresh, and the 2 comes from the scroll
    // after it. The ignored scroll leaves no entry.
    expect((await queries()).map((q) => q.get('pageNo'))).toEqual(['1', '1', '2']);
    expect(s.reportList).toHaveLength(30);
  });
});

describe('filters', () => {
  it('a search is trimmed, encoded and kept within the reign; a blank one changes nothing', async () => {
    const { s, scroller } = await openPage();
    s._setSearchText('   ');
    await s._onSearch();
    expect(s.keyword).toBe('');
    expect(scroller.calls).toEqual([]);

    s._setSearchText('  奏 报&x ');
    await s._onSearch();
    expect(s.keyword).toBe('奏 报&x');
    // Only the keyword is trimmed; the text in the field stays as typed.
    expect(s.searchText).toBe('  奏 报&x ');
    expect(scroller.calls).toEqual([300]);
    expect(s.filterText).toBe('基于当前筛选条件：康熙朝 + "奏 报&x"');
    const last = (await archive.requests({ path: REPORTS })).at(-1);
    // The space goes out as %20 and the ampersand as %26, so the keyword cannot split into a
    // second parameter.
    expect(last?.url).toBe(
      '/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6&keyword=%E5%A5%8F%20%E6%8A%A5%26x',
    );
  });

  it('a reign clears the keyword and the field; 清空 clears the keyword', async () => {
    const { s, scroller } = await openPage();
    s._setSearchText('奏');
    await s._onSearch();

    const qianlong = dynastyData.find((d) => d.label === '乾隆朝')!;
    // Held without awaiting, because the filter fields must change at once and not when the answer
    // comes.
    const reign = s._selectDynasty(qianlong);
    expect([s.keyword, s.searchText, s.selectedDynasty, s.selectedKingValue]).toEqual([
      '',
      '',
      '乾隆朝',
      8,
    ]);
    await reign;
    expect(s.filterText).toBe('基于当前筛选条件：乾隆朝');

    s._setSearchText('奏');
    await s._onSearch();
    const cleared = s._clearSearch();
    expect([s.keyword, s.searchText, s.currentPage]).toEqual(['', '', 1]);
    await cleared;
    // One scroll each for the search, the reign change, the second search and the clearing; the
    // opening load adds none.
    expect(scroller.calls).toEqual([300, 300, 300, 300]);
    expect((await queries()).map((q) => [q.get('kingValue'), q.get('keyword')])).toEqual([
      ['6', null],
      ['6', '奏'],
      ['8', null],
      ['8', '奏'],
      ['8', null],
    ]);
  });

  it('a tap opens the detail by name with the id as text', async () => {
    const { s, ui } = await openPage();
    const item = s.reportList[0]!;
    s._onReportTap(item);
    expect(ui.named).toEqual([['/report_detail', { reportId: String(item.id) }]]);
  });
});
