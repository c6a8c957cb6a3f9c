/*
 * Checks the two search forms, as immutable queries that encode to JSON, and the results and
 * errors that come back. A query is changed only by making a copy, and its isEmpty flag depends on
 * some of its fields but not on others. Results are read more strictly than people pages: the
 * pagination and the id of each result are required. Errors carry a type that decides which text
 * the user sees.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../src/models/json';
import {
  PeopleQuery,
  PeopleSearchResponse,
  ReportQuery,
  ReportSearchResponse,
  SearchErrorType,
  SearchException,
  SearchMode,
} from '../../../src/models/search';

/**
 * A complete pagination that reads without error. The failing rows below remove or spoil one key
 * of it, so the error can come only from that key.
 */
const pagination = { page: 1, size: 20, total: 1, totalPages: 1, hasNext: false, hasPrev: false };

describe('SearchMode', () => {
  it('lists memorials first, then people', () => {
    expect(SearchMode.values.map((m) => [String(m), m.label])).toEqual([
      ['SearchMode.reports', '奏折搜索'],
      ['SearchMode.people', '人物搜索'],
    ]);
  });
});

describe('ReportQuery', () => {
  // The comparison is on the whole string, so key order counts as well as values. Unset years have
  // to be written as null, because JSON.stringify leaves out keys whose value is undefined.
  it('encodes an empty query with every key, in order', () => {
    expect(JSON.stringify(new ReportQuery().toJson())).toBe(
      '{"content":"","author":"","official":"","startYear":null,"endYear":null,"hasYearRange":false,"kingValue":0,"hasComment":false,"imperialComment":"","archiveNumber":""}',
    );
  });

  // In copyWith undefined means "not given" and null means "clear". With startYear 5, passing
  // undefined keeps 5, while passing null leaves the field undefined in the copy and null in the
  // JSON. Merging the two cases would make a year impossible to clear, or clear it by accident.
  it('keeps what copyWith is not given, and clears a year only on null', () => {
    const q = new ReportQuery({ content: '四川', startYear: 5, endYear: 13, hasYearRange: true });
    const kept = q.copyWith({ author: '岳钟琪', startYear: undefined });
    expect(kept).toMatchObject({ content: '四川', author: '岳钟琪', startYear: 5, endYear: 13 });
    const cleared = q.copyWith({ startYear: null, hasYearRange: false });
    expect(cleared).toMatchObject({ startYear: undefined, endYear: 13, hasYearRange: false });
    expect(q.copyWith({ endYear: null }).toJson()['endYear']).toBeNull();
    // The copies left the source query as it was, and freezing it stops anyone from editing it in
    // place.
    expect(q.startYear).toBe(5);
    expect(Object.isFrozen(q)).toBe(true);
  });

  // Years do not count until the range flag is on, and the flag alone is enough to make a query
  // non-empty. An archive number by itself also leaves the query empty, so adding a field to the
  // class does not by itself make it count here.
  it.each<[string, ReportQuery, boolean]>([
    ['a new query', new ReportQuery(), true],
    ['years without a range', new ReportQuery({ startYear: 3, endYear: 9 }), true],
    ['only an archive number', new ReportQuery({ archiveNumber: '04-01' }), true],
    ['only a reign', new ReportQuery({ kingValue: 8 }), false],
    ['only the comment flag', new ReportQuery({ hasComment: true }), false],
    ['only the range flag', new ReportQuery({ hasYearRange: true }), false],
    ['only a comment keyword', new ReportQuery({ imperialComment: '朕' }), false],
    ['only an office', new ReportQuery({ official: '江宁织造' }), false],
  ])('%s: isEmpty is %s', (_, q, empty) => {
    expect(q.isEmpty).toBe(empty);
  });
});

describe('PeopleQuery', () => {
  // Only background is passed to copyWith, so dynasty, gender and banner must be carried over from
  // the source. Forgetting one there would lose it silently, as no control could set it again.
  it('encodes every key in order and copies the fields no control edits', () => {
    const q = new PeopleQuery({ dynasty: '清', gender: '男', banner: '镶黄旗' }).copyWith({
      background: '举人',
    });
    expect(Object.keys(q.toJson())).toEqual([
      'name',
      'zi',
      'hao',
      'shihao',
      'dynasty',
      'birthplace',
      'official',
      'gender',
      'banner',
      'background',
    ]);
    expect(q).toMatchObject({ dynasty: '清', gender: '男', banner: '镶黄旗', background: '举人' });
  });

  // Dynasty, gender and banner are encoded but do not count towards isEmpty, even when all three
  // are set.
  it.each<[string, PeopleQuery, boolean]>([
    ['a new query', new PeopleQuery(), true],
    [
      'only the unedited fields',
      new PeopleQuery({ dynasty: '清', gender: '男', banner: '旗' }),
      true,
    ],
    ['only a background', new PeopleQuery({ background: '进士' }), false],
    ['only a posthumous name', new PeopleQuery({ shihao: '文正' }), false],
  ])('%s: isEmpty is %s', (_, q, empty) => {
    expect(q.isEmpty).toBe(empty);
  });
});

describe('search results', () => {
  it('reads people results with defaults', () => {
    const r = PeopleSearchResponse.fromJson({
      data: [
        { id: 1, name: '王杰', aliases: { 字: '伟人', 号: 3 }, positions: ['东阁大学士', 5] },
        { id: 2 },
      ],
      pagination,
    });
    // Positions are turned into text, so 5 becomes '5', but alias values keep their type and the 3
    // stays a number. The second result, with nothing but an id, gets empty defaults.
    expect(r.data[0]).toMatchObject({
      authorityId: 0,
      name: '王杰',
      aliases: { 字: '伟人', 号: 3 },
      positions: ['东阁大学士', '5'],
    });
    expect(r.data[1]).toMatchObject({ name: '', chineseBirth: '', aliases: {}, positions: [] });
    expect(r.pagination).toMatchObject({ total: 1, totalPages: 1, hasNext: false });
  });

  it('reads memorial results, a null summary staying absent', () => {
    const r = ReportSearchResponse.fromJson({
      data: [{ id: 9, content: '金川', content_summary: null, kingValue: 8 }],
      pagination,
    });
    expect(r.data[0]).toMatchObject({
      id: 9,
      content: '金川',
      author: '',
      contentSummary: undefined,
      kingValue: 8,
      sortValue: 0,
    });
  });

  // Copies the pagination without hasPrev by destructuring; the shared constant is untouched.
  const { hasPrev: _omit, ...noPrev } = pagination;
  // Here an absent data list or pagination throws, where the people page reader would give an
  // empty page. Gender fails on a wrong type although it is not shown.
  it.each<[string, JsonMap]>([
    ['a pagination without hasPrev', { data: [], pagination: noPrev }],
    ['a total given as text', { data: [], pagination: { ...pagination, total: '1' } }],
    ['no pagination', { data: [] }],
    ['no data', { pagination }],
    ['a result without id', { data: [{}], pagination }],
    ['an id given as text', { data: [{ id: '1' }], pagination }],
    ['aliases given as a list', { data: [{ id: 1, aliases: [] }], pagination }],
    ['positions given as text', { data: [{ id: 1, positions: '知府' }], pagination }],
    ['an unshown gender given as a number', { data: [{ id: 1, gender: 1 }], pagination }],
  ])('people results fail on %s', (_, json) => {
    expect(() => PeopleSearchResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // A valid id is always supplied, so the extra field is the only possible cause of the throw.
  it.each<[string, JsonMap]>([
    ['a sort value given as text', { sortValue: '1' }],
    ['an archive number given as a number', { archive_number: 4 }],
    ['an author given as a list', { author: ['a'] }],
  ])('memorial results fail on %s', (_, extra) => {
    expect(() =>
      ReportSearchResponse.fromJson({ data: [{ id: 1, ...extra }], pagination }),
    ).toThrow(JsonReadError);
  });
});

describe('SearchException', () => {
  // Network and parse errors replace the given message with a fixed text, while server and auth
  // errors show it as it came. The message property keeps the given text in all four cases, so
  // logs can use it when the screen shows something else.
  it.each<[SearchErrorType, string]>([
    [SearchErrorType.networkError, '网络连接失败，请检查网络设置'],
    [SearchErrorType.parseError, '数据解析失败，请稍后重试'],
    [SearchErrorType.serverError, '服务繁忙'],
    [SearchErrorType.authError, '服务繁忙'],
  ])('%s shows %s', (type, text) => {
    const e = new SearchException(type, '服务繁忙');
    expect([String(e), e.message, e.type]).toEqual([text, '服务繁忙', type]);
    expect(e).toBeInstanceOf(Error);
  });
});
