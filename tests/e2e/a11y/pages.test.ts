/*
 * Checks the app's inner pages (people, search, offices, memorials, the image viewer) with axe, by
 * keyboard alone and at 200 % text. Each test starts the app afresh and goes deeper by touch or
 * key, then backs out one page at a time to reach the tab bar for its next part. Before a screen
 * is judged, the test waits for it to settle or for its content to show. Axe findings stop a test
 * at once, while most cut-text checks are soft, so the remaining screens are still visited and
 * photographed.
 */
import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  openPeople,
  openProfileOf,
  peopleCards,
  profile,
  searchPeople,
  topPage,
} from '../people/support';
import { control, openViewer, textPanel, viewer } from '../originalImage/support';
import { scrollTo, tabButton, tabSlot } from '../shell/support';
import { axeFindings, describeAxeFinding, expectNoSeriousAxeFindings, FIXED_COLOURS } from './axe';
import { fullProfile, officeDetail, officeTab, openOffice } from './screens';
import { clippedTexts, settled, shoot200, tabTo, textAt200 } from './support';

// Set A11Y_LOG to a file to have every finding of every screen written there.
const LOG = process.env.A11Y_LOG;

/**
 * Runs axe on the whole document under the accepted colours and throws on the first screen with a
 * serious finding. `screen` is used just as the heading in the log.
 */
async function check(page: Page, screen: string) {
  if (LOG) {
    // This is a second axe run, made when a log is wanted. It comes before the assertion so that a
    // failing screen is written down too.
    const all = await axeFindings(page, { allow: FIXED_COLOURS });
    // Adds a heading such as `## profile` and one line per finding, the accepted and minor ones
    // included. The file is appended to, so sections from earlier screens and runs stay in it.
    appendFileSync(LOG, `## ${screen}\n${all.map(describeAxeFinding).join('\n')}\n`);
  }
  await expectNoSeriousAxeFindings(page, { allow: FIXED_COLOURS });
}

// Texts that are cut on one line, with an ellipsis, by design.
const ONE_LINE =
  '.relations-bar__title, .relation-item__name, .results-bar__title, .results-ellipsis';

const relationsPage = (page: Page) => topPage(page, 'people-relations-page');
const picker = (page: Page) => page.getByRole('dialog', { name: '选择关联人物' });
const searchTab = (page: Page) => tabSlot(page, 4);
const results = (page: Page) => topPage(page, 'results-page');

test('the people tab, a profile, its aliases dialog, the relations page and the picker pass axe', async ({
  page,
  archive,
}) => {
  // The texts 共 6 个 and 共 2 人 below depend on this person's six aliases and two relations.
  const { famous } = await fullProfile(archive);
  await openPeople(page);
  await check(page, 'people tab');

  await openProfileOf(page, famous.name);
  await settled(profile(page));
  // Waits for the bar's back button as well, so that axe judges the page with its title bar in
  // place.
  await expect(profile(page).getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await check(page, 'profile');
  await profile(page)
    .getByRole('button', { name: /^共 6 个/ })
    .tap();
  await settled(page.getByRole('dialog', { name: '字号别名' }));
  await check(page, 'aliases dialog');
  // Ionic puts the dialog role on a wrapper in the modal's shadow root, while the content belongs
  // to the ion-modal element. The button is therefore looked up from the ion-modal, and the dialog
  // role serves for waiting.
  await page.locator('ion-modal.person-aliases-dialog').getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog', { name: '字号别名' })).toHaveCount(0);

  await profile(page)
    .getByRole('button', { name: /^共 2 人/ })
    .tap();
  await settled(relationsPage(page));
  await expect(
    relationsPage(page).getByRole('button', { name: '返回', exact: true }),
  ).toBeVisible();
  await check(page, 'relations page');
  await relationsPage(page).getByTestId('relation-item').first().tap();
  await settled(picker(page));
  await check(page, 'picker');
});

test('the search tab in both modes with its panel open, and both result pages, pass axe', async ({
  page,
}) => {
  await openPeople(page);
  await tabButton(page, '搜索').tap();
  await expect(searchTab(page).getByRole('heading', { name: '智能搜索' })).toBeVisible();
  await check(page, 'search tab');
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  // The fields are filled in before the scan so that axe judges the form in use, with a reign
  // chosen and both switches on.
  await searchTab(page).getByLabel('朝代').selectOption({ label: '康熙朝' });
  await searchTab(page).getByRole('switch', { name: '指定年份范围' }).tap();
  await searchTab(page).getByRole('switch', { name: '包含皇帝批复' }).tap();
  await check(page, 'search tab, memorial form');
  await searchTab(page).getByRole('button', { name: '人物搜索' }).tap();
  // Changing the mode does not carry the open panel over, so it is opened again for the people
  // form.
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  await check(page, 'search tab, people form');

  await searchTab(page).getByRole('button', { name: '浙江嘉兴的所有知府' }).tap();
  await settled(results(page).getByTestId('people-result').first());
  await expect(results(page).getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await check(page, 'people results');
  // 1e6 is far beyond the length of the list, so the scroll ends at its bottom. The footer's text
  // then proves that the end was reached, and the second scan takes the footer in.
  await scrollTo(results(page).locator('ion-content.results-list'), 1e6);
  await expect(results(page).getByTestId('results-footer')).toHaveText('没有更多数据了');
  await check(page, 'people results, at the end');
  await results(page).getByRole('button', { name: '返回', exact: true }).tap();
  // `results` finds either kind of result page, so the people page has to be gone before the
  // memorial search opens another.
  await expect(results(page)).toHaveCount(0);

  await searchTab(page).getByRole('button', { name: '奏折搜索' }).tap();
  await searchTab(page)
    .getByRole('button', { name: /大小金川/ })
    .tap();
  await settled(results(page).getByTestId('report-result').first());
  await check(page, 'memorial results');
});

test('by keyboard alone: a person from the people tab, a relation, and a pick in the picker', async ({
  page,
  archive,
}) => {
  const { famous, shared } = await fullProfile(archive);
  await openPeople(page);
  // The search brings the wanted person to the front, since the first card reached by Tab must
  // carry this name.
  await searchPeople(page, famous.name);
  await expect(peopleCards(page)).not.toHaveCount(0);

  // A card is one stop, named by the name and the life dates, and Enter opens it.
  expect(await tabTo(page, '.people-card__open')).toMatch(new RegExp(`^${famous.name}，.+至.+$`));
  await page.keyboard.press('Enter');
  await expect(profile(page).locator('ion-title')).toHaveText(famous.name);

  expect(await tabTo(page, '.person-relations__more')).toBe('共 2 人');
  // The stop's name, 共 2 人, does not say what is counted; its description has to supply the
  // section's heading. Reading it through `:focus` also proves that the focus is really on this
  // button.
  await expect(page.locator('.person-relations__more:focus')).toHaveAccessibleDescription(
    '👥 人际关系',
  );
  await page.keyboard.press('Enter');
  await expect(relationsPage(page).getByTestId('relation-item')).toHaveCount(2);
  // A relation is named by its kind and the person, joined by a full-width colon, and the person
  // shared by several entries must be the first relation in Tab order.
  expect(await tabTo(page, '.relation-item')).toBe(`同年：${shared.name}`);
  await page.keyboard.press('Enter');
  await settled(picker(page));

  // In the picker each match is one stop; Space picks it.
  const label = await tabTo(page, '.related-people__open');
  expect(label.startsWith(shared.name)).toBe(true);
  // The wait is set up before Space is pressed, so a quick answer is not missed. The answer shows
  // that the pick led to a lookup of the chosen person.
  const answer = page.waitForResponse((r) => r.url().includes('/people/authority/'));
  await page.keyboard.press(' ');
  await answer;
  await expect(picker(page)).toHaveCount(0);
  // `profile` now has to find the page of the person picked, not the one the walk began with.
  await expect(profile(page).locator('ion-title')).toHaveText(shared.name);
});

test('by keyboard alone: a search example runs, and a result opens', async ({ page }) => {
  await openPeople(page);
  await tabButton(page, '搜索').tap();
  expect(await tabTo(page, '.search-example')).toBe('• 康熙对江宁织造回复有 朕 字的奏折');
  await page.keyboard.press('Enter');
  const first = results(page).getByTestId('report-result').first();
  await expect(first).toBeVisible();

  // Author and date are taken from the card itself, so the check holds for whichever memorial the
  // archive puts first.
  const author = (await first.locator('.report-result__author').textContent()) ?? '';
  const date = (await first.locator('.report-result__date').textContent()) ?? '';
  const name = await tabTo(page, '.report-result__author');
  expect(name.startsWith(`${author}，`)).toBe(true);
  // The name need not hold the whole date: what comes before the first space is enough, so a text
  // of the form "A B" is looked for as "A".
  expect(name).toContain(date.split(' ')[0]);
  await page.keyboard.press('Enter');
  await expect(topPage(page, 'report-detail-page').getByTestId('detail-content')).toBeVisible();
});

test('at 200 % text nothing is cut on the people and search pages', async ({ page, archive }) => {
  const { famous } = await fullProfile(archive);
  // The text size is set before the app opens, so that its screens are laid out at 200 % from the
  // start.
  await textAt200(page);
  await openPeople(page);
  const people = tabSlot(page, 1);
  // The check compares a list of texts with an empty one, so a failure shows which were cut. Being
  // soft, it does not keep the later screens from being photographed.
  expect.soft(await clippedTexts(people)).toEqual([]);
  await shoot200(page, 'people');

  await openProfileOf(page, famous.name);
  await settled(profile(page));
  // The info rows are cut at two lines and office descriptions at one, by design.
  expect
    .soft(await clippedTexts(profile(page), '.person-info-row__value, .person-office__desc'))
    .toEqual([]);
  await shoot200(page, 'person');
  await profile(page)
    .getByRole('button', { name: /^共 6 个/ })
    .tap();
  const aliases = page.locator('ion-modal.person-aliases-dialog');
  await settled(page.getByRole('dialog', { name: '字号别名' }));
  expect.soft(await clippedTexts(aliases)).toEqual([]);
  await shoot200(page, 'person-aliases');
  await aliases.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog', { name: '字号别名' })).toHaveCount(0);

  await profile(page)
    .getByRole('button', { name: /^共 2 人/ })
    .tap();
  await settled(relationsPage(page));
  expect.soft(await clippedTexts(relationsPage(page), ONE_LINE)).toEqual([]);
  await shoot200(page, 'relations');
  await relationsPage(page).getByTestId('relation-item').first().tap();
  await settled(picker(page));
  // The modal element is passed rather than the dialog role inside it, because the sheet's content
  // belongs to the ion-modal.
  expect.soft(await clippedTexts(page.locator('ion-modal.related-people'))).toEqual([]);
  await shoot200(page, 'picker');
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  // Two pages lie over the tab: the relations page and, under it, the profile. Both are left
  // before the tab bar is used again.
  await relationsPage(page).getByRole('button', { name: '返回', exact: true }).tap();
  await profile(page).getByRole('button', { name: '返回', exact: true }).tap();

  await tabButton(page, '搜索').tap();
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  await searchTab(page).getByLabel('朝代').selectOption({ label: '康熙朝' });
  await searchTab(page).getByRole('switch', { name: '指定年份范围' }).tap();
  await searchTab(page).getByRole('switch', { name: '包含皇帝批复' }).tap();
  expect.soft(await clippedTexts(searchTab(page))).toEqual([]);
  await shoot200(page, 'search');
  await searchTab(page).getByRole('button', { name: '人物搜索' }).tap();
  await searchTab(page).getByRole('button', { name: '高级搜索' }).tap();
  expect.soft(await clippedTexts(searchTab(page))).toEqual([]);

  await searchTab(page).getByRole('button', { name: '浙江嘉兴的所有知府' }).tap();
  await settled(results(page).getByTestId('people-result').first());
  expect.soft(await clippedTexts(results(page))).toEqual([]);
  await shoot200(page, 'people-results');
  await results(page).getByRole('button', { name: '返回', exact: true }).tap();
  await expect(results(page)).toHaveCount(0);
  await searchTab(page).getByRole('button', { name: '奏折搜索' }).tap();
  await searchTab(page)
    .getByRole('button', { name: /大小金川/ })
    .tap();
  await settled(results(page).getByTestId('report-result').first());
  // Memorial texts and comments are cut at three and five lines by design.
  expect.soft(await clippedTexts(results(page), '.report-result__text')).toEqual([]);
  await shoot200(page, 'memorial-results');
});

test('by keyboard alone: an office from the offices tab, and one of its holders', async ({
  page,
  archive,
}) => {
  // The office that was opened comes back as data, and the expected texts are built from it: a
  // `peopleCount` of 12 makes the card's name end in 12人. The grade 正二品 is fixed in the test, so
  // the office has to be of that grade.
  const item = await openOffice(page, archive);
  // The card is one stop, named by the office, its grade and its holders, one after another.
  expect(await tabTo(page, '.office-card-head')).toBe(
    `${item.official_name}，正二品，${item.peopleCount}人`,
  );
  await page.keyboard.press('Enter');
  await expect(officeDetail(page).locator('ion-title')).toHaveText(item.official_name);
  const holder = officeDetail(page).getByTestId('office-holder').first();
  await expect(holder).toBeVisible();
  const name = (await holder.locator('.office-holder-name').textContent()) ?? '';
  await tabTo(page, '.office-holder');
  // The holder's name must come first, then a full-width comma with or without spaces around it,
  // then at least one more character.
  await expect(page.locator('.office-holder:focus')).toHaveAccessibleName(
    new RegExp(`^${name}\\s*，\\s*.+`),
  );
  // Set up before Enter so that the request cannot slip by. The test ends on its answer: it proves
  // that the holder was looked up, not what is shown afterwards.
  const lookup = page.waitForResponse((r) => r.url().includes('/getpeoples'));
  await page.keyboard.press('Enter');
  await lookup;
});

test('at 200 % text nothing is cut on the offices tab, its sheet, an office and its description', async ({
  page,
  archive,
}) => {
  await textAt200(page);
  await openOffice(page, archive);
  // The description is cut at two lines by design.
  expect.soft(await clippedTexts(officeTab(page), '.office-card-desc')).toEqual([]);
  await shoot200(page, 'offices');
  await officeTab(page).locator('.title-bar__button[data-kind="filter"]').tap();
  const sheet = page.getByRole('dialog', { name: '选择部门' });
  await settled(page.locator('ion-modal.department-sheet .department-sheet-count'));
  expect.soft(await clippedTexts(page.locator('ion-modal.department-sheet'))).toEqual([]);
  await shoot200(page, 'offices-department-sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the card is tapped, or it could still lie over the list and take
  // the tap.
  await expect(sheet).toHaveCount(0);

  // Tapped without `first()`, which Playwright accepts for a single match, so `openOffice` must
  // have narrowed the list to one card.
  await officeTab(page).getByTestId('office-card').tap();
  await expect(officeDetail(page).getByTestId('office-holder').first()).toBeVisible();
  await settled(officeDetail(page));
  // The description is cut at five lines by design; its sheet shows it whole.
  expect
    .soft(await clippedTexts(officeDetail(page), `${ONE_LINE}, .office-detail-desc`))
    .toEqual([]);
  await shoot200(page, 'office-detail');
  await officeDetail(page)
    .getByRole('button', { name: /点击查看完整描述/ })
    .tap();
  await settled(page.locator('ion-modal.description-sheet .description-sheet-text'));
  expect.soft(await clippedTexts(page.locator('ion-modal.description-sheet'))).toEqual([]);
  await shoot200(page, 'office-description');
});

test('at 200 % text nothing is cut in the original image viewer, its text panel open', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  await textAt200(page);
  await openViewer(page, reportWithImages);
  const shown = viewer(page);
  // The title is waited for as text, because an empty one would have nothing to measure at this
  // size.
  await expect(shown.locator('.oi-title')).not.toBeEmpty();
  await expect(shown.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  // The text panel is brought up through 标注 and then 文本, so that its enlarged text is measured
  // together with the viewer's controls.
  await control(page, '标注').tap();
  await control(page, '文本').tap();
  await settled(textPanel(page));
  // The title is cut on one line by design.
  expect.soft(await clippedTexts(shown, '.oi-title')).toEqual([]);
  await shoot200(page, 'original-image');
});

test('a memorial, its related memorials and an emperor-year pass axe and are not cut at 200 %', async ({
  page,
}) => {
  // Three routes from three tabs, each with an axe scan, a measurement and a photograph, need more
  // than the usual timeout.
  test.slow();
  // Titles on one line, and memorial texts and comments cut at their lines, by design.
  const CLAMPS =
    '.related-title, .related-card-content, .related-card-comment-text, .emperor-card-content, .emperor-card-comment-text';
  // Set once for the whole test, so axe also judges these pages at the doubled size. It asks less
  // contrast of large text, so its findings here can differ from those at normal size.
  await textAt200(page);
  await openPeople(page);
  const detail = () => topPage(page, 'report-detail-page');
  // A memorial from the memorials tab.
  await tabButton(page, '奏折').tap();
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  await expect(detail().getByTestId('detail-content')).toBeVisible();
  await settled(detail());
  await expect(detail().getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await check(page, 'memorial detail');
  expect.soft(await clippedTexts(detail(), ONE_LINE)).toEqual([]);
  await shoot200(page, 'memorial-detail');
  await detail().getByRole('button', { name: '返回', exact: true }).tap();

  // The memorials that name a person, from the profile's bar.
  await tabButton(page, '人物').tap();
  // Whoever comes first in the list is taken, so that person needs related memorials for the
  // button below to exist.
  await peopleCards(page).first().tap();
  await profile(page)
    .getByRole('button', { name: /个相关奏折/ })
    .tap();
  const related = topPage(page, 'related-page');
  await expect(related.getByTestId('related-card').first()).toBeVisible();
  await settled(related);
  await expect(related.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await check(page, 'related memorials');
  expect.soft(await clippedTexts(related, `${ONE_LINE}, ${CLAMPS}`)).toEqual([]);
  await shoot200(page, 'related-memorials');
  await related.getByRole('button', { name: '返回', exact: true }).tap();
  // The related memorials were opened from the profile, so two steps back are needed before the
  // home tab can be tapped.
  await profile(page).getByRole('button', { name: '返回', exact: true }).tap();

  // An emperor-year from the home tab.
  await tabButton(page, '首页').tap();
  await tabSlot(page, 0).getByTestId('ranking-card').first().locator('.tavrin-card-open').tap();
  const year = topPage(page, 'emperor-page');
  await expect(year.getByTestId('emperor-card').first()).toBeVisible();
  await settled(year);
  await expect(year.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await check(page, 'emperor-year');
  // Both lists of selectors are left out of the measurement: the texts cut on one line, and the
  // memorial texts and comments cut after several.
  expect.soft(await clippedTexts(year, `${ONE_LINE}, ${CLAMPS}`)).toEqual([]);
  await shoot200(page, 'emperor-year');
});
