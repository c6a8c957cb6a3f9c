import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../scripts/cspPlugin';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy of a build', () => {
  it.each([
    ['https://archive.example.org', 'https://archive.example.org'],
    // Only the origin: a path or a trailing slash would narrow or break the source.
    ['https://archive.example.org:8443/tavrin/', 'https://archive.example.org:8443'],
    ['http://127.0.0.1:18787', 'http://127.0.0.1:18787'],
    // An address the app refuses to use never widens the policy.
    ['http://archive.example.org', null],
    ['archive.example.org', null],
  ])('archive %s → %s', (archiveBaseUrl, origin) => {
    const policy = contentSecurityPolicy({ archiveBaseUrl });
    const extra = origin ? [origin] : [];
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...extra]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...extra]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // The service worker and the manifest come from the app alone, never from the archive.
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-eval');
  });
});
