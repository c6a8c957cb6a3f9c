/*
 * Checks the archive's test controls: fault rules that replace, delay or drop an answer, the
 * record of requests, and the CORS headers. Each test starts with no rules, a newly issued token
 * and an empty record. The fault tests set a rule through the control API and then send an
 * ordinary people request to see its effect; the record tests send requests and read back what was
 * kept.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestArchive, type TestArchive } from '../../support/archive';

const CHECK = '/api/auth/check-token';
const PEOPLE = '/api/tavrinapp/people';

let archive: TestArchive;
let token: string;

beforeAll(async () => {
  archive = await startTestArchive();
});

afterAll(async () => {
  await archive.close();
});

beforeEach(async () => {
  // The order matters: reset forgets issued tokens, so the login follows it, and the login is
  // itself a recorded request, so the record is cleared last.
  await archive.reset();
  token = await archive.login();
  await archive.clearRequests();
});

/**
 * The headers are merged after the spread of init, so added ones join the token instead of
 * replacing it. They must be a plain object: spreading a Headers instance adds nothing.
 */
const people = (init: RequestInit = {}) =>
  fetch(`${archive.url}${PEOPLE}?pageNo=1&pageSize=15`, {
    ...init,
    headers: { 'X-Device-Token': token, ...init.headers },
  });

/**
 * Reads the status inside the JSON envelope, a string such as '200', not the HTTP status. It uses
 * up the body, which can be read only once.
 */
async function statusOf(res: Response) {
  return ((await res.json()) as { status: unknown }).status;
}

describe('fault rules', () => {
  // After its name and rule, a row gives the expected HTTP status, reason phrase, content type and
  // body; a null type would skip the type check. A rule with only a body answers 200, and a JSON
  // null counts as an answer: its body is the text null.
  it.each<[string, object, number, string, string | null, string]>([
    [
      'a status with its own reason phrase',
      { status: 502, reason: 'Upstream Gone', body: 'x' },
      502,
      'Upstream Gone',
      'text/plain',
      'x',
    ],
    [
      'a status with the standard phrase',
      { status: 500 },
      500,
      'Internal Server Error',
      'text/plain',
      '',
    ],
    [
      'a raw body of another type',
      { body: '<html>维护中</html>', contentType: 'text/html' },
      200,
      'OK',
      'text/html',
      '<html>维护中</html>',
    ],
    [
      'a JSON body',
      { json: { status: 200, data: null } },
      200,
      'OK',
      'application/json',
      '{"status":200,"data":null}',
    ],
    ['a JSON null', { status: 404, json: null }, 404, 'Not Found', 'application/json', 'null'],
  ])('answer %s', async (_, rule, status, reason, type, body) => {
    await archive.fault({ path: PEOPLE, ...rule });
    const res = await people();
    expect([res.status, res.statusText]).toEqual([status, reason]);
    // Looks for the type within the header, since a charset may follow it.
    if (type) expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('delay the real answer when they have nothing else, or their own answer', async () => {
    await archive.fault({ path: PEOPLE, delayMs: 300, times: 1 });
    let started = Date.now();
    const res = await people();
    // 20 ms below the delay asked for, as a timer and the clock can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await statusOf(res)).toBe('200');

    // The first rule was used up by its single use; otherwise it would still stand ahead of this
    // one.
    await archive.fault({ path: PEOPLE, delayMs: 200, status: 503, times: 1 });
    started = Date.now();
    expect((await people()).status).toBe(503);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('drop the connection', async () => {
    await archive.fault({ path: PEOPLE, drop: true, times: 1 });
    // fetch rejects with a TypeError when the connection fails, while any HTTP status, even 500,
    // would resolve.
    await expect(people()).rejects.toThrow(TypeError);
    expect((await people()).status).toBe(200);
  });

  it('apply the given number of times, then let the real answer through', async () => {
    await archive.fault({ path: PEOPLE, status: 500, times: 2 });
    const codes = [];
    // The requests go one after another, so two use up the rule and the third gets the real
    // answer.
    for (let i = 0; i < 3; i++) codes.push((await people()).status);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('match the method and the exact path, the first rule first, until cleared', async () => {
    await archive.fault({ method: 'POST', path: CHECK, status: 500 });
    await archive.fault({ path: `${PEOPLE}/search`, status: 500 });
    await archive.fault({ path: PEOPLE, status: 418 });
    await archive.fault({ path: PEOPLE, status: 500 });
    // The GET passes the first rule, which is for POST. The people requests below pass the /search
    // rule, as a longer path is no match, and meet 418 before 500.
    expect(
      (await fetch(`${archive.url}${CHECK}`, { headers: { 'X-Device-Token': token } })).status,
    ).toBe(200);
    expect((await people()).status).toBe(418);
    // A rule without a number of times is not used up, so the second request gets 418 again.
    expect((await people()).status).toBe(418);
    await archive.clearFaults();
    expect((await people()).status).toBe(200);
  });

  it('answer with the CORS headers of an allowed origin', async () => {
    await archive.fault({ path: PEOPLE, status: 500 });
    // Node's fetch lets the caller set Origin, which a browser would not. Without the CORS header
    // on a fault, a page on another origin would see a network error instead of the 500.
    const res = await people({ headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // 2 ** 31 is one more than the longest delay setTimeout can hold, 2147483647 ms; Node turns
  // longer ones into 1 ms.
  it.each([
    ['a status below 200', { path: PEOPLE, status: 99 }],
    ['a delay longer than a timer can wait', { path: PEOPLE, delayMs: 2 ** 31 }],
  ])('refuse a rule with %s', async (_, rule) => {
    // Posted directly, because archive.fault throws on a refusal instead of handing over the
    // response.
    const res = await fetch(`${archive.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify(rule),
    });
    expect(res.status).toBe(400);
  });
});

describe('recorded requests', () => {
  it('keep the method, the URL as sent, the headers in wire order and the body', async () => {
    const path = `${PEOPLE}/search?keyword=%E5%BC%A0%20a&pageNo=1&pageSize=15`;
    // Sent with node:http, which keeps the names' case and order as written; fetch would add
    // headers of its own.
    await new Promise<void>((resolve, reject) => {
      const req = httpRequest(`${archive.url}${path}`, {
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': 'tavrin/2.1.0 Android 13 Android device',
          'X-App-Version': '2.1.0',
          'X-Device-Token': token,
        },
      });
      // The body must be drained with resume(), or 'end' would not fire and the promise would stay
      // pending.
      req.on('response', (res) => res.resume().on('end', resolve));
      req.on('error', reject);
      req.end();
    });
    await fetch(`${archive.url}/api/tavrinapp/search/people`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Device-Token': token },
      body: '{"query":{"name":"王"},"pagination":{"page":1,"size":20}}',
    });

    const [get] = await archive.requests({ path: `${PEOPLE}/search` });
    expect(get).toMatchObject({ method: 'GET', url: path, path: `${PEOPLE}/search`, body: '' });
    // Host and Connection are added by Node, so they are left out before the order is compared.
    expect(
      get?.rawHeaders.map(([k]) => k).filter((k) => k !== 'Host' && k !== 'Connection'),
    ).toEqual(['Content-Type', 'User-Agent', 'X-App-Version', 'X-Device-Token']);
    // The raw pairs keep the case as sent, while this map is keyed by lower-case names.
    expect(get?.headers['x-app-version']).toBe('2.1.0');

    const [post] = await archive.requests({ path: '/api/tavrinapp/search/people', method: 'POST' });
    expect(post?.body).toBe('{"query":{"name":"王"},"pagination":{"page":1,"size":20}}');
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('list oldest first, leave out the control API, and clear', async () => {
    await people();
    // Sent without a token: a refused request is recorded as well.
    await fetch(`${archive.url}${CHECK}`);
    // Goes through the control API, so it must not show in the list below.
    await archive.samples();
    expect((await archive.requests()).map((r) => r.path)).toEqual([PEOPLE, CHECK]);
    await archive.clearRequests();
    expect(await archive.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  it.each([
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'capacitor://localhost',
    'https://localhost',
  ])('answers the preflight of %s', async (origin) => {
    const res = await fetch(`${archive.url}${PEOPLE}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers':
          'content-type,x-device-token,x-app-version,accept-language',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // Names are compared in lower case but not trimmed: 'a,b' gives 'a' and 'b', while 'a, b'
    // would give ' b' and not match.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(',');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'content-type',
        'x-device-token',
        'x-app-version',
        'accept-language',
      ]),
    );
  });

  it('allows no other origin', async () => {
    const res = await fetch(`${archive.url}${PEOPLE}`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'GET' },
    });
    // Without this header a browser does not let a page of that origin read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
