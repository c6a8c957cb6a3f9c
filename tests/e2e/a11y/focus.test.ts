/*
 * Walks the app's screens by keyboard and fails where a focused stop is not clearly marked. Each
 * test brings a screen into the wanted state by touch, waits for it to settle, and hands its
 * container to `expectClearFocus`, which photographs each stop focused and blurred and compares
 * the two. Those expectations are soft, so a faint ring on one screen is reported and the walk
 * goes on to the next. `min` guards against a walk that ended early and so judged too little,
 * while `max` bounds the long lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { control, openViewer, textPanel } from '../originalImage/support';
import { openPeople, openProfileOf, profile, topPage } from '../people/support';
import {
  consentPanel,
  launchToTabs,
  profileSheet,
  tabButton,
  tabSlot,
  titleBarButton,
} from '../shell/support';
import { expectClearFocus } from './focus';
import {
  fullProfile,
  officeDetail,
  officeTab,
  openOffice,
  openProfileSheet,
  openStatistics,
  rankingCards,
  reportCards,
  statisticsPage,
} from './screens';
import { settled } from './support';

// Every screen walked by Tab: each stop must be clearly marked when focused.

const results = (page: Page) => topPage(page, 'results-page');

test('the consent panel, the home tab, the tab bar, the profile sheet and statistics', async ({
  page,
}) => {
  // Each stop costs two screenshots and a pixel comparison, and a walk may take up to 40 stops, so
  // the test gets three times the usual timeout.
  test.slow();
  await launchToTabs(page);
  await settled(consentPanel(page));
  await expectClearFocus(page, 'consent', consentPanel(page), { min: 3 });
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consentPanel(page)).toHaveCount(0);
  await expect(rankingCards(page).first()).toBeVisible();

  // The skip link, the bar's buttons, the overview, the sort chips and a run of ranking cards.
  await expectClearFocus(page, 'home', page.locator('body'), { max: 24, min: 24 });
  // The tab bar is one stop, reached by the skip link; arrows move along it.
  await page.locator('.skip-link').focus();
  await page.keyboard.press('Enter');
  await expect(tabButton(page, '首页')).toBeFocused();
  // `fromHere` leaves the focus on 首页, which is not counted as visited. The five stops are thus
  // tabs 1, 2, 3, 4 and, round the end, 0; the sixth press meets tab 1 again and ends the walk. A
  // bar that did not wrap would give four and fail `min`.
  await expectClearFocus(page, 'tab bar', page.getByRole('tablist'), {
    key: 'ArrowRight',
    fromHere: true,
    min: 5,
  });
  // The arrows left the focus further along the bar, so the home tab is tapped before its profile
  // sheet is opened.
  await tabButton(page, '首页').tap();

  await openProfileSheet(page);
  await expectClearFocus(page, 'profile sheet', profileSheet(page), { min: 4 });
  await profileSheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(profileSheet(page)).toHaveCount(0);

  await openStatistics(page);
  await expectClearFocus(page, 'statistics', statisticsPage(page));
});

test('the memorials tab, its sheet, a memorial, the viewer and an emperor-year', async ({
  page,
  archive,
}) => {
  test.slow();
  // The viewer needs a memorial that has images, hence this sample rather than the first card of
  // the list.
  const { reportWithImages } = await archive.samples();
  await openViewer(page, reportWithImages);
  const viewer = topPage(page, 'original-image-page');
  // Both controls are used before the walk because Tab reaches just what is on screen: with the
  // text panel closed, its stops would go unjudged.
  await control(page, '标注').tap();
  await control(page, '文本').tap();
  await settled(textPanel(page));
  await expectClearFocus(page, 'viewer', viewer, { min: 5 });
  await viewer.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(viewer).toHaveCount(0);

  await tabButton(page, '奏折').tap();
  await expect(reportCards(page).first()).toBeVisible();
  // With `min` equal to `max`, the walk must make exactly ten stops: coming round early or leaving
  // the tab fails, and the rest of the list is not walked.
  await expectClearFocus(page, 'memorials', tabSlot(page, 3), { max: 10, min: 10 });
  await titleBarButton(page, 3, 'filter').tap();
  const sheet = page.getByRole('dialog', { name: '选择朝代' });
  await settled(sheet);
  // The container is the ion-modal itself, not the dialog inside it. The walk asks whether its
  // container contains `document.activeElement`, and for focus inside a shadow root that is the
  // host, so the handle counts as a stop of the modal.
  await expectClearFocus(page, 'reign sheet', page.locator('ion-modal[aria-label="选择朝代"]'), {
    // The handle and the ten reigns.
    min: 11,
  });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await reportCards(page).first().tap();
  const detail = topPage(page, 'report-detail-page');
  await expect(detail.getByTestId('detail-content')).toBeVisible();
  await settled(detail);
  await expectClearFocus(page, 'memorial', detail, { min: 2 });
  await detail.getByRole('button', { name: '返回', exact: true }).tap();

  await tabButton(page, '首页').tap();
  await rankingCards(page).first().locator('.tavrin-card-open').tap();
  const year = topPage(page, 'emperor-page');
  await expect(year.getByTestId('emperor-card').first()).toBeVisible();
  await settled(year);
  await expectClearFocus(page, 'emperor-year', year, { max: 8, min: 3 });
});

test('the people tab, a profile, its aliases, relations, the picker and related memorials', async ({
  page,
  archive,
}) => {
  test.slow();
  // The steps below look for 共 6 个 and 共 2 人, so they need a person with six aliases and two
  // relations.
  const { famous } = await fullProfile(archive);
  await openPeople(page);
  await expectClearFocus(page, 'people', tabSlot(page, 1), { max: 8, min: 8 });
  await openProfileOf(page, famous.name);
  await settled(profile(page));
  await expectClearFocus(page, 'profile', profile(page), { min: 5 });

  await profile(page)
    .getByRole('button', { name: /^共 6 个/ })
    .tap();
  const aliases = page.locator('ion-modal.person-aliases-dialog');
  await settled(page.getByRole('dialog', { name: '字号别名' }));
  await expectClearFocus(page, 'aliases', aliases);
  await aliases.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog', { name: '字号别名' })).toHaveCount(0);

  await profile(page)
    .getByRole('button', { name: /^共 2 人/ })
    .tap();
  const relations = topPage(page, 'people-relations-page');
  await settled(relations);
  await expectClearFocus(page, 'relations', relations, { min: 3 });
  await relations.getByTestId('relation-item').first().tap();
  const picker = page.locator('ion-modal.related-people');
  await settled(page.getByRole('dialog', { name: '选择关联人物' }));
  await expectClearFocus(page, 'picker', picker, { min: 2 });
  // Escape leaves the picker without choosing anyone, so the relations page is still there, with
  // this person's profile beneath it for the related memorials.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '选择关联人物' })).toHaveCount(0);
  await relations.getByRole('button', { name: '返回', exact: true }).tap();

  await profile(page)
    .getByRole('button', { name: /个相关奏折/ })
    .tap();
  const related = topPage(page, 'related-page');
  await expect(related.getByTestId('related-card').first()).toBeVisible();
  await settled(related);
  await expectClearFocus(page, 'related memorials', related, { max: 8, min: 3 });
});

test('the offices tab, its sheet, an office and its description', async ({ page, archive }) => {
  test.slow();
  await openOffice(page, archive);
  await expectClearFocus(page, 'offices', officeTab(page), { min: 4 });
  await officeTab(page).locator('.title-bar__button[data-kind="filter"]').tap();
  const sheet = page.locator('ion-modal.department-sheet');
  await settled(sheet.locator('.department-sheet-count'));
  await expectClearFocus(page, 'department sheet', sheet, { max: 12, min: 5 });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '选择部门' })).toHaveCount(0);

  // There is no `first()` here: Playwright refuses to tap when several elements match, so
  // `openOffice` has to leave a single card in the list.
  await officeTab(page).getByTestId('office-card').tap();
  await expect(officeDetail(page).getByTestId('office-holder').first()).toBeVisible();
  await settled(officeDetail(page));
  await expectClearFocus(page, 'office', officeDetail(page), { max: 10, min: 3 });
  await officeDetail(page)
    .getByRole('button', { name: /点击查看完整描述/ })
    .tap();
  const description = page.locator('ion-modal.description-sheet');
  await settled(description.locator('.description-sheet-text'));
  await expectClearFocus(page, 'description sheet', description);
  await description.getByRole('button', { name: '关闭' }).tap();
  // The sheet counts as closed once its text is gone from the document.
  await expect(description.locator('.description-sheet-text')).toHaveCount(0);
});

test('the search tab in both modes, and both result pages', async ({ page }) => {
  test.slow();
  await openPeople(page);
  const search = tabSlot(page, 4);
  await tabButton(page, '搜索').tap();
  // The advanced panel is opened and its year range switched on before the walk, so that their
  // controls are among the stops.
  await search.getByRole('button', { name: '高级搜索' }).tap();
  await search.getByLabel('朝代').selectOption({ label: '康熙朝' });
  await search.getByRole('switch', { name: '指定年份范围' }).tap();
  await expectClearFocus(page, 'memorial search', search, { min: 10 });
  await search.getByRole('button', { name: '人物搜索' }).tap();
  // The people form needs its own tap on 高级搜索 after the change of mode; the panel opened for
  // memorials does not serve for it.
  await search.getByRole('button', { name: '高级搜索' }).tap();
  await expectClearFocus(page, 'people search', search, { min: 10 });

  await search.getByRole('button', { name: '浙江嘉兴的所有知府' }).tap();
  await settled(results(page).getByTestId('people-result').first());
  await expectClearFocus(page, 'people results', results(page), { max: 8, min: 3 });
  await results(page).getByRole('button', { name: '返回', exact: true }).tap();
  // Both searches open a page that `results` finds, so the first must be gone before the second
  // starts, or the waits below could be met by the old people page.
  await expect(results(page)).toHaveCount(0);
  await search.getByRole('button', { name: '奏折搜索' }).tap();
  await search.getByRole('button', { name: /大小金川/ }).tap();
  await settled(results(page).getByTestId('report-result').first());
  await expectClearFocus(page, 'memorial results', results(page), { max: 8, min: 3 });
});
