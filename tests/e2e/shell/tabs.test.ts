/*
 * Checks that a tab page is built on its first visit and from then on only hidden, and that each
 * title bar has the buttons meant for it. The first test notes the scroll offset, the first row's
 * text and the number of list requests, then compares them after switching tabs and after closing
 * a page pushed on top. A rebuilt or reloaded list would change at least one of them.
 */
import { expect, test } from '../fixtures';
import {
  launchAndAgree,
  scrollTo,
  scrollTopOf,
  tabButton,
  tabSlot,
  titleBarButton,
} from './support';

const REPORTS = '/api/tavrinapp/reports';

test('a tab page is created on its first visit and keeps its list and scroll position', async ({
  page,
  archive,
}) => {
  await launchAndAgree(page);
  // Only the home page exists at first.
  await expect(tabSlot(page, 0)).not.toBeEmpty();
  for (const position of [1, 2, 3, 4]) await expect(tabSlot(page, position)).toBeEmpty();

  await tabButton(page, '奏折').tap();
  const reports = tabSlot(page, 3);
  const list = reports.locator('ion-content');
  await expect(reports.getByRole('listitem').first()).toBeVisible();
  // A list built anew would start at 0, so an offset this far down tells the two apart.
  await scrollTo(list, 900);
  await expect.poll(() => scrollTopOf(list)).toBe(900);
  const firstShown = await reports.getByRole('listitem').first().textContent();
  await expect
    .poll(async () => (await archive.requests({ path: REPORTS })).length)
    .toBeGreaterThan(0);
  // Kept as a baseline rather than a fixed number, since the scroll may itself have asked for
  // more.
  const sent = (await archive.requests({ path: REPORTS })).length;

  await tabButton(page, '官职').tap();
  await expect(tabSlot(page, 2)).not.toBeEmpty();
  await expect(reports).toBeHidden();
  await tabButton(page, '首页').tap();
  await tabButton(page, '奏折').tap();

  await expect(reports).toBeVisible();
  // Read once, without polling: a poll would also accept an offset restored late.
  expect(await scrollTopOf(list)).toBe(900);
  expect(await reports.getByRole('listitem').first().textContent()).toBe(firstShown);
  // Tapping the tab on display changes nothing either.
  await tabButton(page, '奏折').tap();
  expect(await scrollTopOf(list)).toBe(900);
  // Coming back is not a reload.
  await page.waitForTimeout(300);
  // The absence of a request cannot be awaited, hence the fixed pause before counting.
  expect((await archive.requests({ path: REPORTS })).length).toBe(sent);
  // Each visited page stays in the DOM; the one never visited was never built.
  await expect(tabSlot(page, 4)).toBeEmpty();

  // A page pushed over the tabs, and closed again, leaves them as they were.
  const cards = await reports
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((r) => r.getBoundingClientRect()).map((b) => ({ top: b.top, bottom: b.bottom })),
    );
  // Positions are relative to the screen, and rows near its edges are passed over. A row from 160
  // to 300 qualifies and is tapped at 230; one starting at 100 does not.
  const inView = cards.find((b) => b.top > 150 && b.bottom < 650);
  if (!inView) throw new Error('no memorial fully in view');
  // Tapped by coordinates, because a locator's tap may scroll the row first and so disturb the
  // offset of 900.
  await page.touchscreen.tap(195, (inView.top + inView.bottom) / 2);
  await expect(page).toHaveURL(/#\/memorial\/\d+$/);
  await expect(reports).toBeHidden();
  await page.goBack();
  await expect(reports).toBeVisible();
  expect(await scrollTopOf(list)).toBe(900);
  expect(await reports.getByRole('listitem').first().textContent()).toBe(firstShown);
  expect((await archive.requests({ path: REPORTS })).length).toBe(sent);
});

test('the title bar shows the buttons of its kind', async ({ page }) => {
  await launchAndAgree(page);
  // evaluateAll reads what is there at once, without waiting, so the title is awaited before the
  // kinds are read.
  const kinds = (position: number) =>
    tabSlot(page, position)
      .locator('.title-bar__button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
  const titles = (position: number) => tabSlot(page, position).locator('.title-bar__title');

  await expect(titles(0)).toHaveText('Tavrin');
  expect(await kinds(0)).toEqual(['statistics', 'profile']);

  await tabButton(page, '人物').tap();
  await expect(titles(1)).toHaveText('人物');
  expect(await kinds(1)).toEqual(['search']);
  await titleBarButton(page, 1, 'search').tap();
  const search = page.getByRole('alertdialog', { name: '搜索人物' });
  await expect(search).toBeVisible();
  await search.getByRole('button', { name: '取消' }).tap();
  // The dialog has to be gone before the next tab is tapped, or it could catch that tap.
  await expect(search).toHaveCount(0);

  await tabButton(page, '官职').tap();
  await expect(titles(2)).toHaveText('官职');
  expect(await kinds(2)).toEqual(['filter']);
  // The offices' filter button opens their department sheet.
  await titleBarButton(page, 2, 'filter').tap();
  const departments = page.getByRole('dialog', { name: '选择部门' });
  await expect(departments).toBeVisible();
  // A tap goes to the middle by default, where the sheet may cover the backdrop; the corner stays
  // clear of it.
  await page.locator('ion-modal.department-sheet ion-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(departments).toHaveCount(0);

  await tabButton(page, '奏折').tap();
  await expect(titles(3)).toHaveText('奏折');
  expect(await kinds(3)).toEqual(['search', 'filter']);

  await tabButton(page, '搜索').tap();
  await expect(tabSlot(page, 4).locator('.title-bar')).toHaveCount(0);
});
