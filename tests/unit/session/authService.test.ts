/*
 * Plays app launches of AuthService against the test archive and checks the token check, the
 * fallback to device login, and what ends up in the stores and on the console. install() holds the
 * two stores of one phone, and launch() runs init on them again, so the stores are what carries a
 * token or device id into the next launch. AuthService.instance is shared by the whole file, so a
 * test must run init, directly or through launch(), before it uses the instance. Results are read
 * from three sides: the requests the archive received, the store contents and the captured lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../../../src/platform/keyValueStore';
import { AuthResult, AuthService } from '../../../src/services/AuthService';
import { captureConsole, setupArchiveSession } from '../../support/session';

/**
 * Accepts upper case only. The 4 at the start of the third group is the UUID version, and 8, 9, A
 * or B at the start of the fourth is the variant.
 */
const UUID_V4 = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;
const APP_HEADERS = ['Content-Type', 'X-Device-Token', 'User-Agent', 'X-App-Version'];
const CHECK = '/api/auth/check-token';
const LOGIN = '/api/auth/device-login';

// Every test sets up its own installation, so the archive forgets earlier logins.
const { archive } = setupArchiveSession({ login: false, reset: true });
const lines = captureConsole();

/** One installation: the two stores survive relaunches. */
function install(initial: { token?: string; deviceId?: string } = {}) {
  const preferences = new MemoryKeyValueStore(
    initial.deviceId === undefined ? {} : { device_id: initial.deviceId },
  );
  // An absent token leaves the store empty, while an empty string is stored as such. The device
  // login cases below need both.
  const secure = new MemoryKeyValueStore(
    initial.token === undefined ? {} : { auth_token: initial.token },
  );
  return {
    preferences,
    secure,
    async launch(appVersion?: () => Promise<string>): Promise<AuthResult> {
      // init comes first, since authenticateOnAppLaunch works with the token and device id it
      // read. The appVersion key is left out when no reader is given, so that init falls back to
      // its own source.
      await AuthService.init({ preferences, secure, ...(appVersion ? { appVersion } : {}) });
      return AuthService.instance.authenticateOnAppLaunch();
    },
  };
}

/** The app's own headers in wire order (the HTTP client adds a few of its own). */
function appHeaders(raw: Array<[string, string]>): Array<[string, string]> {
  // Names are compared with their exact case, and filtering keeps the order. A header sent in
  // another spelling drops out and the comparison fails.
  return raw.filter(([name]) => APP_HEADERS.includes(name));
}

async function sent(path: string) {
  return archive.requests({ path });
}

describe('launch authentication', () => {
  it('logs a fresh install in, then accepts the stored token on relaunch', async () => {
    const phone = install();
    expect(await phone.launch()).toBe(AuthResult.success);

    const deviceId = phone.preferences.values.get('device_id');
    expect(deviceId).toMatch(UUID_V4);
    const token = phone.secure.values.get('auth_token');
    expect(token).toBeTruthy();
    expect(AuthService.instance.getToken()).toBe(token);
    // Nothing was stored yet, so there is no token to check, and the login headers below carry no
    // X-Device-Token either.
    expect(await sent(CHECK)).toHaveLength(0);

    const [login] = await sent(LOGIN);
    expect(login?.method).toBe('POST');
    expect(appHeaders(login!.rawHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['User-Agent', 'tavrin/2.1.0 Android 13 Android device'],
      ['X-App-Version', '2.1.0'],
    ]);
    // Keys in this order, the id generated before the request went out.
    expect(login!.body).toBe(
      JSON.stringify({
        deviceId,
        appVersion: '2.1.0',
        systemVersion: '13',
        deviceModel: 'Android device',
      }),
    );

    // Empties just the request log. The archive must still know the token from the first launch
    // for the relaunch to be accepted.
    await archive.clearRequests();
    expect(await phone.launch()).toBe(AuthResult.success);
    expect(await sent(LOGIN)).toHaveLength(0);
    const [check] = await sent(CHECK);
    expect(check?.url).toBe(CHECK);
    expect(appHeaders(check!.rawHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Device-Token', token],
      ['User-Agent', 'tavrin/2.1.0 Android 13 Android device'],
      ['X-App-Version', '2.1.0'],
    ]);
    // A successful check leaves both stores as they were: the same token and the same device id.
    expect(phone.secure.values.get('auth_token')).toBe(token);
    expect(phone.preferences.values.get('device_id')).toBe(deviceId);

    // No console line carries the token, nor the login answer that holds it.
    expect(lines.some((l) => l.includes('🔍 检查现有token有效性...'))).toBe(true);
    // The line before shows that output really is captured, so an empty list here means no leak
    // and not missing lines. '"token"' with its quotes finds a printed JSON answer even if the
    // value were cut out.
    expect(lines.filter((l) => l.includes(token!) || l.includes('"token"'))).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('goes straight to device login with %s', async (_case, token) => {
    // The device id is seeded so that the login body can show it is reused and not generated
    // again.
    const phone = install({ token, deviceId: 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE' });
    expect(await phone.launch()).toBe(AuthResult.success);
    expect(await sent(CHECK)).toHaveLength(0);
    const [login] = await sent(LOGIN);
    expect(JSON.parse(login!.body)).toMatchObject({
      deviceId: 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE',
    });
    expect(phone.secure.values.get('auth_token')).toBeTruthy();
  });

  // The first case needs no fault, because the archive itself refuses a token it did not issue. In
  // the second, "status" is the number 200, and only the text '200' counts as accepted.
  it.each([
    ['a token the archive no longer knows', undefined],
    ['"status" 200 as a number', { status: 200, msg: 'ok', data: null }],
    ['HTTP 401', 'http401'],
  ])('removes a refused token and logs in again: %s', async (_case, answer) => {
    const phone = install({ token: 'stale-token-0123456789' });
    if (answer === 'http401') {
      await archive.fault({ path: CHECK, status: 401, json: { msg: 'no' }, times: 1 });
    } else if (answer) {
      await archive.fault({ path: CHECK, json: answer, times: 1 });
    }
    // The spy still calls the real remove. It is needed because the new login writes a fresh token
    // under the same key, so the final store contents cannot show that the old one was removed
    // first.
    const removed = vi.spyOn(phone.secure, 'remove');
    expect(await phone.launch()).toBe(AuthResult.success);
    expect(removed).toHaveBeenCalledWith('auth_token');
    // One check and one login: a refused token is not checked a second time before the login.
    expect(await sent(CHECK)).toHaveLength(1);
    expect(await sent(LOGIN)).toHaveLength(1);
    const fresh = phone.secure.values.get('auth_token');
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe('stale-token-0123456789');
    expect(lines.some((l) => l.includes('🔄 Token验证失败，尝试重新登录'))).toBe(true);
  });

  it('fails with the network off, drops the token, and starts with device login next time', async () => {
    const phone = install();
    expect(await phone.launch()).toBe(AuthResult.success);
    const deviceId = phone.preferences.values.get('device_id');

    // No times limit here, unlike the faults above, so both addresses stay cut off for the whole
    // launch. archive.reset() below brings them back.
    await archive.fault({ path: CHECK, drop: true });
    await archive.fault({ path: LOGIN, drop: true });
    // The failed check drops the token and moves on to device login, which fails too, so the
    // launch as a whole fails.
    expect(await phone.launch()).toBe(AuthResult.failed);
    expect(phone.secure.values.has('auth_token')).toBe(false);
    // The token must be gone from memory as well as from the store.
    expect(AuthService.instance.hasToken()).toBe(false);
    expect(lines.some((l) => l.startsWith('❌ Token验证异常: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ 设备登录异常: '))).toBe(true);

    await archive.reset();
    expect(await phone.launch()).toBe(AuthResult.success);
    // With the token dropped there is nothing to check, so this launch goes straight to device
    // login, under the device id kept in the preferences.
    expect(await sent(CHECK)).toHaveLength(0);
    const [login] = await sent(LOGIN);
    expect(JSON.parse(login!.body)).toMatchObject({ deviceId });
  });

  // Two log lines are told apart. 失败 means the answer was readable but no usable token came with
  // it, and it ends with the message or the HTTP status. 异常 means handling the answer threw. An
  // empty token gives 失败, the number 12345678 gives 异常.
  it.each([
    ['no "data"', { json: { status: '200', msg: '登录成功' } }, '❌ 设备登录失败: 登录成功'],
    [
      '"data" without a token',
      { json: { status: '200', msg: '登录成功', data: {} } },
      '❌ 设备登录失败: 登录成功',
    ],
    [
      'an empty token',
      { json: { status: '200', msg: '登录成功', data: { token: '' } } },
      '❌ 设备登录失败: 登录成功',
    ],
    [
      '"status" 200 as a number',
      { json: { status: 200, msg: 'x', data: { token: 'tok-number-status' } } },
      '❌ 设备登录失败: x',
    ],
    [
      'a refusal whose "data" is not an object',
      { json: { status: '403', msg: '设备已停用', data: 'tok-refused' } },
      '❌ 设备登录失败: 设备已停用',
    ],
    [
      'a token that is not text',
      { json: { status: '200', data: { token: 12345678 } } },
      '❌ 设备登录异常: ',
    ],
    [
      'a body that is not JSON',
      { body: '<html>{"token":"leaked-token-999"}</html>', contentType: 'text/html' },
      '❌ 设备登录异常: ',
    ],
    [
      'HTTP 500',
      { status: 500, json: { status: '200', data: { token: 'tok-http-500' } } },
      '❌ 设备登录失败: HTTP 500',
    ],
  ])(
    'fails a device login answered with %s and leaves the store as it was',
    async (_case, answer, line) => {
      // The device id is seeded, so the launch has no reason to write one and the preferences can
      // be compared entry by entry.
      const phone = install({ deviceId: 'KEEP' });
      await archive.fault({ path: LOGIN, ...answer });
      expect(await phone.launch()).toBe(AuthResult.failed);
      expect([...phone.secure.values]).toEqual([]);
      expect([...phone.preferences.values]).toEqual([['device_id', 'KEEP']]);
      // Only the start is compared, since the text after 异常 comes from the thrown error and is not
      // fixed here.
      expect(lines.some((l) => l.startsWith(line))).toBe(true);
      // The text tokens in the table that are not empty begin with tok- or leaked-token, so one
      // pattern finds any of them in the log.
      expect(lines.filter((l) => /tok-|leaked-token/.test(l))).toEqual([]);
    },
  );

  // The two cases fail at different moments. A rejected promise can be handled by a catch on the
  // result, but a synchronous throw happens before there is a promise at all, so the call itself
  // must be guarded.
  it.each([
    ['rejects', () => Promise.reject(new Error('keystore locked'))],
    [
      'throws at once',
      (): Promise<string | null> => {
        throw new Error('keystore locked');
      },
    ],
  ])('counts a secure store that %s as no token', async (_, get) => {
    // set and remove work, only reading is broken, so the login that follows can still finish.
    const broken: KeyValueStore = {
      get,
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    await AuthService.init({ preferences: new MemoryKeyValueStore(), secure: broken });
    expect(AuthService.instance.hasToken()).toBe(false);
    expect(await AuthService.instance.authenticateOnAppLaunch()).toBe(AuthResult.success);
    expect(await sent(CHECK)).toHaveLength(0);
    // True although get would still fail, so the token of this run is held in memory and not read
    // from the store on each question.
    expect(AuthService.instance.hasToken()).toBe(true);
  });

  it('reads the token and the device id at once, not one after the other', async () => {
    // Each read answers only once both have been asked: reads in turn would never finish.
    let asked = 0;
    let bothAsked!: () => void;
    // The executor runs at once, so bothAsked is assigned before either store can call it.
    const both = new Promise<void>((resolve) => (bothAsked = resolve));
    const answeringTogether = (store: MemoryKeyValueStore): KeyValueStore => ({
      get: async (key) => {
        // The two stores share one counter, so a read from each brings it to 2 and opens the gate
        // for both. A later read finds the gate already open and passes straight through.
        if (++asked === 2) bothAsked();
        await both;
        return store.get(key);
      },
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    });
    await AuthService.init({
      preferences: answeringTogether(new MemoryKeyValueStore({ device_id: 'STORED-ID' })),
      secure: answeringTogether(new MemoryKeyValueStore({ auth_token: 'stored-token-1' })),
    });
    expect(AuthService.instance.getToken()).toBe('stored-token-1');
    expect(AuthService.instance.getDeviceId()).toBe('STORED-ID');
  });
});

describe('client identification', () => {
  it('sends version 1.0.0 when the platform cannot report the app version', async () => {
    const phone = install();
    // The version reader rejects, and the launch must still succeed. The fallback has to appear in
    // all three places, the user agent, the X-App-Version header and the login body, so that they
    // agree.
    const result = await phone.launch(() => Promise.reject(new Error('no package info')));
    expect(result).toBe(AuthResult.success);
    expect(await AuthService.instance.getUserAgent()).toBe(
      'tavrin/1.0.0 Android 13 Android device',
    );
    const [login] = await sent(LOGIN);
    expect(appHeaders(login!.rawHeaders)).toEqual([
      ['Content-Type', 'application/json'],
      ['User-Agent', 'tavrin/1.0.0 Android 13 Android device'],
      ['X-App-Version', '1.0.0'],
    ]);
    expect(JSON.parse(login!.body)).toMatchObject({ appVersion: '1.0.0' });
  });

  it('keeps one device id per installation, across calls and launches', async () => {
    const phone = install();
    // init alone is enough here: the id does not depend on a login or on any answer from the
    // archive.
    await AuthService.init({ preferences: phone.preferences, secure: phone.secure });
    const id = AuthService.instance.getDeviceId();
    expect(AuthService.instance.getDeviceId()).toBe(id);
    // Runs init again on the same stores. The same id can come back only if the first run saved it
    // to the preferences.
    await AuthService.init({ preferences: phone.preferences, secure: phone.secure });
    expect(AuthService.instance.getDeviceId()).toBe(id);
  });

  it('never overwrites a stored device id that it could not read', async () => {
    const preferences = new MemoryKeyValueStore({ device_id: 'STORED' });
    // Only the first read fails; later ones reach the real store again. This separates "could not
    // read" from "nothing stored".
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('store busy'));
    await AuthService.init({ preferences, secure: new MemoryKeyValueStore() });
    // This run gets a temporary id that stays the same between calls but is not saved. Saving it
    // would replace STORED, and the archive would see a new device from then on.
    const id = AuthService.instance.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(AuthService.instance.getDeviceId()).toBe(id);
    expect(preferences.values.get('device_id')).toBe('STORED');
    await AuthService.init({ preferences, secure: new MemoryKeyValueStore() });
    // The next init can read again and returns to the stored id, so the temporary one lasted for a
    // single run.
    expect(AuthService.instance.getDeviceId()).toBe('STORED');
  });
});
