/*
 * Drives the app through its first screens to check them three ways: axe scans, use by keyboard
 * alone, and layout at 200 % text. Each test launches the app for itself and then walks from
 * screen to screen, so a step depends on those before it, above all on the consent panel being
 * answered. The first and last tests close a sheet or page and wait until it is gone before they
 * open the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  consentPanel,
  launchAndAgree,
  launchToTabs,
  profileSheet,
  tabButton,
  tabSlot,
  titleBarButton,
} from '../shell/support';
import { expectNoSeriousAxeFindings, FIXED_COLOURS } from './axe';
import {
  openProfileSheet,
  openStatistics,
  rankingCards,
  reportCards,
  statisticsPage,
} from './screens';
import { clippedTexts, overlapping, settled, shoot200, tabTo, textAt200 } from './support';

/**
 * Compared whole with the path of the list request and, with an id added, used for one memorial's:
 * id 7 gives /api/tavrinapp/reports/7.
 */
const REPORTS = '/api/tavrinapp/reports';

/**
 * No `include` is passed, so axe scans the whole document, the page behind an open sheet too.
 * Findings below serious are returned but do not fail the test.
 */
const check = (page: Page) => expectNoSeriousAxeFindings(page, { allow: FIXED_COLOURS });

test('the consent panel, the home tab, the profile sheet and the statistics page pass axe', async ({
  page,
}) => {
  await launchToTabs(page);
  await settled(consentPanel(page));
  await check(page);
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(rankingCards(page).first()).toBeVisible();
  await check(page);
  await expect(page.getByRole('navigation', { name: '标签栏' }).getByRole('tab')).toHaveCount(5);

  await openProfileSheet(page);
  await check(page);
  await profileSheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(profileSheet(page)).toHaveCount(0);

  await openStatistics(page);
  await check(page);
  await statisticsPage(page).getByRole('button', { name: '返回', exact: true }).tap();
  await expect(statisticsPage(page)).toHaveCount(0);
});

test('the memorials tab passes axe, also with a keyword set and with its reign sheet open', async ({
  page,
}) => {
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await expect(reportCards(page).first()).toBeVisible();
  await check(page);

  await titleBarButton(page, 3, 'search').tap();
  const dialog = page.getByRole('alertdialog', { name: '搜索奏折' });
  await dialog.locator('input').fill('奏');
  await dialog.getByRole('button', { name: '搜索' }).tap();
  // An alert still on its way out would be part of the scan below, which takes in the whole
  // document.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(tabSlot(page, 3).getByRole('button', { name: '清空' })).toBeVisible();
  await expect(reportCards(page).first()).toBeVisible();
  await check(page);

  await titleBarButton(page, 3, 'filter').tap();
  await settled(page.getByRole('dialog', { name: '选择朝代' }));
  await check(page);
});

test('by keyboard alone: agree, skip to the tab bar, open the memorials tab and a memorial', async ({
  page,
  archive,
}) => {
  // Launched without agreeing, because the consent panel has to be answered with the keyboard
  // here.
  await launchToTabs(page);
  await tabTo(page, '.privacy-dialog__agree');
  await page.keyboard.press('Enter');
  await expect(consentPanel(page)).toHaveCount(0);
  await expect(rankingCards(page).first()).toBeVisible();

  // The skip link is the first stop and lands on the selected tab.
  expect(await tabTo(page, '.skip-link', 1)).toBe('跳到标签栏');
  await page.keyboard.press('Enter');
  await expect(tabButton(page, '首页')).toBeFocused();

  // Past the bar, Tab goes round into the page: a ranking card is one stop, named by who and
  // when, and Space opens it.
  const first = rankingCards(page).first();
  // Name and year are read from the card as drawn, so the test holds for whatever ranking the
  // archive returns. The same pair must then name the keyboard stop and appear in the title of the
  // page that opens.
  const emperor = await first.locator('.home-rank-name').textContent();
  const year = await first.locator('.home-rank-year').textContent();
  expect(await tabTo(page, '.home-rank-card .tavrin-card-open')).toBe(`${emperor} ${year}`);
  await page.keyboard.press(' ');
  await expect(page.getByTestId('emperor-title')).toContainText(`${emperor} ${year}`);
  await page.goBack();
  await expect(first).toBeVisible();

  // Arrows move along the bar.
  await tabTo(page, '.skip-link', 40, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The skip link put the focus on the selected tab, 首页 at index 0; three presses go 0, 1, 2, 3
  // and end on 奏折, the slot that `tabSlot(page, 3)` reads elsewhere.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(tabButton(page, '奏折')).toBeFocused();
  // The wait starts before Enter is pressed, or a quick answer could be missed. Comparing the
  // pathname ignores the query string and leaves out requests for a single memorial.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === REPORTS);
  await page.keyboard.press('Enter');
  const body = (await (await answer).json()) as {
    data: { data: { id: number; author: string[]; date_chinese: string }[] };
  };
  await expect(reportCards(page).first()).toBeVisible();

  // The list's scroller is a stop of its own, and the first memorial comes right after it,
  // named by its author and date.
  await tabTo(page, 'ion-content.report-list');
  const memorial = body.data.data[0];
  const name = await tabTo(page, '.report-card .tavrin-card-open', 1);
  expect(name).toContain(memorial?.author[0] ?? '无作者');
  expect(name).toContain(memorial?.date_chinese);
  await page.keyboard.press('Enter');
  await expect(page.locator('.report-detail-page').getByTestId('detail-header')).toBeVisible();
  // The archive's record of requests is polled until the id taken from the list's answer turns up,
  // which ties the page that opened to the first row.
  await expect
    .poll(async () => (await archive.requests({ path: `${REPORTS}/${memorial?.id}` })).length)
    .toBeGreaterThan(0);
});

test('at 200 % text nothing is cut or overlapping, and every screen is photographed', async ({
  page,
}) => {
  // It walks and photographs every screen.
  test.slow();
  const shoot = (name: string) => shoot200(page, name);
  await textAt200(page);
  await launchToTabs(page);
  // 32px is twice the browser's usual 16px root size. Without this check, a text size that did not
  // take effect would let the cut-text checks below pass at normal size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  await settled(consentPanel(page));
  expect(await clippedTexts(consentPanel(page))).toEqual([]);
  await shoot('consent');
  await page.getByRole('button', { name: '同意', exact: true }).tap();

  const home = tabSlot(page, 0);
  await expect(rankingCards(page).first()).toBeVisible();
  expect(await clippedTexts(home)).toEqual([]);
  await shoot('home');
  await rankingCards(page).first().scrollIntoViewIfNeeded();
  await shoot('home-ranking');
  // The ranking photograph left the page scrolled. An ion-content scrolls an element inside its
  // shadow root, so its own method is called rather than the window's.
  await home.locator('ion-content').evaluate(async (el) => {
    await (el as HTMLIonContentElement).scrollToTop();
  });

  const sheet = await openProfileSheet(page);
  expect(await clippedTexts(sheet)).toEqual([]);
  // Every row is on screen, with the footer below the last of them.
  await expect(sheet.getByRole('button', { name: '隐私政策' })).toBeInViewport();
  await shoot('profile-sheet');
  await profileSheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(profileSheet(page)).toHaveCount(0);

  await openStatistics(page);
  const stats = statisticsPage(page);
  expect(await clippedTexts(stats)).toEqual([]);
  // Enlarged values and labels can run into each other without either being cut, so the tiles get
  // a check of their own.
  expect(await overlapping(stats.locator('.stats-tile-value, .stats-tile-label'))).toEqual([]);
  await shoot('statistics');
  await stats.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(stats).toHaveCount(0);

  await tabButton(page, '奏折').tap();
  await expect(reportCards(page).first()).toBeVisible();
  // Memorial texts are cut at three and five lines by design.
  expect(await clippedTexts(tabSlot(page, 3), '.report-text')).toEqual([]);
  await shoot('memorials');
});
