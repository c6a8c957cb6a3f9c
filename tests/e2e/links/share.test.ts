/*
 * Checks the share button on the detail pages, once with Web Share removed so that the link must
 * go to the clipboard, and once with a stub in its place that records what it is handed and
 * settles as the test asks. The init scripts run before the app's own code on a load, so the app
 * finds the consent flag and the altered Navigator when it starts. Ids come from the archive's
 * samples, and the expected links are built from them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const shown = (page: Page, kind: string) => page.locator(`.${kind}:not(.ion-page-hidden)`);
const shareButton = (page: Page, kind: string) =>
  shown(page, kind).getByRole('button', { name: '分享' });
const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'),
  );
});

test('"分享" without a share sheet copies each page\'s absolute link, once it has loaded', async ({
  page,
  context,
  archive,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Chromium on Linux has no Web Share; make sure of it.
  await page.addInitScript(() => {
    // Both methods live on the prototype, so deleting them from the navigator object itself would
    // leave them reachable.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  const s = await archive.samples();
  const pages = [
    [
      'report-detail-page',
      `/api/tavrinapp/reports/${s.reportWithoutImages}`,
      `#/memorial/${s.reportWithoutImages}`,
    ],
    [
      'people-detail-page',
      `/api/tavrinapp/people/authority/${s.authorityId}`,
      `#/person/${s.authorityId}`,
    ],
    [
      'office-detail-page',
      `/api/tavrinapp/positions/central/${s.centralOfficeId}`,
      `#/office/central/${s.centralOfficeId}`,
    ],
  ] as const;
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const [kind, request, hash] of pages) {
    // Holds the page's data back long enough for the disabled button to be seen; it must be armed
    // before the hash changes, as that sets off the request.
    await archive.fault({ path: request, delayMs: 800, times: 1 });
    await page.evaluate((h) => (location.hash = h), hash);
    await expect(shareButton(page, kind)).toBeDisabled();
    await expect(shareButton(page, kind)).toBeEnabled();
    await shareButton(page, kind).tap();
    await expect(snack(page, '链接已复制')).toBeVisible();
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${origin}/${hash}`);
    // The three pages share one message, so a toast left over from this round would satisfy the
    // next round's check before anything was copied.
    await expect(snack(page, '链接已复制')).toHaveCount(0, { timeout: 6000 });
  }
});

test('"分享" hands the share sheet a title, a line and the link; a cancel says nothing, a failure says so', async ({
  page,
  archive,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; answer: string };
    w.shared = [];
    w.answer = 'ok';
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.shared.push(data);
        // The answer is read at the moment of the call, and any value but 'ok' becomes the name of
        // the rejection; browsers use AbortError for a share the user dismisses.
        if (w.answer === 'ok') return Promise.resolve();
        return Promise.reject(new DOMException('no', w.answer));
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });
  const { authorityId } = await archive.samples();
  await page.goto(`/#/person/${authorityId}`);
  const button = shareButton(page, 'people-detail-page');
  await expect(button).toBeEnabled();
  const name = await shown(page, 'people-detail-page').locator('ion-title').textContent();
  await button.tap();
  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      { title: name, text: `${name} · 人物资料`, url: `${origin}/#/person/${authorityId}` },
    ]);

  await page.evaluate(() => ((window as unknown as { answer: string }).answer = 'AbortError'));
  await button.tap();
  // The second call must have been made before the answer changes, or the cancel would be rejected
  // as a failure instead.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(2);
  await page.evaluate(() => ((window as unknown as { answer: string }).answer = 'NotAllowedError'));
  await button.tap();
  await expect(snack(page, '分享失败')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(1);
});
