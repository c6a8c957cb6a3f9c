/*
 * Drives the two search result page states against a recording archive session, checking what they
 * keep, drop or report when pages, sort changes, refreshes and failures overlap. A test builds a
 * state over a RecordingUi and, where loading matters, attaches it and waits through settle, which
 * listens to the state's own rebuilds. It then calls the scroll, sort or refresh handler directly.
 * Faults are set just before the request they should hit and apply once. The request bodies the
 * archive recorded are read back to prove what was asked, and those exact lists hold only if the
 * record starts empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { PeopleQuery, ReportQuery } from '../../../src/models/search';
import type { PageState } from '../../../src/page/PageState';
import { NamedRoute } from '../../../src/page/routes';
import { _SearchPeopleResultsPageState } from '../../../src/screens/searchPeopleResults/SearchPeopleResultsPageState';
import { _SearchReportsResultsPageState } from '../../../src/screens/searchReportsResults/SearchReportsResultsPageState';
import { toSimplified } from '../../../src/utils/chineseConverter';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const PEOPLE = '/api/tavrinapp/search/people';
const REPORTS = '/api/tavrinapp/search/reports';

const { archive, token } = setupArchiveSession();
captureConsole(token);

/** Resolves once `done` holds, checking after every rebuild. */
function settle(s: PageState, done: () => boolean): Promise<void> {
  // The condition is tested once before subscribing, because a state that already meets it may
  // never rebuild again and the promise would then hang.
  return new Promise((resolve) => {
    if (done()) return resolve();
    const off = s.subscribe(() => {
      if (done()) {
        // Unsubscribing first keeps later rebuilds from running the condition after the wait is
        // over.
        off();
        resolve();
      }
    });
  });
}

interface SentBody {
  pagination: { page: number };
  sort?: { field: string; order: string };
}
/**
 * Tests compare the whole list these bodies form, so a duplicate or unwanted request fails them
 * just as a missing one does.
 */
async function sent(path: string): Promise<SentBody[]> {
  return (await archive.requests({ path, method: 'POST' })).map(
    (r) => JSON.parse(r.body) as SentBody,
  );
}

// 张廷玉 wrote ten pages of memorials in the archive.
const zhang = new ReportQuery({ author: '张廷玉' });

/**
 * The description stays the same even when another query is passed, so a test that checks it must
 * first let a new search replace it.
 */
function openReports(query = zhang) {
  const ui = new RecordingUi();
  const s = new _SearchReportsResultsPageState(ui, query, '作者: 张廷玉');
  s.attach();
  return { s, ui };
}

describe('the memorial results', () => {
  it('a page 2 that answers after a sort change is dropped; the new order starts again', async () => {
    const { s } = openReports();
    await settle(s, () => !s.isLoading);
    const byDate = s.results.map((r) => r.id);
    // Only the next request is slowed, here page 2, so the sort change sent after it is answered
    // first.
    await archive.fault({ path: REPORTS, delayMs: 800, times: 1 });
    // Kept as a promise and not awaited, so that the sort can change while page 2 is still on its
    // way.
    const more = s._onScroll();
    await settle(s, () => s.isLoadingMore);
    await s._changeSortOrder();
    expect(s.sortField).toBe('sortValue');
    const byImportance = s.results.map((r) => r.id);
    expect(byImportance).not.toEqual(byDate);
    // The late answer has to arrive before the checks below, or they would pass without the stale
    // page ever having had a chance to be appended.
    await more;
    expect(s.results.map((r) => r.id)).toEqual(byImportance);
    expect(s.currentPage).toBe(1);
    expect(s.isLoadingMore).toBe(false);
    expect((await sent(REPORTS)).map((b) => [b.pagination.page, b.sort?.field])).toEqual([
      [1, 'date_western'],
      [2, 'date_western'],
      [1, 'sortValue'],
    ]);
    // The next end continues the new order.
    await s._onScroll();
    expect((await sent(REPORTS)).at(-1)).toMatchObject({
      pagination: { page: 2 },
      sort: { field: 'sortValue', order: 'desc' },
    });
    // Page 1 and page 2 of the new order, 20 rows each; the dropped page would have made it 60.
    expect(s.results).toHaveLength(40);
  });

  it('a refresh that answers first wins over a slower page 2 asked before it', async () => {
    const { s } = openReports();
    await settle(s, () => !s.isLoading);
    await archive.fault({ path: REPORTS, delayMs: 800, times: 1 });
    const more = s._onScroll();
    await s._onRefresh();
    await more;
    // Had the late page 2 been appended, this would be 40 rows with currentPage at 2.
    expect(s.results).toHaveLength(20);
    expect(s.currentPage).toBe(1);
    expect(s.hasMore).toBe(true);
  });

  it('a failed sort change shows the error; the button then tries the other order', async () => {
    const { s } = openReports();
    await settle(s, () => !s.isLoading);
    // The HTTP status is a success but the body carries no result data, so the failure arises
    // while reading the answer, not in transport.
    await archive.fault({ path: REPORTS, status: 200, json: { status: '200' }, times: 1 });
    await s._changeSortOrder();
    expect(s.errorMessage).toBe('数据解析失败，请稍后重试');
    // The order stays flipped although its request failed, which is why the next press goes back
    // to the date order instead of repeating the failed one.
    expect(s.isByDate).toBe(false);
    await s._changeSortOrder();
    expect(s.errorMessage).toBeNull();
    expect(s.isByDate).toBe(true);
    expect(s.results).toHaveLength(20);
  });

  // Rows drop the strongest remaining field in turn, which pins the order content,
  // imperialComment, author, official.
  it.each([
    ['content first', { content: '金川', imperialComment: '朕', author: 'a' }, '金川'],
    ['then the comment', { imperialComment: '朕', author: 'a', official: 'b' }, '朕'],
    ['then the author', { author: 'a', official: 'b' }, 'a'],
    ['then the office', { official: 'b', kingValue: 8 }, 'b'],
    ['a reign alone marks nothing', { kingValue: 8 }, ''],
  ])('the highlight keyword: %s', (_, fields, keyword) => {
    // The state is never attached: the keyword comes from the query alone and needs no loaded
    // results.
    const s = new _SearchReportsResultsPageState(new RecordingUi(), new ReportQuery(fields), '');
    expect(s.highlightKeyword).toBe(keyword);
  });

  it('an empty answer to a traditional keyword offers its text conditions; the simplified search replaces query and description', async () => {
    const { s } = openReports(new ReportQuery({ author: '張廷玉', kingValue: 7 }));
    await settle(s, () => !s.isLoading);
    // Unused text conditions stay in the list as empty strings, so each keyword keeps its position
    // when the converted list is handed back. The reign is no text condition and is not offered.
    expect([s.results.length, s.emptySearchKeywords]).toEqual([0, ['', '張廷玉', '', '']]);
    const converted = s.emptySearchKeywords.map(toSimplified);
    const searching = s._searchWithKeywords(converted);
    // Read before the search is awaited: the old offer must vanish and loading must show at once,
    // not when the answer arrives.
    expect([s.isLoading, s.emptySearchKeywords]).toEqual([true, []]);
    await searching;
    expect(s.total).toBeGreaterThan(0);
    expect(s.queryDescription).toBe('作者: 张廷玉，朝代: 雍正朝');
    expect(s.highlightKeyword).toBe('张廷玉');
    const bodies = (await archive.requests({ path: REPORTS, method: 'POST' })).map(
      (r) => (JSON.parse(r.body) as { query: { author: string; kingValue: number } }).query,
    );
    // Only the author is converted; the reign, which was not in the keyword list, must be carried
    // over from the old query.
    expect(bodies.map((q) => [q.author, q.kingValue])).toEqual([
      ['張廷玉', 7],
      ['张廷玉', 7],
    ]);
  });

  it('offers nothing once a refresh of the empty answer failed', async () => {
    const { s } = openReports(new ReportQuery({ author: '張廷玉' }));
    await settle(s, () => !s.isLoading);
    expect(s.emptySearchKeywords).toEqual(['', '張廷玉', '', '']);
    await archive.fault({ path: REPORTS, status: 500, times: 1 });
    await s._onRefresh();
    // The earlier empty answer no longer stands once the refresh failed, so its keywords must not
    // be offered beside an error.
    expect([s.errorMessage !== null, s.emptySearchKeywords]).toEqual([true, []]);
  });

  it('takes a query that came back from history as plain data', async () => {
    // structuredClone keeps the fields but drops the prototype, so this query has none of the
    // ReportQuery methods until the state restores them.
    const plain = structuredClone(zhang);
    const { s } = openReports(plain);
    await settle(s, () => !s.isLoading);
    expect(s.errorMessage).toBeNull();
    expect(s.total).toBeGreaterThan(20);
  });
});

describe('the people results', () => {
  function openPeople(query: PeopleQuery) {
    const ui = new RecordingUi();
    const s = new _SearchPeopleResultsPageState(ui, query, '');
    s.attach();
    return { s, ui };
  }

  it('a failed page 2 keeps page 1, says so and asks for page 2 again at the next end', async () => {
    const { s, ui } = openPeople(new PeopleQuery({ official: '大学士' }));
    await settle(s, () => !s.isLoading);
    const first = s.results;
    await archive.fault({
      path: PEOPLE,
      status: 500,
      json: {},
      reason: 'Internal Server Error',
      times: 1,
    });
    await s._onScroll();
    expect(ui.snacks).toEqual(['加载失败: HTTP 500: Internal Server Error']);
    // toBe compares identity: the failed request must leave the very same array in place, not an
    // equal copy.
    expect(s.results).toBe(first);
    expect(s.currentPage).toBe(1);
    expect(s.errorMessage).toBeNull();
    await s._onScroll();
    // currentPage stayed at 1 after the failure, so the next scroll asks for 1 + 1 = 2 again and
    // no page is skipped.
    expect((await sent(PEOPLE)).map((b) => b.pagination.page)).toEqual([1, 2, 2]);
    expect(s.results).toHaveLength(40);
  });

  it.each([
    ['authorityId when it is 1 or more', { id: 57, authorityId: 9 }, 9],
    ['else the id', { id: 57, authorityId: 0 }, 57],
    ['neither: a red snack bar and nothing opens', { id: 0, authorityId: 0 }, undefined],
  ])('opening a person: %s', (_, ids, opened) => {
    const ui = new RecordingUi();
    const s = new _SearchPeopleResultsPageState(ui, new PeopleQuery({ name: '王' }), '');
    s._navigateToPeopleDetail({ ...ids, name: '某' } as never);
    if (opened === undefined) {
      expect(ui.named).toEqual([]);
      expect(ui.snacks).toEqual(['无法获取人物详情，数据异常']);
      expect(ui.snackOptions[0]).toEqual({ color: 'danger', duration: 4000 });
    } else {
      expect(ui.named).toEqual([[NamedRoute.peopleDetail, { authorityId: opened }]]);
    }
  });

  it('one tap, one page: taps wait until the page shows again', () => {
    const ui = new RecordingUi();
    const s = new _SearchPeopleResultsPageState(ui, new PeopleQuery({ name: '王' }), '');
    const person = { id: 5, authorityId: 7, name: '某' } as never;
    s._navigateToPeopleDetail(person);
    s._navigateToPeopleDetail(person);
    expect(ui.named).toHaveLength(1);
    // Stands in for the page showing again. Without it the third tap would be ignored like the
    // second.
    s.navigation.release();
    s._navigateToPeopleDetail(person);
    expect(ui.named).toHaveLength(2);
  });
});
