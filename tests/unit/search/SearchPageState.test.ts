/*
 * Covers the search page state: the description made from a query, the year rules, when searching
 * is allowed, and starting a search by button or by example. Edits go through the page's own
 * handlers, and an edit yields a new query instead of changing the old one, which keeps a query
 * already pushed intact. A started search holds the navigation lock until release. Examples search
 * after a real delay of EXAMPLE_DELAY_MS, so those tests wait on the clock.
 */
import { describe, expect, it } from 'vitest';
import { PeopleQuery, ReportQuery, SearchMode } from '../../../src/models/search';
import { PushedRoute } from '../../../src/page/routes';
import {
  _buildQueryDescription,
  _getDynastyMaxYear,
  _SearchPageState,
  EXAMPLE_DELAY_MS,
} from '../../../src/screens/search/SearchPageState';
import { SearchService } from '../../../src/services/SearchService';
import { captureConsole } from '../../support/session';
import { RecordingUi } from '../../support/recordingUi';

captureConsole();

/**
 * Attaches a fresh state to its own RecordingUi, so queries, pushes and dialogs do not carry over
 * between tests.
 */
function open() {
  const ui = new RecordingUi();
  const s = new _SearchPageState(ui);
  s.attach();
  return { s, ui };
}

const examples = SearchService.getSearchExamples();
/**
 * Counts from 1 to match the example names in the table below. The later tests index examples
 * directly, so examples[5] there is queryOf(6) here.
 */
const queryOf = (n: number) => {
  const e = examples[n - 1]!;
  return (e.reportQuery ?? e.peopleQuery)!;
};

describe('_buildQueryDescription', () => {
  // Fields appear in a fixed order and an empty one is left out, together with its separator. Only
  // emptiness counts, so two spaces are still described. The comment and the years also need their
  // switches on: startYear 5 and endYear 13 without hasYearRange add nothing. Years are printed as
  // given, even 20-3.
  it.each([
    ['example 1', queryOf(1), '官职: 江宁织造，朱批: 朕，朝代: 康熙朝'],
    ['example 2', queryOf(2), '内容: 四川，作者: 岳钟琪，朝代: 雍正朝，年份: 5-13年'],
    // Its comment switch is on but the comment text is empty.
    ['example 3', queryOf(3), '内容: 金川，朝代: 乾隆朝，年份: 14-14年'],
    ['example 4', queryOf(4), '作者: 张廷玉'],
    ['example 5', queryOf(5), '谥号: 文正，出身: 举人'],
    ['example 6', queryOf(6), '官职: 嘉兴府知府'],
    ['example 7', queryOf(7), '姓名: 王，官职: 翰林，籍贯: 江南，出身: 进士'],
    ['an empty memorial query', new ReportQuery(), ''],
    ['an empty people query', new PeopleQuery(), ''],
    ['spaces, kept as typed', new ReportQuery({ content: '  ' }), '内容:   '],
    [
      'a comment text with the switch off',
      new ReportQuery({ imperialComment: '朕', hasComment: false }),
      '',
    ],
    [
      'a range with the switch off',
      new ReportQuery({ kingValue: 7, startYear: 5, endYear: 13 }),
      '朝代: 雍正朝',
    ],
    [
      'a start after the end',
      new ReportQuery({ kingValue: 8, hasYearRange: true, startYear: 20, endYear: 3 }),
      '朝代: 乾隆朝，年份: 20-3年',
    ],
    ['a reign code without a member (宣统)', new ReportQuery({ kingValue: 14 }), '朝代: 全部朝代'],
    [
      'every people field, in the description order',
      new PeopleQuery({
        name: 'a',
        zi: 'b',
        hao: 'c',
        shihao: 'd',
        birthplace: 'e',
        official: 'f',
        background: 'g',
      }),
      '姓名: a，字: b，号: c，谥号: d，官职: f，籍贯: e，出身: g',
    ],
  ])('%s', (_, query, expected) => {
    expect(_buildQueryDescription(query)).toBe(expected);
  });
});

/**
 * One edit in the time or comment section, written as the handler to call and its value. The cases
 * can thus spell out a sequence, and the order of edits matters to the year rules.
 */
type Step =
  | ['reign', number]
  | ['range', boolean]
  | ['start', number]
  | ['end', number]
  | ['comment', boolean];

function run(s: _SearchPageState, steps: Step[]) {
  // Testing kind also narrows value to a number or a boolean, since both come from the same tuple
  // union.
  for (const [kind, value] of steps) {
    if (kind === 'reign') s._onDynastyChanged(value);
    else if (kind === 'range') s._onYearRangeChanged(value);
    else if (kind === 'start') s._onStartYearChanged(value);
    else if (kind === 'end') s._onEndYearChanged(value);
    else s._onHasCommentChanged(value);
  }
}

describe('the year rules of the time section', () => {
  // Turning the range on fills 1 to the last year of the reign, and turning it off forgets both
  // years. For 雍正 the steps give 1..13, then 5..13, then nothing, then 1..13 again, so the picked
  // 5 is not restored. A change of reign leaves years that are already set alone, even beyond the
  // new reign, while reign 0 clears them. Only the fields listed in an expectation are compared.
  it.each<[string, Step[], Partial<ReportQuery>]>([
    [
      '康熙, range on: 1 to 61',
      [
        ['reign', 6],
        ['range', true],
      ],
      { kingValue: 6, hasYearRange: true, startYear: 1, endYear: 61 },
    ],
    [
      '乾隆, range on: 1 to 60',
      [
        ['reign', 8],
        ['range', true],
      ],
      { hasYearRange: true, startYear: 1, endYear: 60 },
    ],
    [
      '雍正 5..13, range off and on again: 1 to 13',
      [
        ['reign', 7],
        ['range', true],
        ['start', 5],
        ['range', false],
        ['range', true],
      ],
      { kingValue: 7, hasYearRange: true, startYear: 1, endYear: 13 },
    ],
    [
      'range off clears both years',
      [
        ['reign', 7],
        ['range', true],
        ['range', false],
      ],
      { hasYearRange: false, startYear: undefined, endYear: undefined },
    ],
    [
      '全部朝代 turns the range off and clears the years',
      [
        ['reign', 8],
        ['range', true],
        ['start', 14],
        ['reign', 0],
      ],
      { kingValue: 0, hasYearRange: false, startYear: undefined, endYear: undefined },
    ],
    [
      '乾隆 14..60, then 雍正: the years are kept beyond 雍正 13',
      [
        ['reign', 8],
        ['range', true],
        ['start', 14],
        ['reign', 7],
      ],
      { kingValue: 7, hasYearRange: true, startYear: 14, endYear: 60 },
    ],
    [
      'a start after the end is kept as it is',
      [
        ['reign', 8],
        ['range', true],
        ['start', 20],
        ['end', 3],
      ],
      { startYear: 20, endYear: 3 },
    ],
    [
      'choosing the same reign again keeps the picked years',
      [
        ['reign', 9],
        ['range', true],
        ['end', 10],
        ['reign', 9],
      ],
      { kingValue: 9, startYear: 1, endYear: 10 },
    ],
    [
      'comment switch off keeps the comment text',
      [
        ['comment', true],
        ['comment', false],
      ],
      { hasComment: false, imperialComment: '朕' },
    ],
  ])('%s', (_, steps, expected) => {
    const { s } = open();
    // Typed before the steps in every case, so that the last case has a comment text which
    // switching off could lose.
    s._onReportTextChanged('imperialComment', '朕');
    run(s, steps);
    expect(s.reportQuery).toMatchObject(expected);
  });

  // Reversed means the start is strictly after the end: 20 to 3 is, 5 to 5 is not. Switching the
  // range off ends the reversal, since the years are cleared with it.
  it.each<[string, Step[], boolean]>([
    [
      '20 to 3',
      [
        ['reign', 8],
        ['range', true],
        ['start', 20],
        ['end', 3],
      ],
      true,
    ],
    [
      '5 to 5',
      [
        ['reign', 8],
        ['range', true],
        ['start', 5],
        ['end', 5],
      ],
      false,
    ],
    [
      '20 to 3 with the range switched off',
      [
        ['reign', 8],
        ['range', true],
        ['start', 20],
        ['end', 3],
        ['range', false],
      ],
      false,
    ],
  ])('a range of %s is reversed: %s, and the search stays allowed', (_, steps, reversed) => {
    const { s } = open();
    run(s, steps);
    expect(s.isYearRangeReversed).toBe(reversed);
    // The reversal is only reported. Reign 8 alone is enough to search by, so the button stays
    // enabled.
    expect(s._isSearchDisabled).toBe(false);
  });

  it('a reign chosen while the range is on with no years fills 1 to the reign’s last year', () => {
    const { s } = open();
    // Only an example or the range switch can set the range; here with both years absent.
    s.reportQuery = new ReportQuery({ kingValue: 8, hasYearRange: true });
    // Reign 13 has 34 years, and both years are absent, so they become 1 and 34. Had they been
    // set, the change of reign would have kept them.
    s._onDynastyChanged(13);
    expect(s.reportQuery).toMatchObject({ kingValue: 13, startYear: 1, endYear: 34 });
    // An undefined choice counts as 0, all reigns, and so turns the range off as well.
    s._onDynastyChanged(undefined);
    expect(s.reportQuery).toMatchObject({ kingValue: 0, hasYearRange: false });
  });

  // The last two rows have no length of their own: 0 and 14 fall back to 61, the same number as
  // reign 6.
  it.each([
    [5, 18],
    [6, 61],
    [7, 13],
    [8, 60],
    [9, 25],
    [10, 30],
    [11, 11],
    [12, 13],
    [13, 34],
    [0, 61],
    [14, 61],
  ])('_getDynastyMaxYear(%i) is %i', (kingValue, years) => {
    expect(_getDynastyMaxYear(kingValue)).toBe(years);
  });
});

describe('the search button and starting a search', () => {
  it('follows the query of the current mode, edit by edit', () => {
    const { s } = open();
    expect(s._isSearchDisabled).toBe(true);
    s._onReportTextChanged('content', '奏');
    expect(s._isSearchDisabled).toBe(false);
    s._onReportTextChanged('content', '');
    expect(s._isSearchDisabled).toBe(true);
    // A reign is enough to allow a search without any text. It is set back to 0 afterwards so that
    // the comment switch is then tested by itself.
    s._onDynastyChanged(8);
    expect(s._isSearchDisabled).toBe(false);
    s._onDynastyChanged(0);
    s._onHasCommentChanged(true);
    expect(s._isSearchDisabled).toBe(false);
    // The people query is still empty; the memorial one and its texts wait for the way back.
    s._setMode(SearchMode.people);
    expect(s._isSearchDisabled).toBe(true);
    s._onPeopleTextChanged('background', '进士');
    expect(s._isSearchDisabled).toBe(false);
    s._setMode(SearchMode.reports);
    // Switching modes keeps both queries, so the comment switch set before the detour through
    // people is still on.
    expect(s.reportQuery.hasComment).toBe(true);
  });

  it('pushes the results page with the query of that moment and its description', () => {
    const { s, ui } = open();
    s._onReportTextChanged('content', '四川');
    s._performSearch();
    // Read after the search but before the next edit, so it holds the query the search was started
    // with.
    const query = s.reportQuery;
    s._onReportTextChanged('content', '金川');
    expect(ui.pushed).toEqual([
      {
        route: PushedRoute.searchReportsResults,
        args: { query, queryDescription: '内容: 四川' },
      },
    ]);
    expect(s.isSearching).toBe(false);
    // The edit to 金川 came after the push. If edits changed the query in place, the results page
    // would now search for something other than its description says.
    expect((ui.pushed[0]?.args.query as ReportQuery).content).toBe('四川');
    // One tap, one page: the next start waits until the page shows again.
    s._performSearch();
    expect(ui.pushed).toHaveLength(1);
    s.navigation.release();
    s._performSearch();
    expect(ui.pushed).toHaveLength(2);
  });

  it('a failed push shows the "搜索失败" dialog and searching ends', () => {
    const { s, ui } = open();
    // Replaces the recorder's push with one that throws at once, which makes the state take its
    // failure path.
    ui.push = () => {
      throw new Error('no route');
    };
    // Typed while the memorial mode is still current: people texts go into the people query
    // whatever the mode, and the switch below makes that query the one searched.
    s._onPeopleTextChanged('name', '王');
    s._setMode(SearchMode.people);
    s._performSearch();
    expect(ui.dialogs).toEqual([
      { title: '搜索失败', message: 'Error: no route', actions: [{ text: '确定' }] },
    ]);
    // The flag has to drop after a failure too, or the page would keep showing a running search.
    expect(s.isSearching).toBe(false);
  });

  it('an example fills mode, texts and panel at once and searches half a second later', async () => {
    const { s, ui } = open();
    s._onReportTextChanged('content', '留着');
    // A people example, applied while the page is in memorial mode. It switches the mode and fills
    // the people fields, but leaves the memorial text typed above untouched.
    s._applyExample(examples[5]!);
    expect(s.currentMode).toBe(SearchMode.people);
    expect(s.isAdvancedOpen).toBe(true);
    expect(s.peopleFields.official.text).toBe('嘉兴府知府');
    expect(s.reportFields.content.text).toBe('留着');
    expect(ui.pushed).toEqual([]);
    // Stops 150 ms short of the delay, when nothing may have been pushed yet. The further 300 ms
    // end 150 ms past it, a margin for timer jitter on both sides.
    await new Promise((r) => setTimeout(r, EXAMPLE_DELAY_MS - 150));
    expect(ui.pushed).toEqual([]);
    await new Promise((r) => setTimeout(r, 300));
    expect(ui.pushed).toEqual([
      {
        route: PushedRoute.searchPeopleResults,
        args: { query: examples[5]!.peopleQuery, queryDescription: '官职: 嘉兴府知府' },
      },
    ]);
  });

  it('a second example within the half second replaces the first: one results page', async () => {
    const { s, ui } = open();
    s._applyExample(examples[0]!);
    // Applied before the first timer fires, so that one must be cancelled. Otherwise the
    // description of example 1 would be the one pushed.
    s._applyExample(examples[7]!);
    await new Promise((r) => setTimeout(r, EXAMPLE_DELAY_MS + 200));
    expect(ui.pushed.map((p) => p.args.queryDescription)).toEqual(['官职: 大学士']);
    // Nothing fires after the page is gone.
    s._applyExample(examples[1]!);
    s.detach();
    await new Promise((r) => setTimeout(r, EXAMPLE_DELAY_MS + 200));
    expect(ui.pushed).toHaveLength(1);
  });
});
