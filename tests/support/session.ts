// The setup the service and page tests share: one archive per file with the services pointed at
// it, an in-memory device session, and the console lines a test wrote.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { MemoryKeyValueStore } from '../../src/platform/keyValueStore';
import { AuthService } from '../../src/services/AuthService';
import { setBaseUrl } from '../../src/services/request';
import { startTestArchive, type TestArchive } from './archive';

/** Logs the current session in by device login and gives its token. */
export async function logIn(): Promise<string> {
  expect(await AuthService.instance.deviceLogin()).toBe(true);
  return AuthService.instance.getToken() ?? '';
}

/**
 * Starts the session over on in-memory stores with app version 2.1.0 and no device id;
 * `token` is stored if given. Gives the token then held ('' for none).
 */
export async function freshSession(
  options: { token?: string; login?: boolean } = {},
): Promise<string> {
  const { token, login = false } = options;
  await AuthService.init({
    preferences: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(token === undefined ? {} : { auth_token: token }),
    appVersion: () => Promise.resolve('2.1.0'),
  });
  return login ? logIn() : (AuthService.instance.getToken() ?? '');
}

export interface ArchiveSession {
  /** The file's archive, from beforeAll on. */
  readonly archive: TestArchive;
  /** The token of the login made before all tests ('' without it). */
  readonly token: () => string;
}

/**
 * Starts an archive for the test file, points the services at it and starts a fresh session,
 * logged in unless `login` is false. Before each test the archive drops its faults and recorded
 * requests; with `reset` it also forgets the tokens it issued (for tests that log in themselves).
 */
export function setupArchiveSession(
  options: { login?: boolean; reset?: boolean } = {},
): ArchiveSession {
  const { login = true, reset = false } = options;
  let started: TestArchive | undefined;
  let token = '';

  beforeAll(async () => {
    started = await startTestArchive();
    setBaseUrl(started.url);
    token = await freshSession({ login });
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    if (reset) {
      await archive.reset();
    } else {
      await archive.clearFaults();
      await archive.clearRequests();
    }
  });

  // Stands for the archive that beforeAll starts, so that files can hold it from the outset.
  const archive = new Proxy({} as TestArchive, {
    get(_, key) {
      if (!started) throw new Error('the test archive starts in beforeAll');
      return Reflect.get(started, key) as unknown;
    },
  });
  return { archive, token: () => token };
}

/**
 * Collects what each test writes with console.log, one line a call, instead of printing it.
 * With `secret`, every test ends by checking that no line carries it.
 */
export function captureConsole(secret?: () => string): string[] {
  const lines: string[] = [];
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    if (secret) expect(lines.filter((l) => l.includes(secret()))).toEqual([]);
  });
  return lines;
}
