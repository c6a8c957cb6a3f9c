/*
 * Browser tests for taps and key presses that arrive while a page is still sliding in or out. Each
 * test first brings the app to a starting page at normal speed, then slows the animations through
 * the browser's debugging protocol, checks that a page is in motion and acts on it. The outcome is
 * read from two counts: the pages of a kind in the DOM, and the pages the router outlet shows. The
 * order matters: slowing down before the setup would stretch the setup too, and acting without the
 * motion check could test a page at rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { detailPage, detailPath, listOf, REPORTS } from '../reportDetail/support';
import { launchAndAgree, tabButton, tabSlot, touchAt } from './support';

// Page transitions slowed tenfold (280 ms → 2.8 s), so that a tap lands inside one for sure.
async function slowAnimations(page: Page): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so tests that call this cannot run in
  // Firefox or WebKit. The rate holds for animations from here on.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

/** Waits until the page is in the middle of its push animation, or of its pop going out. */
async function expectAnimating(pageEl: Locator): Promise<void> {
  // getAnimations() without the subtree option reports the page element's own animations, so a
  // spinner or ripple inside the page does not count. The 20 ms interval notices the start early
  // and leaves most of the 2.8 s for the action that follows.
  await expect
    .poll(() => pageEl.evaluate((el) => el.getAnimations().length), { intervals: [20] })
    .toBeGreaterThan(0);
}

/**
 * Two slowed transitions in a row take about 5.6 s, so waits that span them need far more than one
 * transition's time.
 */
const LONG = { timeout: 15_000 };
const emperorPage = (page: Page) => page.locator('.emperor-page');
/**
 * Both pages of a running transition match here, so a count of one also tells that the transition
 * is over.
 */
const shownPages = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens the memorials of the first emperor-year on the home tab; gives its first card. */
async function openEmperorYear(page: Page): Promise<Locator> {
  await launchAndAgree(page);
  await tabSlot(page, 0).getByTestId('ranking-card').first().tap();
  await expect(emperorPage(page)).toBeVisible();
  // Waits for the opening to finish, so that a later expectAnimating sees the transition under
  // test and not this one.
  await expect(shownPages(page)).toHaveCount(1);
  return emperorPage(page).locator('.emperor-card-author').first();
}

test('"返回" tapped while the page is still coming in goes back', async ({ page }) => {
  const card = await openEmperorYear(page);
  await slowAnimations(page);
  await card.tap();
  await expectAnimating(detailPage(page));
  // Playwright's own tap() waits until its target stops moving, which would sit out the very
  // animation this tap has to hit. Taps meant to land in mid-transition therefore go through
  // touchAt.
  await touchAt(page, detailPage(page).getByRole('button', { name: '返回' }));
  await expect(detailPage(page)).toHaveCount(0, LONG);
  await expect(shownPages(page)).toHaveCount(1, LONG);
  await expect(emperorPage(page)).toBeVisible();
});

test('buttons of the page coming in act: "重试" asks again, a memorial opens', async ({
  page,
  archive,
}) => {
  const id = (await archive.samples()).memorial.withComment!;
  // Both rules work once. The list answer holds a single memorial, so the card to tap is known;
  // the first detail request fails, which brings up "重试", and the second gets the real memorial.
  await archive.fault({ path: REPORTS, json: listOf(id), times: 1 });
  await archive.fault({ path: detailPath(id), status: 500, times: 1 });
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await expect(tabSlot(page, 3).getByTestId('report-card')).toHaveCount(1);

  await slowAnimations(page);
  await tabSlot(page, 3).getByTestId('report-card').tap();
  const retry = detailPage(page).getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  // Checked after the button has appeared: the failure must have arrived while the page was still
  // moving, or the tap would prove nothing.
  await expectAnimating(detailPage(page));
  await touchAt(page, retry);
  const asked = async () =>
    (await archive.requests({ path: detailPath(id), method: 'GET' })).length;
  // One request from opening the page, which got the 500, and one from the retry.
  await expect.poll(asked).toBe(2);
  await expect(detailPage(page).getByTestId('detail-content')).toBeVisible();

  // A push from the page coming in happens once its animation has ended.
  await detailPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(detailPage(page)).toHaveCount(0, LONG);
  await tabButton(page, '首页').tap();
  await tabSlot(page, 0).getByTestId('ranking-card').first().tap();
  const card = emperorPage(page).locator('.emperor-card-author').first();
  await expect(card).toBeVisible();
  await expectAnimating(emperorPage(page));
  await touchAt(page, card);
  await expect(detailPage(page)).toHaveCount(1, LONG);
  await expect(shownPages(page)).toHaveCount(1, LONG);
  await expect(detailPage(page)).toBeVisible();
});

test('one tap, one page: a second push from the page that pushed is refused', async ({ page }) => {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  // Picks the focusable part of the card, since the test drives it by keyboard.
  const open = tabSlot(page, 3).locator('.tavrin-card-open').first();
  await expect(open).toBeVisible();
  await slowAnimations(page);
  // Keys still reach the page going out: Enter twice, the second while the memorial comes in.
  await open.focus();
  await page.keyboard.press('Enter');
  await expectAnimating(detailPage(page));
  await page.keyboard.press('Enter');
  await expect(shownPages(page)).toHaveCount(1, LONG);
  // Counts hidden detail pages as well, so a second copy lying under the first would show up here.
  // The line before has already waited for the transitions to end.
  await expect(detailPage(page)).toHaveCount(1);

  await detailPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(detailPage(page)).toHaveCount(0, LONG);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('the page a pop uncovers takes taps at once: "返回" goes back again, a memorial opens', async ({
  page,
}) => {
  const card = await openEmperorYear(page);
  await card.tap();
  await expect(shownPages(page)).toHaveCount(1);
  await expect(detailPage(page)).toBeVisible();
  await slowAnimations(page);

  await touchAt(page, detailPage(page).getByRole('button', { name: '返回' }));
  await expectAnimating(detailPage(page));
  // The card belongs to the page being uncovered, while the memorial above it is still on its way
  // out.
  await touchAt(page, card);
  await expect(detailPage(page)).toHaveCount(1, LONG);
  await expect(shownPages(page)).toHaveCount(1, LONG);
  await expect(detailPage(page)).toBeVisible();

  await touchAt(page, detailPage(page).getByRole('button', { name: '返回' }));
  await expectAnimating(detailPage(page));
  // The second "返回" is the one of the uncovered page, tapped during the first pop; both pops must
  // take effect, which leaves the tabs.
  await touchAt(page, emperorPage(page).getByRole('button', { name: '返回' }));
  await expect(page.getByRole('tablist')).toBeVisible(LONG);
  await expect(shownPages(page)).toHaveCount(1, LONG);
  await expect(emperorPage(page)).toHaveCount(0);
});
