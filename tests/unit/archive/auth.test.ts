/*
 * Checks over HTTP how the archive issues device tokens and refuses requests that lack a valid
 * one. One archive serves the whole file and is reset before each test, so tokens do not carry
 * over. The two request helpers return the HTTP status beside the parsed body, because a refusal
 * arrives as HTTP 200 and shows itself in the body's own status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestArchive, type TestArchive } from '../../support/archive';

/**
 * Compared with toEqual, so a refusal must have exactly these fields, with the status as a string
 * and the same text under both message keys.
 */
const REFUSED = {
  status: '401',
  message: '未登录或登录已过期',
  msg: '未登录或登录已过期',
  data: null,
};
const DEVICE = '7C9E6679-7425-40DE-944B-E07FC1F90AE7';

let archive: TestArchive;

beforeAll(async () => {
  archive = await startTestArchive();
});

afterAll(async () => {
  await archive.close();
});

beforeEach(async () => {
  await archive.reset();
});

/**
 * A string goes out as it stands, which lets a test send text that is not JSON; other values are
 * serialized.
 */
async function login(body: unknown) {
  const res = await fetch(`${archive.url}/api/auth/device-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { http: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * An undefined token leaves the header out, while '' sends it empty; the refusal cases rely on
 * that difference.
 */
async function get(path: string, token?: string) {
  const res = await fetch(`${archive.url}${path}`, {
    headers: token === undefined ? {} : { 'X-Device-Token': token },
  });
  return { http: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('device login', () => {
  it('issues a new random token for each login of a well-formed device id', async () => {
    const body = {
      deviceId: DEVICE,
      appVersion: '2.1.0',
      systemVersion: '13',
      deviceModel: 'Android device',
    };
    const [a, b] = [await login(body), await login(body)];
    expect(a).toMatchObject({ http: 200, json: { status: '200', msg: '登录成功' } });
    const tokens = [a, b].map((r) => (r.json.data as { token: string }).token);
    // 64 hex digits make 32 bytes.
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  // The first two ids differ from the accepted one only in letter case or by one digit: the last
  // group has 11 digits instead of 12.
  it.each([
    ['lower-case hex', { deviceId: DEVICE.toLowerCase() }],
    ['a short group', { deviceId: '7C9E6679-7425-40DE-944B-E07FC1F90AE' }],
    ['no device id', { appVersion: '2.1.0' }],
    ['a number', { deviceId: 7 }],
    ['a body that is not JSON', 'deviceId=1'],
  ])('refuses %s with HTTP 200, a status other than 200 and no token', async (_, body) => {
    const { http, json } = await login(body);
    expect(http).toBe(200);
    expect(json.status).not.toBe('200');
    expect(json.data).toBeNull();
    expect(typeof json.msg).toBe('string');
  });
});

describe('the token check and the archive endpoints', () => {
  it('accept an issued token', async () => {
    const token = await archive.login(DEVICE);
    expect((await get('/api/auth/check-token', token)).json).toMatchObject({ status: '200' });
    expect((await get('/api/tavrinapp/people?pageNo=1&pageSize=15', token)).json.status).toBe(
      '200',
    );
  });

  // The last token has the right form, 64 hex digits, so it can be refused only for not having
  // been issued.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token never issued', 'f'.repeat(64)],
  ])('refuse %s with HTTP 200 and the 401 envelope', async (_, token) => {
    for (const path of [
      '/api/auth/check-token',
      '/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6',
      '/api/tavrinapp/getpeoples?name=&remark=',
    ]) {
      expect(await get(path, token)).toEqual({ http: 200, json: REFUSED });
    }
  });

  it('forget tokens on reset and on restart', async () => {
    const token = await archive.login(DEVICE);
    await archive.reset();
    expect((await get('/api/auth/check-token', token)).json).toEqual(REFUSED);

    const again = await archive.login(DEVICE);
    // A second archive plays the restarted one: the first still holds the token, the second never
    // issued it.
    const second = await startTestArchive();
    try {
      const res = await fetch(`${second.url}/api/auth/check-token`, {
        headers: { 'X-Device-Token': again },
      });
      expect(await res.json()).toEqual(REFUSED);
    } finally {
      // Closed here even when the check fails, since afterAll closes only the shared archive.
      await second.close();
    }
  });

  it('serve page images and hosted pages without a token', async () => {
    const s = await archive.samples();
    // The path needs a report that has page images, so its id comes from the samples.
    expect((await fetch(`${archive.url}/scans/${s.reportWithImages}/1.svg`)).status).toBe(200);
    expect((await fetch(`${archive.url}/tavrin2/privacy/`)).status).toBe(200);
  });
});
