/*
 * Sends the memorial list calls of the service to a test archive and compares both directions:
 * query strings, header order and console lines on the way out, parsed models and wrapped errors
 * on the way back. A test may plant a fault that replaces the archive's answer, then makes its
 * call and reads the newest logged request or the caught error. The base URL, the stored token and
 * the global `window` are shared state, so a test that changes one of them also sets it again for
 * those that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dynasty } from '../../../src/models/Dynasty';
import { ApiService } from '../../../src/services/ApiService';
import { AuthService } from '../../../src/services/AuthService';
import { patternA, setBaseUrl } from '../../../src/services/request';
import { ServiceError } from '../../../src/services/ServiceError';
import { captureConsole, setupArchiveSession } from '../../support/session';

const REPORTS = '/api/tavrinapp/reports';
/**
 * Used to filter the logged headers, so that those added by the HTTP client do not disturb the
 * comparison. The order in this list plays no part, because the filter keeps the order in which
 * the headers were sent. Names must match in upper and lower case too.
 */
const APP_HEADERS = [
  'Content-Type',
  'User-Agent',
  'X-App-Version',
  'Accept-Language',
  'X-Device-Token',
];
const api = ApiService.instance;

const { archive, token } = setupArchiveSession();
// Whatever a test did, the token never reached the console.
const lines = captureConsole(token);

async function lastRequest() {
  const all = await archive.requests({ path: REPORTS });
  const last = all.at(-1);
  // Fails with a plain message when nothing was sent, instead of on an undefined value later.
  if (!last) throw new Error('no request recorded');
  return last;
}

/**
 * Turns a rejected call into its error. A call that succeeds yields undefined here, fails the type
 * check and so fails the test.
 */
async function failure(call: Promise<unknown>): Promise<ServiceError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

describe('memorial lists', () => {
  it('reads pages 1 and 2 of 乾隆朝, with and without a keyword', async () => {
    const first = await api.getReports(undefined, Dynasty.qianlong.kingValue, 1);
    const second = await api.getReports(undefined, Dynasty.qianlong.kingValue, 2);
    expect(first.data).toHaveLength(15);
    expect(first.pagination.totalPages).toBeGreaterThan(1);
    expect(second.pagination.total).toBe(first.pagination.total);
    const ids = new Set([...first.data, ...second.data].map((r) => r.id));
    // As many distinct ids as rows means that the two pages do not overlap.
    expect(ids.size).toBe(first.data.length + second.data.length);

    // Spreading splits the text by code points, so a character beyond the basic plane is not cut
    // in half.
    const keyword = [...first.data[0]!.content].slice(0, 2).join('');
    const narrowed = await api.getReports(keyword, Dynasty.qianlong.kingValue, 1);
    expect(narrowed.pagination.total).toBeGreaterThan(0);
    expect(narrowed.pagination.total).toBeLessThanOrEqual(first.pagination.total);
    for (const r of narrowed.data) expect(r.content).toContain(keyword);
  });

  it('reads defaults, text forms of author numbers, and an empty folder as no images', async () => {
    // Neither rows nor pagination are given; the model has to supply an empty list and zero
    // totals.
    await archive.fault({ path: REPORTS, json: { status: '200', data: { data: null } }, times: 1 });
    const empty = await api.getReports(undefined, 8, 1);
    expect(empty.data).toEqual([]);
    expect([empty.pagination.total, empty.pagination.totalPages]).toEqual([0, 0]);

    // The number 12 in the author list must become the text "12", and the missing date and content
    // must become empty texts.
    const item = { id: 7, author: [12, '阿桂'], folderName: '' };
    await archive.fault({
      path: REPORTS,
      json: { status: '200', data: { data: [item, { id: 8, folderName: 'F8' }] } },
    });
    const page = await api.getRelatedReports('阿桂', 1);
    const [a, b] = page.data;
    expect(a?.author).toEqual(['12', '阿桂']);
    // An empty folder name means no original images, while "F8" in the second row means there are
    // some.
    expect([a?.dateChinese, a?.content, a?.hasOriginalImages]).toEqual(['', '', false]);
    expect([b?.author, b?.folderName, b?.hasOriginalImages]).toEqual([[], 'F8', true]);
    // Page 1 and size 15 are expected although the answer has no pagination.
    expect(page.pagination).toMatchObject({ pageNo: 1, pageSize: 15, total: 0, totalPages: 0 });
  });
});

describe('request URLs', () => {
  // The two calls build different queries. `getReports` leaves the keyword out when it is
  // undefined or empty, whereas `getRelatedReports` sends it even when empty and names its page
  // size `limit`. In the last row the typed "&pageNo=9" is encoded as "%26pageNo%3D9", so the real
  // page stays 2.
  it.each([
    [() => api.getReports(undefined, 8, 1), '?pageNo=1&pageSize=15&kingValue=8'],
    [() => api.getReports('', 0, 2), '?pageNo=2&pageSize=15&kingValue=0'],
    [
      () => api.getReports('a b,c&d=e 和珅', 8, 3),
      '?pageNo=3&pageSize=15&kingValue=8&keyword=a%20b%2Cc%26d%3De%20%E5%92%8C%E7%8F%85',
    ],
    [
      // Half of a pasted emoji goes out as U+FFFD instead of breaking the call.
      () => api.getReports('\uD83D和', 0, 1),
      '?pageNo=1&pageSize=15&kingValue=0&keyword=%EF%BF%BD%E5%92%8C',
    ],
    [() => api.getRelatedReports('', 1), '?kingValue=0&keyword=&pageNo=1&limit=15'],
    [
      () => api.getRelatedReports('张廷玉&pageNo=9', 2),
      '?kingValue=0&keyword=%E5%BC%A0%E5%BB%B7%E7%8E%89%26pageNo%3D9&pageNo=2&limit=15',
    ],
  ])('sends exactly the expected query (%#)', async (call, query) => {
    await call();
    // Compares the whole string, so the order of the parameters and their encoding count as well.
    expect((await lastRequest()).url).toBe(REPORTS + query);
    // Only the related queries contain `limit`, which is how the expected console prefix is
    // chosen.
    expect(lines).toContain(
      `${query.includes('limit') ? '发送相关奏折请求到: ' : '发送请求到: '}${archive.url}${REPORTS}${query}`,
    );
  });

  it('refuses a base URL that would send the token in clear', () => {
    expect(() => setBaseUrl('http://archive.example.com')).toThrow('服务地址必须使用 HTTPS');
    expect(() => setBaseUrl('not a url')).toThrow('服务地址无效');
    // Points the service at the archive for the tests that follow. Their requests are looked up by
    // path, so the trailing slash must not end up doubled.
    setBaseUrl(`${archive.url}/`);
  });
});

describe('header sets', () => {
  const appHeaders = (raw: Array<[string, string]>) => raw.filter(([n]) => APP_HEADERS.includes(n));

  it('sends the common headers in order, the token only while one is stored', async () => {
    await api.getReports(undefined, 8, 1);
    expect(appHeaders((await lastRequest()).rawHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['User-Agent', 'tavrin/2.1.0 Android 13 Android device'],
      ['X-App-Version', '2.1.0'],
      ['X-Device-Token', token()],
    ]);

    // The list call above sends no Accept-Language, so `patternA` is called directly with one to
    // see that it goes between the app version and the token. The callback's 0 is just a result
    // nobody reads.
    await patternA(`${archive.url}${REPORTS}`, { prefix: 'p: ', acceptLanguage: 'zh-CN' }, () => 0);
    expect(appHeaders((await lastRequest()).rawHeaders).map(([n]) => n)).toEqual([
      'Content-Type',
      'User-Agent',
      'X-App-Version',
      'Accept-Language',
      'X-Device-Token',
    ]);

    await AuthService.instance.clearToken();
    try {
      // Sent all the same; the archive refuses it in its envelope.
      const error = await failure(api.getReports(undefined, 8, 1));
      expect(error.message).toBe('获取奏折列表失败: Exception: API返回错误: 未登录或登录已过期');
      expect(appHeaders((await lastRequest()).rawHeaders).map(([n]) => n)).toEqual([
        'Content-Type',
        'User-Agent',
        'X-App-Version',
      ]);
    } finally {
      // Runs even when an expectation fails, since the later tests need the token again.
      await AuthService.instance.saveToken(token());
    }
  });

  it('leaves User-Agent to the browser in a web page', async () => {
    // An empty object is enough, because the presence of `window` is what marks a web page here.
    vi.stubGlobal('window', {});
    try {
      await api.getReports(undefined, 8, 1);
    } finally {
      // Without this the later tests would also run as if in a browser.
      vi.unstubAllGlobals();
    }
    const names = appHeaders((await lastRequest()).rawHeaders).map(([n]) => n);
    expect(names).toEqual(['Content-Type', 'X-App-Version', 'X-Device-Token']);
  });
});

describe('failures of the list requests', () => {
  // Builds an accepted answer, with the status as the text "200", so the rows using it fail on
  // their payload and not on the status.
  const envelope = (extra: object) => ({ json: { status: '200', ...extra } });

  // Three kinds of failure meet here: an HTTP error status, a refusal in the envelope, and a value
  // of the wrong type. The status must be text, so the number 200 counts as a refusal and its
  // message is shown.
  it.each([
    ['HTTP 500', { status: 500, body: 'oops' }, 'Exception: 网络请求失败: 500'],
    [
      '"status" 200 as a number',
      { json: { status: 200, message: '数字状态', data: {} } },
      'Exception: API返回错误: 数字状态',
    ],
    [
      'a refusal without message',
      { json: { status: '403', data: {} } },
      'Exception: API返回错误: 未知错误',
    ],
    [
      '"data" null',
      envelope({ data: null, message: '没有数据' }),
      'Exception: API返回错误: 没有数据',
    ],
    ['a list as the payload', envelope({ data: [] }), 'TypeError: "data" 应为 object，实际为 list'],
    ['a JSON list as the body', { json: [1, 2] }, 'TypeError: "响应" 应为 object，实际为 list'],
    [
      'an id of the wrong type',
      envelope({ data: { data: [{ id: '7' }] } }),
      'TypeError: "id" 应为 integer，实际为 text',
    ],
    [
      'an author that is not a list',
      envelope({ data: { data: [{ author: '和珅' }] } }),
      'TypeError: "author" 应为 list，实际为 text',
    ],
    [
      'a total given as text',
      envelope({ data: { pagination: { total: '12' } } }),
      'TypeError: "total" 应为 integer，实际为 text',
    ],
  ])('wraps %s with the operation prefix', async (_case, rule, inner) => {
    // Planted without `times`, so both calls below get the same answer and differ only in their
    // prefixes.
    await archive.fault({ path: REPORTS, ...rule });
    const listError = await failure(api.getReports(undefined, 8, 1));
    expect(listError.message).toBe(`获取奏折列表失败: ${inner}`);
    // The message itself lacks the leading "Exception: ", which is added when the error is turned
    // into text.
    expect(String(listError)).toBe(`Exception: 获取奏折列表失败: ${inner}`);
    expect(lines).toContain(`网络请求异常: ${inner}`);

    const relatedError = await failure(api.getRelatedReports('x', 1));
    expect(relatedError.message).toBe(`获取相关奏折失败: ${inner}`);
    expect(lines).toContain(`相关奏折请求异常: ${inner}`);
  });

  it.each([
    [
      'an HTML page',
      { status: 200, body: '<html>维护中</html>', contentType: 'text/html' },
      '获取奏折列表失败: SyntaxError: ',
    ],
    ['a dropped connection', { drop: true }, '获取奏折列表失败: TypeError: fetch failed'],
  ])('keeps the decoder or client text for %s', async (_case, rule, start) => {
    await archive.fault({ path: REPORTS, ...rule });
    const error = await failure(api.getReports('和珅', 8, 1));
    // Only the start is fixed, as the remaining text comes from the JSON parser or the HTTP
    // client.
    expect(error.message.startsWith(start)).toBe(true);
  });
});
