/*
 * Pins down what the search service sends and how it classifies what comes back. The first group
 * compares the recorded request byte for byte, including the headers for a missing or empty token.
 * The second plants one answer per table row and expects either a result or a SearchException with
 * a given type and text. The last compares the built-in example searches with complete queries.
 * The file shares one session, and the hook after each test puts its token back, since the token
 * tests replace it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PeopleQuery,
  ReportQuery,
  SearchErrorType,
  SearchException,
  SearchMode,
} from '../../../src/models/search';
import { SearchService } from '../../../src/services/SearchService';
import { captureConsole, freshSession, setupArchiveSession } from '../../support/session';

const PEOPLE = '/api/tavrinapp/search/people';
const REPORTS = '/api/tavrinapp/search/reports';

const { archive, token } = setupArchiveSession();
const lines = captureConsole(token);
const search = SearchService.instance;

// Some tests start their own session: the next one gets the file's token back.
afterEach(async () => {
  await freshSession({ token: token() });
});

/**
 * Runs a call that has to fail and hands the exception back for closer checks. A call that
 * succeeds gives undefined, which the instance check then refuses, so a success cannot slip
 * through.
 */
async function searchFailure(call: () => Promise<unknown>): Promise<SearchException> {
  const error = await call().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SearchException);
  // The cast is sound because the check above has already thrown for anything else.
  return error as SearchException;
}

// What node's HTTP client adds when the app sets no such header.
const CLIENT_DEFAULTS = ['user-agent: node', 'user-agent: undici', 'accept-language: *'];

/** The app's own headers of a request, in wire order. */
function appHeaders(raw: Array<[string, string]>): string[] {
  // Headers outside this list, such as host or content-length, are ignored. The second filter
  // compares name and value together: 'accept-language: *' is dropped as a client default, but the
  // same header with another value stays and would break the comparison.
  const own = ['content-type', 'user-agent', 'x-device-token', 'x-app-version', 'accept-language'];
  return raw
    .filter(([name]) => own.includes(name.toLowerCase()))
    .filter(([name, value]) => !CLIENT_DEFAULTS.includes(`${name.toLowerCase()}: ${value}`))
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`);
}

describe('search requests', () => {
  it('sends a memorial search as compact JSON, keys in order, Chinese as it is', async () => {
    // Page 2 differs from the first page, so a page argument that got lost would show in the body
    // below.
    const result = await search.searchReports(
      2,
      new ReportQuery({ content: '四川' }),
      'sortValue',
      'desc',
    );
    expect(result.pagination.page).toBeGreaterThanOrEqual(1);
    const [request] = await archive.requests({ path: REPORTS });
    expect(request?.method).toBe('POST');
    // Compared as text and not as a parsed object, because key order, missing whitespace,
    // unescaped Chinese and the explicit nulls all count. The size of 20 is not passed by the
    // call; the service supplies it.
    expect(request?.body).toBe(
      '{"query":{"content":"四川","author":"","official":"","startYear":null,"endYear":null,"hasYearRange":false,"kingValue":0,"hasComment":false,"imperialComment":"","archiveNumber":""},"pagination":{"page":2,"size":20},"sort":{"field":"sortValue","order":"desc"}}',
    );
    expect(appHeaders(request!.rawHeaders)).toEqual([
      'content-type: application/json; charset=utf-8',
      `x-device-token: ${token()}`,
      'x-app-version: 2.1.0',
    ]);
  });

  it('sends a people search without sort', async () => {
    const result = await search.searchPeople(1, new PeopleQuery({ official: '大学士' }));
    expect(result.data.length).toBeGreaterThan(0);
    const [request] = await archive.requests({ path: PEOPLE });
    // The sort key is absent altogether, not present with null.
    expect(request?.body).toBe(
      '{"query":{"name":"","zi":"","hao":"","shihao":"","dynasty":"","birthplace":"","official":"大学士","gender":"","banner":"","background":""},"pagination":{"page":1,"size":20}}',
    );
  });

  // An empty token and a missing one differ on the wire: '' still sends x-device-token with an
  // empty value, while undefined leaves the header out. In both cases the request goes out, and
  // the refusal comes from the answer.
  it.each<[string, string | undefined, string[]]>([
    [
      'an empty stored token',
      '',
      ['content-type: application/json; charset=utf-8', 'x-device-token: ', 'x-app-version: 2.1.0'],
    ],
    [
      'no stored token',
      undefined,
      ['content-type: application/json; charset=utf-8', 'x-app-version: 2.1.0'],
    ],
  ])('with %s still sends, and reads the refusal', async (_, stored, headers) => {
    await freshSession({ token: stored });
    const error = await searchFailure(() =>
      search.searchPeople(1, new PeopleQuery({ name: '王' })),
    );
    // String(error) is the bare text here, without the 'Exception: ' prefix that the image service
    // errors carry.
    expect([error.type, String(error)]).toEqual([
      SearchErrorType.serverError,
      '未登录或登录已过期',
    ]);
    const [request] = await archive.requests({ path: PEOPLE });
    expect(appHeaders(request!.rawHeaders)).toEqual(headers);
  });
});

describe('search answers', () => {
  // A complete pagination, from which rows below spoil one field at a time. Setting hasPrev to
  // undefined removes the key, because JSON has no undefined.
  const pagination = { page: 1, size: 20, total: 0, totalPages: 0, hasNext: false, hasPrev: false };
  const ok = { status: '200', data: { data: [], pagination } };
  // The status here is the HTTP code; the one the service sends in its body belongs inside json. A
  // rule with drop gives no answer at all.
  type Rule = {
    status?: number;
    reason?: string;
    json?: unknown;
    body?: string;
    contentType?: string;
    drop?: boolean;
  };

  // A null type marks a row that must succeed. The rows also fix which signal wins: a body status
  // of 403 beats HTTP 500 and gives authError, but a body status of '200' does not rescue HTTP
  // 503. The status has to be text, so the number 200 counts as a refusal, while a missing status
  // with good data passes. Null or missing data is a parseError; data of the wrong shape ends as a
  // networkError, like a dropped connection.
  it.each<[string, Rule, SearchErrorType | null, string]>([
    ['a good answer', { json: ok }, null, ''],
    ['a good answer without status', { json: { data: ok.data } }, null, ''],
    [
      'a numeric 200 with msg',
      { json: { ...ok, status: 200, msg: '版本过旧' } },
      SearchErrorType.serverError,
      '版本过旧',
    ],
    [
      'a numeric 200 without msg',
      { json: { ...ok, status: 200 } },
      SearchErrorType.serverError,
      '搜索失败',
    ],
    ['status 403 without msg', { json: { status: '403' } }, SearchErrorType.authError, '搜索失败'],
    [
      'status 403 on HTTP 500',
      { status: 500, json: { status: '403', msg: '无权限' } },
      SearchErrorType.authError,
      '无权限',
    ],
    [
      'status 500 with msg',
      { json: { status: '500', msg: '服务繁忙' } },
      SearchErrorType.serverError,
      '服务繁忙',
    ],
    [
      'status 200 and data null',
      { json: { status: '200', data: null } },
      SearchErrorType.parseError,
      '数据解析失败，请稍后重试',
    ],
    ['no status and no data', { json: {} }, SearchErrorType.parseError, '数据解析失败，请稍后重试'],
    [
      'HTTP 500 without status',
      { status: 500, json: { error: 'x' } },
      SearchErrorType.serverError,
      'HTTP 500: Internal Server Error',
    ],
    [
      'HTTP 503 with status 200',
      { status: 503, json: ok },
      SearchErrorType.serverError,
      'HTTP 503: Service Unavailable',
    ],
    [
      'HTTP 500 with its own phrase',
      { status: 500, reason: 'Boom', json: {} },
      SearchErrorType.serverError,
      'HTTP 500: Boom',
    ],
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    ['a JSON list', { json: [ok] }, SearchErrorType.networkError, '网络连接失败，请检查网络设置'],
    [
      'data as a list',
      { json: { status: '200', data: [] } },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a pagination without hasPrev',
      {
        json: {
          status: '200',
          data: { data: [], pagination: { ...pagination, hasPrev: undefined } },
        },
      },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a total given as text',
      { json: { status: '200', data: { data: [], pagination: { ...pagination, total: '0' } } } },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a msg that is not text',
      { json: { status: '500', msg: 5 } },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a dropped connection',
      { drop: true },
      SearchErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
  ])('%s', async (_, rule, type, text) => {
    await archive.fault({ method: 'POST', path: REPORTS, ...rule });
    // Wrapped in a function so that the request starts inside the check, after the fault is in
    // place.
    const call = () => search.searchReports(1, new ReportQuery(), 'date_western', 'asc');
    if (type === null) {
      await expect(call()).resolves.toMatchObject({ data: [], pagination: { total: 0 } });
      // Everything below needs an exception, so a row that succeeds has to leave here.
      return;
    }
    const error = await searchFailure(call);
    expect([error.type, String(error)]).toEqual([type, text]);
    // The exception carries two texts. String(error) is the one listed in the table, while message
    // holds the technical detail; for a networkError its tail depends on the cause, so just the
    // prefix is matched.
    if (type === SearchErrorType.networkError) expect(error.message).toMatch(/^网络连接失败: /);
    if (type === SearchErrorType.parseError) expect(error.message).toBe('响应数据格式错误');
    expect(lines.some((l) => l.startsWith('❌ 奏折搜索异常: '))).toBe(true);
  });

  it('logs the request and the answer', async () => {
    await search.searchPeople(1, new PeopleQuery({ name: '王' }));
    // Index 0 demands that nothing is logged before the request line. The pattern stops after the
    // name, leaving the other query fields to the request tests.
    expect(lines[0]).toMatch(/^🔍 人物搜索请求: \{"query":\{"name":"王"/);
    expect(lines).toContain('📡 人物搜索响应状态: 200');
    expect(lines.some((l) => l.startsWith('📡 人物搜索响应内容: {'))).toBe(true);
  });
});

describe('search examples', () => {
  it('are the eight examples, in order, built anew each time', () => {
    const examples = SearchService.getSearchExamples();
    // Each query is flattened to its JSON form, whichever of the two kinds the example holds. The
    // expected side starts from the defaults of an empty query, so a stray extra filter in an
    // example fails too. Year limits show the pattern: 'from year 5 on' in the second title
    // becomes 5 to 13, and the single year 14 in the third becomes 14 to 14.
    expect(
      examples.map((e) => [e.title, String(e.mode), (e.reportQuery ?? e.peopleQuery)?.toJson()]),
    ).toEqual([
      [
        '康熙对江宁织造回复有 朕 字的奏折',
        'SearchMode.reports',
        {
          ...new ReportQuery().toJson(),
          official: '江宁织造',
          kingValue: 6,
          hasComment: true,
          imperialComment: '朕',
        },
      ],
      [
        '雍正朝且雍正5年以后岳钟琪的 四川 相关奏折',
        'SearchMode.reports',
        {
          ...new ReportQuery().toJson(),
          content: '四川',
          author: '岳钟琪',
          kingValue: 7,
          hasYearRange: true,
          startYear: 5,
          endYear: 13,
        },
      ],
      [
        '乾隆14年、大小金川中含皇帝批复的重要奏折',
        'SearchMode.reports',
        {
          ...new ReportQuery().toJson(),
          content: '金川',
          kingValue: 8,
          hasYearRange: true,
          startYear: 14,
          endYear: 14,
          hasComment: true,
        },
      ],
      [
        '张廷玉在康熙雍正乾隆朝的全部奏折',
        'SearchMode.reports',
        { ...new ReportQuery().toJson(), author: '张廷玉' },
      ],
      [
        '谥号文正且举人出生的人物',
        'SearchMode.people',
        { ...new PeopleQuery().toJson(), shihao: '文正', background: '举人' },
      ],
      [
        '浙江嘉兴的所有知府',
        'SearchMode.people',
        { ...new PeopleQuery().toJson(), official: '嘉兴府知府' },
      ],
      [
        '江南进士出生的担任过翰林的且姓王的人物',
        'SearchMode.people',
        {
          ...new PeopleQuery().toJson(),
          name: '王',
          birthplace: '江南',
          official: '翰林',
          background: '进士',
        },
      ],
      ['历任大学士', 'SearchMode.people', { ...new PeopleQuery().toJson(), official: '大学士' }],
    ]);
    for (const e of examples) {
      // The ?? above stops at the first query it finds, so an example holding both would go
      // unnoticed without this check.
      expect(e.mode === SearchMode.reports ? e.peopleQuery : e.reportQuery).toBeUndefined();
    }
    // Compares identity, not content: a shared object would let one caller's change leak into the
    // next caller's examples.
    expect(SearchService.getSearchExamples()[0]).not.toBe(examples[0]);
  });
});
