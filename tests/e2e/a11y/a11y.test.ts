import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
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

const REPORTS = '/api/tavrinapp/reports';
// The committed screenshots change only when asked for; a plain run leaves the tree as it was.
const SCREENSHOTS = join(
  import.meta.dirname,
  process.env.UPDATE_SCREENSHOTS
    ? '../../../docs/screenshots'
    : '../../../test-results/screenshots',
);

const check = (page: Page) => expectNoSeriousAxeFindings(page, { allow: FIXED_COLOURS });

const rankingCards = (page: Page) => tabSlot(page, 0).getByTestId('ranking-card');
const reportCards = (page: Page) => tabSlot(page, 3).getByTestId('report-card');
const statisticsPage = (page: Page) => page.locator('.statistics-page');

/** Sheets slide in; axe measures colours on what is drawn, so wait until it stands still. */
async function settled(target: Locator) {
  await expect(target).toBeVisible();
  await target.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

async function openStatistics(page: Page) {
  await titleBarButton(page, 0, 'statistics').tap();
  await settled(statisticsPage(page).locator('.stats-legend'));
}

async function openProfileSheet(page: Page) {
  await titleBarButton(page, 0, 'profile').tap();
  // Named by its title; its rows live in the modal's light DOM, outside the named wrapper.
  await settled(page.getByRole('dialog', { name: '个人中心' }));
  return profileSheet(page);
}

/**
 * Presses Tab (or `key`) until the focused element matches the selector, and gives its name;
 * fails after `max` presses.
 */
async function tabTo(page: Page, selector: string, max = 40, key = 'Tab'): Promise<string> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const label = await page.evaluate((sel) => {
      const el = document.activeElement;
      return el?.matches(sel) ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : null;
    }, selector);
    if (label !== null) return label;
  }
  throw new Error(`${selector} not reached in ${max} Tab presses`);
}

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
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(tabButton(page, '奏折')).toBeFocused();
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
  await expect
    .poll(async () => (await archive.requests({ path: `${REPORTS}/${memorial?.id}` })).length)
    .toBeGreaterThan(0);
});

/**
 * Text under the root (at twice the standard text size) that is cut: an element that clips its
 * own text (scroll size beyond its client size), that sticks out of an ancestor that clips
 * without scrolling, or that kept a small fixed size. Elements matching `except` are skipped.
 */
async function clippedTexts(root: Locator, except?: string): Promise<string[]> {
  return root.evaluate((top, skip) => {
    const found: string[] = [];
    const hasText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || !hasText(el) || (skip && el.closest(skip))) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = `${el.className || el.tagName} "${el.textContent?.trim().slice(0, 20)}"`;
      // At twice the root size nothing of ours is under 20 px: smaller text is sized in px
      // and does not follow the user's text size.
      if (parseFloat(getComputedStyle(el).fontSize) < 20) found.push(`${name} stays small`);
      // What an element clips is lost; CJK glyphs standing a little above and below a tight
      // line box (under a quarter of the font size) are not.
      const own = getComputedStyle(el);
      const clips = (o: string) => o !== 'visible';
      const overhang = parseFloat(own.fontSize) / 4;
      if (
        (clips(own.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (clips(own.overflowY) && el.scrollHeight > el.clientHeight + overhang)
      ) {
        found.push(`${name} is cut`);
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
        const r = a.getBoundingClientRect();
        const out =
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.top < r.top - 1 ||
          box.bottom > r.bottom + 1;
        if (out) found.push(`${name} is cut by ${a.className || a.tagName}`);
        break;
      }
    }
    return found;
  }, except);
}

/** Text that overlaps other text among the elements matched. */
async function overlapping(items: Locator): Promise<string[]> {
  const boxes = await items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent ?? '', l: r.left, r: r.right, t: r.top, b: r.bottom };
    }),
  );
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (a.l < b.r - 1 && b.l < a.r - 1 && a.t < b.b - 1 && b.t < a.b - 1) {
        found.push(`${a.text} overlaps ${b.text}`);
      }
    }),
  );
  return found;
}

test('at 200 % text nothing is cut or overlapping, and every screen is photographed', async ({
  page,
}) => {
  // It walks and photographs every screen.
  test.slow();
  const shoot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${name}-200.png`), scale: 'css' });
  // As a user's text size is: set before anything is laid out.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = '200%';
      observer.disconnect();
    }).observe(document, { childList: true });
  });
  await launchToTabs(page);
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
