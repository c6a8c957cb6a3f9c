/*
 * Checks how raw settings become addresses and which addresses are refused. readConfig turns an
 * env object into cleaned values with fallbacks, configProblem judges that result, and
 * baseUrlProblem judges a single address. Both judges return null when nothing is wrong, and their
 * refusal texts are compared whole, so a change of wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlProblem, configProblem, readConfig } from '../../../src/config';

describe('the archive base URL', () => {
  it.each([
    ['https://archive.example.org', null],
    ['http://127.0.0.1:8787', null],
    ['http://127.9.8.7', null],
    ['http://localhost:8787', null],
    ['http://[::1]:8787', null],
    ['http://archive.example.org', '服务地址必须使用 HTTPS：http://archive.example.org'],
    ['http://127.0.0.1.example.org', '服务地址必须使用 HTTPS：http://127.0.0.1.example.org'],
    ['http://localhost.example.org', '服务地址必须使用 HTTPS：http://localhost.example.org'],
    ['http://10.0.0.1', '服务地址必须使用 HTTPS：http://10.0.0.1'],
    ['ftp://archive.example.org', '服务地址必须使用 HTTPS：ftp://archive.example.org'],
    ['archive.example.org', '服务地址无效：archive.example.org'],
  ])('%s → %s', (url, problem) => {
    expect(baseUrlProblem(url)).toBe(problem);
  });
});

describe('the settings', () => {
  it('fall back to the local archive, and the web pages follow the archive', () => {
    const c = readConfig({});
    expect(c.archiveBaseUrl).toBe('http://127.0.0.1:8787');
    expect(c.webBaseUrl).toBe(c.archiveBaseUrl);
  });

  it('drop trailing slashes and blank values', () => {
    // Two spaces count as unset, so the web address takes over the archive address after its slash
    // is gone.
    const c = readConfig({
      VITE_ARCHIVE_BASE_URL: 'https://archive.example.org/',
      VITE_WEB_BASE_URL: '  ',
      VITE_SUPPORT_EMAIL: 'help@example.org',
    });
    expect(c).toEqual({
      archiveBaseUrl: 'https://archive.example.org',
      webBaseUrl: 'https://archive.example.org',
      supportEmail: 'help@example.org',
    });
  });
});

describe('the settings the app refuses to start with', () => {
  it.each([
    [{}, null],
    [
      {
        VITE_ARCHIVE_BASE_URL: 'https://a.example.org',
        VITE_WEB_BASE_URL: 'https://w.example.org',
      },
      null,
    ],
    // The web pages follow the archive unless set, so they pass or fail with it.
    [
      { VITE_ARCHIVE_BASE_URL: 'http://a.example.org' },
      '服务地址必须使用 HTTPS：http://a.example.org',
    ],
    [
      {
        VITE_ARCHIVE_BASE_URL: 'https://a.example.org',
        VITE_WEB_BASE_URL: 'http://w.example.org/',
      },
      '网页地址必须使用 HTTPS：http://w.example.org',
    ],
    [
      { VITE_ARCHIVE_BASE_URL: 'https://a.example.org', VITE_WEB_BASE_URL: 'w.example.org' },
      '网页地址无效：w.example.org',
    ],
    [{ VITE_WEB_BASE_URL: 'http://localhost:8080' }, null],
    // The archive is named first when both are wrong.
    [
      { VITE_ARCHIVE_BASE_URL: 'http://a.example.org', VITE_WEB_BASE_URL: 'http://w.example.org' },
      '服务地址必须使用 HTTPS：http://a.example.org',
    ],
  ])('%j → %s', (env, problem) => {
    expect(configProblem(readConfig(env))).toBe(problem);
  });
});
