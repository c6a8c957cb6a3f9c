import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { detailPage, detailPath, listOf, REPORTS } from '../reportDetail/support';
import { launchAndAgree, tabButton, tabSlot, touchAt } from './support';

// Page transitions slowed tenfold (280 ms → 2.8 s), so that a tap lands inside one for sure.
async function slowAnimations(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  return cdp;
}

/** Waits until the page is in the middle of its push animation, or of its pop going out. */
async function expectAnimating(pageEl: Locator): Promise<void> {
  await expect
    .poll(() => pageEl.evaluate((el) => el.getAnimations().length), { intervals: [20] })
    .toBeGreaterThan(0);
}

const emperorPage = (page: Page) => page.locator('.emperor-page');
const shownPages = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openMemorialsTab(page: Page) {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await expect(tabSlot(page, 3).getByTestId('report-card').first()).toBeVisible();
}

/** Opens the memorials of the first emperor-year on the home tab; gives its first card. */
async function openEmperorYear(page: Page): Promise<Locator> {
  await launchAndAgree(page);
  await tabSlot(page, 0).getByTestId('ranking-card').first().tap();
  await expect(shownPages(page)).toHaveCount(1);
  await expect(emperorPage(page)).toBeVisible();
  return emperorPage(page).locator('.emperor-card-author').first();
}

/** A thumb's double tap on an element: two 40 ms touches 90 ms apart. */
async function doubleTap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  for (let i = 0; i < 2; i++) {
    if (i > 0) await page.waitForTimeout(90);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.waitForTimeout(40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

test('"返回" tapped while the page is still coming in goes back, one page for a double tap', async ({
  page,
}) => {
  const card = await openEmperorYear(page);
  const cdp = await slowAnimations(page);
  await card.tap();
  await expectAnimating(detailPage(page));
  await doubleTap(page, cdp, detailPage(page).getByRole('button', { name: '返回' }));
  await expect(detailPage(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(shownPages(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(emperorPage(page)).toBeVisible();
});

test('"重试" tapped on the failed memorial while it is still coming in asks again', async ({
  page,
  archive,
}) => {
  const id = (await archive.samples()).memorial.withComment!;
  await archive.fault({ path: REPORTS, json: listOf(id), times: 1 });
  await archive.fault({ path: detailPath(id), status: 500, times: 1 });
  await openMemorialsTab(page);

  await slowAnimations(page);
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  const retry = detailPage(page).getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expectAnimating(detailPage(page));
  await touchAt(page, retry);
  const asked = async () =>
    (await archive.requests({ path: detailPath(id), method: 'GET' })).length;
  await expect.poll(asked).toBe(2);
  await expect(detailPage(page).getByTestId('detail-failed')).toHaveCount(0);
});

test('one tap, one page: a push asked for while a pushed page comes in is refused', async ({
  page,
}) => {
  await launchAndAgree(page);
  await slowAnimations(page);
  await tabSlot(page, 0).getByTestId('ranking-card').first().tap();
  const card = emperorPage(page).locator('.emperor-card-author').first();
  await expect(card).toBeVisible();
  await expectAnimating(emperorPage(page));
  await touchAt(page, card);
  await expect
    .poll(() => emperorPage(page).evaluate((el) => el.getAnimations().length), { timeout: 15_000 })
    .toBe(0);
  // A push that went through would have changed the address at the tap.
  expect(new URL(page.url()).hash).toMatch(/^#\/emperor_memorial\//);
  await expect(detailPage(page)).toHaveCount(0);

  // Once it has come in, the same tap opens the memorial.
  await touchAt(page, card);
  await expect(detailPage(page).getByText('奏折详情')).toBeVisible({ timeout: 15_000 });
});

test('a double tap on "返回" goes back one page, and the uncovered page takes taps at once', async ({
  page,
}) => {
  const card = await openEmperorYear(page);
  await card.tap();
  await expect(detailPage(page).getByText('奏折详情')).toBeVisible();
  await expect(shownPages(page)).toHaveCount(1);

  const cdp = await slowAnimations(page);
  await doubleTap(page, cdp, detailPage(page).getByRole('button', { name: '返回' }));
  await expectAnimating(detailPage(page));
  await expect(detailPage(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(shownPages(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(emperorPage(page)).toBeVisible();

  // A memorial of the year tapped while a pop still uncovers them opens.
  await card.tap();
  await expect(detailPage(page)).toHaveCount(1);
  await expect(shownPages(page)).toHaveCount(1, { timeout: 15_000 });
  await touchAt(page, detailPage(page).getByRole('button', { name: '返回' }));
  await expectAnimating(detailPage(page));
  await touchAt(page, card);
  await expect(detailPage(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(shownPages(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(detailPage(page)).toBeVisible();
});
