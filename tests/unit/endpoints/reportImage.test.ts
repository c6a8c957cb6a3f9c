/*
 * Checks how the image service turns an answer about one scanned page into data or into an error.
 * The first two tests read samples held by the archive. The others plant an answer with
 * archive.fault just before the call, because the service must meet it on its next request. Two
 * kinds of failure are kept apart: refusals and HTTP errors have to arrive as ServiceError with an
 * exact text, while malformed bodies have to surface as the reading error itself. The captured
 * console lines show which parsing route was taken.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../src/models/json';
import { ReportImageService } from '../../../src/services/ReportImageService';
import { ServiceError } from '../../../src/services/ServiceError';
import { captureConsole, setupArchiveSession } from '../../support/session';

const PATH = '/api/tavrinapp/getReportOriginalImage';

const { archive, token } = setupArchiveSession();
const lines = captureConsole(token);
const images = ReportImageService.instance;

/**
 * Turns a rejection into a value, so a test can check both its class and its text. Both handlers
 * go to one then: what expect.unreachable throws in the first does not reach the second, so a call
 * that wrongly succeeds fails the test instead of passing as the expected error.
 */
async function failure(call: () => Promise<unknown>): Promise<unknown> {
  return call().then(
    () => expect.unreachable('the call should fail'),
    (e: unknown) => e,
  );
}

/**
 * Width 800.9 and the number 7 among the texts make conversions visible in the lenient reading.
 */
const page = {
  url: 'https://scans.example/1.jpg',
  totalImage: 2,
  detailJson: {
    width: 800.9,
    height: 1200,
    text_angel: 0,
    texts: ['奏为', 7],
    text_lines: [
      {
        text: '奏为',
        words: [{ text: '奏', confidence: 0.9, position: [0, 0, 1, 0, 1, 1, 0, 1] }],
      },
    ],
  },
};

describe('original images', () => {
  it('reads a scanned page of the archive, with its OCR lines', async () => {
    const id = (await archive.samples()).reportWithImages;
    const data = await images.fetchReportOriginalImage(1, id);
    expect(data.url).not.toBe('');
    expect(data.totalImage).toBeGreaterThanOrEqual(1);
    expect(data.detailJson?.textLines?.length).toBeGreaterThan(0);
    expect(data.detailJson?.fullText).not.toBe('');
    expect(lines).toContain('完整API解析成功');
    const [request] = await archive.requests({ path: PATH });
    // The whole URL is compared, so the parameter order, pageIndex before reportId, is fixed as
    // well.
    expect(request?.url).toBe(`${PATH}?pageIndex=1&reportId=${id}`);
    expect(request?.headers['accept-language']).toBe('zh-CN,zh;q=0.9');
    expect(request?.headers['x-device-token']).toBe(token());
  });

  it('refuses a memorial whose images are not in the archive', async () => {
    const id = (await archive.samples()).reportWithForbiddenImages;
    const error = await failure(() => images.fetchReportOriginalImage(1, id));
    expect(String(error)).toBe('Exception: 该奏折暂未收录原图');
    expect(lines).toContain('API调用失败: Exception: 该奏折暂未收录原图');
  });

  it('reads a numeric 200 leniently: texts in text form, no lines', async () => {
    await archive.fault({ path: PATH, json: { status: 200, data: page } });
    const data = await images.fetchReportOriginalImage(1, 1);
    expect([data.url, data.totalImage]).toEqual([page.url, 2]);
    expect(data.detailJson?.texts).toEqual(['奏为', '7']);
    // 800.9 is cut to 800, not rounded to 801, and the text_lines of the page are not carried over
    // in this reading.
    expect([data.detailJson?.width, data.detailJson?.textLines]).toEqual([800, undefined]);
    expect(lines.some((l) => l.startsWith('完整API解析失败: '))).toBe(true);
    expect(lines).toContain('备用OCR解析成功，文本长度: 2');
  });

  it('keeps the page when even the reduced OCR reading fails', async () => {
    // Just text_angel changes, from the number 0 to the text '0', and that is enough to make the
    // reduced reading fail. The url must survive it.
    const broken = { ...page, detailJson: { ...page.detailJson, text_angel: '0' } };
    await archive.fault({ path: PATH, json: { status: '200', data: broken } });
    const data = await images.fetchReportOriginalImage(2, 1);
    expect([data.url, data.detailJson]).toEqual([page.url, undefined]);
    expect(lines.some((l) => l.startsWith('备用OCR解析也失败: '))).toBe(true);
  });

  // In a rule the outer status is the HTTP code, while json.status is the one inside the body. An
  // HTTP 500 fails even when its body says '200', and a phrase given as reason ends up in the
  // text: 404 with 'Nope' reads 'HTTP 404: Nope'.
  it.each<[string, object, string]>([
    [
      'status 403 with data',
      { json: { status: '403', data: page } },
      'Exception: 该奏折暂未收录原图',
    ],
    [
      'HTTP 500',
      { status: 500, json: { status: '200', data: page } },
      'Exception: HTTP 500: Internal Server Error',
    ],
    ['HTTP 404 with its own phrase', { status: 404, reason: 'Nope' }, 'Exception: HTTP 404: Nope'],
    [
      'another status with msg',
      { json: { status: '500', msg: '服务器错误' } },
      'Exception: 服务器错误',
    ],
    ['another status without msg', { json: { status: 'x' } }, 'Exception: 获取图片失败'],
    ['no status', { json: { data: page } }, 'Exception: 获取图片失败'],
  ])('fails on %s', async (_, rule, text) => {
    await archive.fault({ path: PATH, ...rule });
    const error = await failure(() => images.fetchReportOriginalImage(1, 1));
    expect(error).toBeInstanceOf(ServiceError);
    expect(String(error)).toBe(text);
  });

  // The lenient treatment of a numeric 200 does not extend to url: a number there still fails the
  // whole call. HTML fails earlier than the other rows, as invalid JSON, hence SyntaxError.
  it.each<[string, object, new (...a: never[]) => Error]>([
    ['a "200" without data', { json: { status: '200', data: null } }, JsonReadError],
    ['data that is a list', { json: { status: '200', data: [page] } }, JsonReadError],
    ['a page whose url is a number', { json: { status: 200, data: { url: 1 } } }, JsonReadError],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }, SyntaxError],
  ])('raises the reading error itself on %s', async (_, rule, kind) => {
    await archive.fault({ path: PATH, ...rule });
    const error = await failure(() => images.fetchReportOriginalImage(1, 1));
    expect(error).toBeInstanceOf(kind);
    expect(lines.some((l) => l.startsWith('API调用失败: '))).toBe(true);
  });
});
