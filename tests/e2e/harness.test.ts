/*
 * Provokes each kind of problem the guard watches for inside the page, then takes the report and
 * checks its lines. Taking them matters: problems left with the guard would fail this test at its
 * end.
 */
import { expect, test } from './fixtures';

// The guard is what keeps every other browser test honest, so it is tested itself.
test('the guard reports page errors, console errors and the session token', async ({
  page,
  guard,
  archive,
}) => {
  await page.goto('/');
  const archiveUrl = archive.url;
  const token = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/api/auth/device-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        deviceId: crypto.randomUUID().toUpperCase(),
        appVersion: '2.1.0',
        systemVersion: 'test',
        deviceModel: 'test',
      }),
    });
    const body = (await res.json()) as { data: { token: string } };
    // The token sits inside an object, so the guard has to read the argument's values.
    console.log('🚀 token', { token: body.data.token });
    console.error('❌ boom');
    void Promise.reject(new Error('rejected on purpose'));
    // Thrown from a timer so that it escapes as an uncaught error; thrown directly, it would
    // reject the evaluate call.
    setTimeout(() => {
      throw new Error('thrown on purpose');
    }, 0);
    return body.data.token;
  }, archiveUrl);
  await page.waitForTimeout(200);

  const problems = await guard.take();
  expect(problems.some((p) => p.includes('console error: ❌ boom'))).toBe(true);
  expect(problems.some((p) => p.includes('rejected on purpose'))).toBe(true);
  expect(problems.some((p) => p.includes('page error') && p.includes('thrown on purpose'))).toBe(
    true,
  );
  const tokenLine = problems.find((p) => p.startsWith('console line with the session token'));
  expect(tokenLine).toContain('<token>');
  // The report itself must not repeat the token.
  expect(token.length).toBeGreaterThan(8);
  expect(problems.join('\n')).not.toContain(token);
  // The first take emptied the report.
  expect(await guard.take()).toEqual([]);
});
