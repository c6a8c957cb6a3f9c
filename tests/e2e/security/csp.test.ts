/*
 * Checks the content security policy from both sides: ordinary use of the app must not trip it,
 * and requests outside it must be refused. A listener installed before launch collects violations
 * in the page, and the tests read that list after giving the browser a moment to report. The first
 * test walks the screens and expects the list to stay empty; the second provokes three refusals
 * and expects exactly those.
 */
import type { Page } from '@playwright/test';
import { e2eServers } from '../e2eServers';
import { expect, test } from '../fixtures';
import {
  consentPanel,
  launchToTabs,
  profileSheet,
  standInForOpener,
  tabButton,
  tabSlot,
  titleBarButton,
} from '../shell/support';

/**
 * The origin the app is configured to reach, expected literally in the policy text.
 */
const ARCHIVE = e2eServers.archiveUrl;
// Same host and port as the archive, another origin all the same.
const ELSEWHERE = `http://localhost:${e2eServers.archivePort}`;

/** Keeps every policy violation of the page, from the first element parsed on. */
async function recordViolations(page: Page): Promise<void> {
  // Has to be called before the launch, because an init script only runs in documents loaded
  // afterwards. It runs anew in each of them, so a reload starts an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // The directive comes first and is followed by a space; the last test splits on that space
      // to compare directives alone.
      w.__csp.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

/** The violations reported so far, once the browser has had time to report them. */
async function settledViolations(page: Page): Promise<string[]> {
  // Violation events are dispatched as tasks of their own, a little after the blocked action, so
  // reading at once could return a list that is still empty.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  return violations(page);
}

/**
 * The policy is read from the page's meta tag. The short timeout makes a missing tag fail within a
 * second.
 */
async function policyOf(page: Page): Promise<string | null> {
  return page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1000 });
}

test('walking the screens breaks no rule of the content security policy', async ({
  page,
  archive,
}) => {
  await recordViolations(page);
  await standInForOpener(page, true);
  await launchToTabs(page);
  expect(await policyOf(page)).toContain(`connect-src 'self' ${ARCHIVE}`);

  await consentPanel(page).getByRole('button', { name: '隐私政策' }).tap();
  await consentPanel(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consentPanel(page)).toHaveCount(0);
  expect(await settledViolations(page)).toEqual([]);

  // Home, then one emperor-year and back.
  await expect(tabSlot(page, 0).getByTestId('ranking-card').first()).toBeVisible();
  await tabSlot(page, 0).getByTestId('ranking-card').first().tap();
  // A pushed page covers the tab bar, so the hidden button shows that the push happened before
  // going back.
  await expect(tabButton(page, '首页')).toBeHidden();
  await page.goBack();
  await expect(tabButton(page, '首页')).toBeVisible();

  for (const [position, label] of [
    [1, '人物'],
    [2, '官职'],
    [3, '奏折'],
    [4, '搜索'],
  ] as const) {
    await tabButton(page, label).tap();
    await expect(tabSlot(page, position)).toBeVisible();
    // The label is the assertion's message, so a failure names the tab that caused the violation.
    expect(await settledViolations(page), label).toEqual([]);
  }

  // A memorial from the memorials tab, and back.
  await tabButton(page, '奏折').tap();
  const card = tabSlot(page, 3).getByTestId('report-card').first();
  await expect(card).toBeVisible();
  await card.tap();
  await expect(tabButton(page, '奏折')).toBeHidden();
  await page.goBack();
  await expect(card).toBeVisible();

  // The statistics page and the profile sheet, from the home tab's title bar.
  await tabButton(page, '首页').tap();
  await titleBarButton(page, 0, 'statistics').tap();
  await expect(tabButton(page, '首页')).toBeHidden();
  await page.goBack();
  await titleBarButton(page, 0, 'profile').tap();
  await expect(profileSheet(page).getByText('个人中心')).toBeVisible();
  await profileSheet(page).getByRole('button', { name: '用户协议' }).tap();
  // A touch at a point of the viewport, not on an element; that it dismissed the sheet is shown by
  // the count of 0 next.
  await page.touchscreen.tap(195, 100);
  await expect(profileSheet(page)).toHaveCount(0);
  expect(await settledViolations(page)).toEqual([]);

  // The original-image viewer's ways of showing a scanned page: straight from the archive,
  // fetched into a blob:, or as a data: image.
  const { reportWithImages } = await archive.samples();
  // Runs inside the page so that the page's own policy applies: connect-src to the fetch, img-src
  // to the three images.
  const loaded = await page.evaluate(async (scan) => {
    const show = (src: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        // Resolves instead of rejecting, so a blocked image gives false in the result and does not
        // leave the promise pending.
        img.onerror = () => resolve(false);
        img.src = src;
      });
    const svg = await (await fetch(scan)).blob();
    const blobUrl = URL.createObjectURL(svg);
    const dataUrl = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(svg);
    });
    return [await show(scan), await show(blobUrl), await show(dataUrl)];
  }, `${ARCHIVE}/scans/${reportWithImages}/1.svg`);
  expect(loaded).toEqual([true, true, true]);
  expect(await settledViolations(page)).toEqual([]);
});

test('the policy names the configured archive and refuses everything else', async ({
  page,
  archive,
  guard,
}) => {
  // The refusals provoked below are also logged by the browser as console errors, which this test
  // expects.
  guard.allowConsoleError(/Content Security Policy/);
  await recordViolations(page);
  await launchToTabs(page);
  // Compared in full, so a source added to any directive, or a directive added, dropped or moved,
  // fails here.
  expect(await policyOf(page)).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
      `img-src 'self' data: blob: ${ARCHIVE}; connect-src 'self' ${ARCHIVE}; font-src 'self'; ` +
      "object-src 'none'; base-uri 'self'; form-action 'none'; frame-src 'none'; " +
      "worker-src 'self'; manifest-src 'self'",
  );

  // Each would succeed without the policy: the archive answers the app's origin.
  const { reportWithImages } = await archive.samples();
  const attempts = await page.evaluate(
    async ({ elsewhere, scan }) => {
      // An inline script that is allowed runs during append, so __ran is already settled when it
      // is read at the end.
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = true';
      document.head.append(inline);
      let fetched: string;
      // fetch rejects in the same way for a policy refusal and for a network failure. "refused"
      // alone does not prove the policy acted; the violations compared last do.
      try {
        await fetch(`${elsewhere}/api/tavrinapp/reports`);
        fetched = 'ran';
      } catch {
        fetched = 'refused';
      }
      const image = await new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('ran');
        img.onerror = () => resolve('refused');
        img.src = `${elsewhere}${scan}`;
      });
      return {
        inline: (window as unknown as { __ran?: boolean }).__ran ? 'ran' : 'refused',
        fetched,
        image,
      };
    },
    { elsewhere: ELSEWHERE, scan: `/scans/${reportWithImages}/1.svg` },
  );
  expect(attempts).toEqual({
    inline: 'refused',
    fetched: 'refused',
    image: 'refused',
  });
  // Sorted because the order of the reports is not the point. The browser names the finer
  // script-src-elem for an inline script element, although the policy only spells out script-src.
  expect((await settledViolations(page)).map((v) => v.split(' ')[0]).sort()).toEqual([
    'connect-src',
    'img-src',
    'script-src-elem',
  ]);
});
