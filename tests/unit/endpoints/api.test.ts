/*
 * Runs ApiService against the test archive from both ends. The first table compares each request
 * as it arrived: method, exact URL, language and device token. The later tests plant a fault on a
 * path, make the call and compare what was read or the exact failure text. Both the request log
 * and the captured console lines must start empty in each test, since several tests count entries
 * on the same path.
 */
import { describe, expect, it } from 'vitest';
import type { OfficeType } from '../../../src/models/office';
import { ApiService } from '../../../src/services/ApiService';
import { ServiceError } from '../../../src/services/ServiceError';
import type { Samples } from '../../support/archive';
import { captureConsole, setupArchiveSession } from '../../support/session';

const { archive, token } = setupArchiveSession();
const lines = captureConsole(token);
const api = ApiService.instance;

/** The one request the archive saw on `path`. */
async function onlyRequest(path: string) {
  // The path is given without its query. An operation that sends nothing, or sends twice, fails on
  // the length, which also makes seen[0] certain to exist.
  const seen = await archive.requests({ path });
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

async function failure(call: () => Promise<unknown>): Promise<ServiceError> {
  // Success is turned into undefined and a rejection into a plain value. A call that wrongly
  // succeeds then fails the instance check below, and the caller gets the error itself to compare
  // its message.
  const error = await call().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

describe('endpoint URLs', () => {
  // Builds the expected form of Chinese text in the URLs. The comma between two local names is
  // written as %2C by hand, because it is sent encoded, while the comma in deptId=3,1 is sent as
  // it is.
  const name = encodeURIComponent;
  // [operation, call with the archive's sample ids, path and query as sent, Accept-Language]
  it.each<[string, (s: Samples) => Promise<unknown>, (s: Samples) => string, string?]>([
    [
      'the lunar-day ranking',
      () => api.fetchEmperorReports(),
      () => '/api/tavrinapp/reports/by-lunar-month-day',
      'zh-CN',
    ],
    [
      'the lunar-day year list',
      () => api.fetchEmperorMemorialsByYear(14),
      () => '/api/tavrinapp/reports/by-lunar-month-day-year?searchYear=14',
      'zh-CN',
    ],
    [
      'a memorial',
      (s) => api.getReportDetail(s.reportWithImages),
      (s) => `/api/tavrinapp/reports/${s.reportWithImages}`,
    ],
    [
      'the people list',
      () => api.getPeople(undefined, 2),
      () => '/api/tavrinapp/people?pageNo=2&pageSize=15',
    ],
    [
      'the people list with an empty keyword',
      () => api.getPeople('', 1),
      () => '/api/tavrinapp/people?pageNo=1&pageSize=15',
    ],
    [
      'the people search',
      () => api.getPeople(' 张&a=b,', 3),
      () => '/api/tavrinapp/people/search?keyword=%20%E5%BC%A0%26a%3Db%2C&pageNo=3&pageSize=15',
    ],
    [
      'the people search with a keyword of spaces',
      () => api.getPeople('  ', 1),
      () => '/api/tavrinapp/people/search?keyword=%20%20&pageNo=1&pageSize=15',
    ],
    [
      'a profile',
      (s) => api.getPeopleDetail(s.authorityId),
      (s) => `/api/tavrinapp/people/authority/${s.authorityId}`,
    ],
    [
      'the name lookup',
      () => api.fetchRelatedPeople('张廷玉', '奏折作者'),
      () => `/api/tavrinapp/getpeoples?name=${name('张廷玉')}&remark=${name('奏折作者')}`,
      'zh-CN',
    ],
    [
      'the name lookup with empty values',
      () => api.fetchRelatedPeople('', ''),
      () => '/api/tavrinapp/getpeoples?name=&remark=',
      'zh-CN',
    ],
    [
      'central offices of two departments',
      () => api.getOffices([3, 1], ['总督'], 1, 'central'),
      () => '/api/tavrinapp/positions?pageNo=1&pageSize=15&type=central&deptId=3,1',
    ],
    [
      'central offices of no department',
      () => api.getOffices([], null, 2, 'central'),
      () => '/api/tavrinapp/positions?pageNo=2&pageSize=15&type=central',
    ],
    [
      'local offices of two departments',
      () => api.getOffices([3], ['总督', '将军'], 1, 'local'),
      () =>
        `/api/tavrinapp/positions?pageNo=1&pageSize=15&type=local&localName=${name('总督')}%2C${name('将军')}`,
    ],
    [
      'local offices of no department',
      () => api.getOffices([3], [], 1, 'local'),
      () => '/api/tavrinapp/positions?pageNo=1&pageSize=15&type=local',
    ],
    [
      'an office',
      (s) => api.getOfficeDetail(s.centralOfficeId, 'central'),
      (s) => `/api/tavrinapp/positions/central/${s.centralOfficeId}`,
    ],
    [
      "an office's holders",
      (s) => api.getOfficeOfficials(s.localOfficeId, 'local', 2),
      (s) => `/api/tavrinapp/positions/local/${s.localOfficeId}/peoples?pageNo=2&pageSize=15`,
    ],
  ])('%s', async (_, call, url, language) => {
    // The call and the expected URL are both built from this one set of samples, so their ids
    // agree.
    const samples = await archive.samples();
    // Being defined is enough here, as the content of the answers is checked further down.
    await expect(call(samples)).resolves.toBeDefined();
    // The log is searched by path alone, so the query is cut off:
    // '/api/tavrinapp/people?pageNo=2&pageSize=15' is looked up as '/api/tavrinapp/people'. The
    // next lines then compare the full URL.
    const request = await onlyRequest(url(samples).split('?')[0]!);
    expect(request.method).toBe('GET');
    // Parameter order and encoding count too. An empty keyword uses the plain people list, but two
    // spaces go to the search as %20%20. Central offices drop the local names and local offices
    // drop the department ids, and an empty list leaves its parameter out, whereas the name lookup
    // still sends name= and remark= when both are empty.
    expect(request.url).toBe(url(samples));
    // Without one of ours, the HTTP client sends its own "*".
    expect(request.headers['accept-language']).toBe(language ?? '*');
    expect(request.headers['x-device-token']).toBe(token());
  });
});

describe('answers', () => {
  it('reads the ranking and the year list of the archive', async () => {
    const ranking = await api.fetchEmperorReports();
    expect(ranking.data.data.length).toBeGreaterThan(0);
    expect(ranking.data.lunarInfo.formattedLunarDate).toMatch(/^农历.+月.+$/);
    // Taking the year from the ranking, instead of a fixed one, asks for a list the archive should
    // have entries for. The length check above guarantees that a first entry exists.
    const year = ranking.data.data[0]!.year;
    const list = await api.fetchEmperorMemorialsByYear(year);
    expect(list.status).toBe('200');
    // total covers the whole result while data holds what this answer carries, so total may be
    // larger but never smaller.
    expect(list.data.pagination.total).toBeGreaterThanOrEqual(list.data.data.length);
  });

  it('reads a name shared by several people as a list', async () => {
    const people = await api.fetchRelatedPeople((await archive.samples()).sharedName, '奏折作者');
    expect(people.length).toBeGreaterThan(1);
  });

  it('completes a lookup that finds nobody with an empty list', async () => {
    // Status '200' with an empty list is a valid answer meaning nobody was found. It must not be
    // treated like a failed lookup.
    await archive.fault({ path: '/api/tavrinapp/getpeoples', json: { status: '200', data: [] } });
    await expect(api.fetchRelatedPeople('无名', '官职')).resolves.toEqual([]);
  });

  // Each row holds a title, the call, the path to break, the planted answer and the full message.
  // Most operations put their own prefix before the inner error, but the name lookup and the year
  // list pass its text on bare. The status must be the text '200', so a numeric 200 is refused.
  // Reading errors name the key with the expected and found kinds, and inside a list also the
  // index, as in "author[0]".
  it.each<[string, () => Promise<unknown>, string, unknown, string]>([
    [
      'an HTTP 404 on an office',
      () => api.getOfficeDetail(1, 'central'),
      '/api/tavrinapp/positions/central/1',
      { status: 404 },
      '获取官职详情失败: Exception: 网络请求失败: 404',
    ],
    [
      'a refused holder list without message',
      () => api.getOfficeOfficials(1, 'local', 1),
      '/api/tavrinapp/positions/local/1/peoples',
      { json: { status: '403', data: null } },
      '获取历任官员失败: Exception: API返回错误: 未知错误',
    ],
    [
      'a people list whose payload is null',
      () => api.getPeople(undefined, 1),
      '/api/tavrinapp/people',
      { json: { status: '200', data: null, message: '无数据' } },
      '获取人物列表失败: Exception: API返回错误: 无数据',
    ],
    [
      'an office list whose payload is a list',
      () => api.getOffices(null, null, 1, 'central'),
      '/api/tavrinapp/positions',
      { json: { status: '200', data: [] } },
      '获取官职列表失败: TypeError: "data" 应为 object，实际为 list',
    ],
    [
      'a ranking entry whose count is text',
      () => api.fetchEmperorReports(),
      '/api/tavrinapp/reports/by-lunar-month-day',
      { json: { status: '200', data: { data: [{ count: '12' }] } } },
      '获取皇帝批阅统计失败: TypeError: "count" 应为 integer，实际为 text',
    ],
    [
      'a profile whose report author is a list',
      () => api.getPeopleDetail(5),
      '/api/tavrinapp/people/authority/5',
      { json: { status: '200', data: { reports: [{ author: ['甲'] }] } } },
      '获取人物详情失败: TypeError: "author" 应为 text，实际为 list',
    ],
    [
      'an HTTP 502 on the name lookup',
      () => api.fetchRelatedPeople('甲', '乙'),
      '/api/tavrinapp/getpeoples',
      { status: 502 },
      'Exception: HTTP请求失败，状态码: 502',
    ],
    [
      'a name lookup with the text status 404',
      () => api.fetchRelatedPeople('甲', '乙'),
      '/api/tavrinapp/getpeoples',
      { json: { status: '404', data: [] } },
      'Exception: API响应状态异常: 404',
    ],
    [
      'a name lookup with the numeric status 200',
      () => api.fetchRelatedPeople('甲', '乙'),
      '/api/tavrinapp/getpeoples',
      { json: { status: 200, data: [] } },
      'Exception: API响应状态异常: 200',
    ],
    [
      'a name lookup without status',
      () => api.fetchRelatedPeople('甲', '乙'),
      '/api/tavrinapp/getpeoples',
      { json: { data: [] } },
      'Exception: API响应状态异常: null',
    ],
    [
      'a name lookup whose data is an object',
      () => api.fetchRelatedPeople('甲', '乙'),
      '/api/tavrinapp/getpeoples',
      { json: { status: '200', data: {} } },
      'TypeError: "data" 应为 list，实际为 object',
    ],
    [
      'a year list with a numeric author',
      () => api.fetchEmperorMemorialsByYear(3),
      '/api/tavrinapp/reports/by-lunar-month-day-year',
      { json: { status: '200', data: { data: [{ author: [1] }] } } },
      'TypeError: "author[0]" 应为 text，实际为 integer',
    ],
    [
      'a memorial with the numeric status 200',
      () => api.getReportDetail(9),
      '/api/tavrinapp/reports/9',
      { json: { status: 200, data: {}, message: '旧版' } },
      '获取奏折详情失败: Exception: API返回错误: 旧版',
    ],
  ])('%s fails with its wording', async (_, call, path, rule, message) => {
    await archive.fault({ path, ...(rule as object) });
    // failure also requires a ServiceError, so even a message that starts with "TypeError:" has to
    // arrive wrapped in that class.
    expect((await failure(call)).message).toBe(message);
  });

  it('writes only the failure line for the ranking', async () => {
    await archive.fault({ path: '/api/tavrinapp/reports/by-lunar-month-day', status: 500 });
    await failure(() => api.fetchEmperorReports());
    // The whole array is compared, so one extra diagnostic line would fail. The logged line has
    // its own lead and carries the inner error without the 获取皇帝批阅统计失败 prefix that callers see.
    expect(lines).toEqual(['皇帝报告请求异常: Exception: 网络请求失败: 500']);
  });

  it('reads a memorial without reign as 康熙', async () => {
    await archive.fault({
      path: '/api/tavrinapp/reports/9',
      json: { status: '200', data: { id: 9, author: [1, '甲'] } },
    });
    const d = (await api.getReportDetail(9)).data;
    // A missing kingValue becomes 6. The numeric author 1 is turned into the text '1' here,
    // although the year list refuses a number in the same key.
    expect([d.kingValue, d.author]).toEqual([6, ['1', '甲']]);
  });
});

describe('office kinds', () => {
  // The casts get values past the type checker, so the check at run time is what is tested. The
  // kind becomes part of the URL path, where '../../people/authority' would lead out of the
  // positions address. 'Central' shows that case matters, and '' is refused instead of being left
  // out.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'detail',
      () => api.getOfficeDetail(1, '../../people/authority' as OfficeType),
      '获取官职详情失败: ',
    ],
    ['holders', () => api.getOfficeOfficials(1, 'Central' as OfficeType, 1), '获取历任官员失败: '],
    ['list', () => api.getOffices(null, null, 1, '' as OfficeType), '获取官职列表失败: '],
  ])('an unknown kind fails the %s before anything is sent', async (_, call, prefix) => {
    const error = await failure(call);
    expect(error.message.startsWith(`${prefix}Exception: 官职类型无效: `)).toBe(true);
    // No path filter is given, so a request to any address at all would fail this.
    expect(await archive.requests()).toEqual([]);
  });
});
