/*
 * Checks the list of historical people: its cards, paging, search and behaviour after failures.
 * Some tests use the archive's own data; where exact card contents or page counts matter, a fixed
 * answer replaces it. The request log is the main evidence for paging, and it is cleared at points
 * where a later check should see new requests alone. Scrolling to the end triggers the next page,
 * so a load has to finish before the next fling.
 */
import { expect, pullToRefresh, test } from '../fixtures';
import { cutToTwoLines } from '../shell/support';
import {
  flingForNextPage,
  nudgeToEnd,
  openPeople,
  PEOPLE,
  PEOPLE_SEARCH,
  pagesAsked,
  peopleCards,
  peopleHeading,
  peopleTab,
  profile,
  searchPeople,
} from './support';

/** A fixed answer of `totalPages` pages, whatever page is asked for. */
function fixedPages(totalPages: number, lastId: number) {
  // Person 0 has every field the card can show, with six aliases and four offices, more than it
  // has room for. The others carry a birth year and zero counters. The last of the 15 takes a
  // given id, so that a tap on it can open a real profile.
  const person = (i: number) => ({
    authority_id: i === 14 ? lastId : 500 + i,
    name: `测试人物${i}`,
    ...(i === 0
      ? {
          western_birth: 1700,
          western_death: 1765,
          chinese_birth: '康熙三十九年',
          birthplace: '江南桐城',
          background: '进士',
          people_aliases_list: ['字', '号', '别号', '室名', '谥号', '封号'].map((t, k) => ({
            alias_type: t,
            alias_name: `名${k}`,
          })),
          people_mainofficials_list: ['大学士', '尚书', '侍郎', '巡抚'].map((t) => ({
            position_title: t,
          })),
          reportsCount: 12,
          people_relations_count: 3,
        }
      : { western_birth: 1700, reportsCount: 0, people_relations_count: 0 }),
  });
  // Three pages give a total of 45. currentPage stays 1 for every page, so a list that took its
  // next page number from the answer would ask for page 2 again and again.
  return {
    status: '200',
    data: {
      data: Array.from({ length: 15 }, (_, i) => person(i)),
      pagination: { total: totalPages * 15, totalPages, currentPage: 1 },
    },
  };
}

test('the list shows its cards, pages to the last page at the very end, and a tap opens one profile', async ({
  page,
  archive,
}) => {
  await openPeople(page);
  const [first] = await archive.requests({ path: PEOPLE, method: 'GET' });
  expect(first?.url).toBe('/api/tavrinapp/people?pageNo=1&pageSize=15');
  const { counts } = await archive.samples();
  await expect(peopleHeading(page)).toContainText(`共有 ${counts.people} 个历史人物`);
  await expect(peopleHeading(page).getByRole('button', { name: '清空' })).toHaveCount(0);

  const { person } = await archive.samples();
  // Set after the first load, so the refresh is what brings in the fixed list. The 400 ms delay
  // keeps the loading indicator up long enough to be seen.
  await archive.fault({
    path: PEOPLE,
    json: fixedPages(3, person.famous?.authorityId ?? 0),
    delayMs: 400,
  });
  // Pull-to-refresh gives way to the full-page indicator until the answer is in.
  await pullToRefresh(page, '.people-page ion-content.people-list');
  await expect(peopleTab(page).getByTestId('people-loading')).toBeVisible();
  await expect(peopleCards(page).first()).toContainText('测试人物0');
  await expect(peopleHeading(page)).toContainText('共有 45 个历史人物');

  const card = peopleCards(page).first();
  await expect(card.locator('.people-card__avatar')).toHaveText('测');
  // Both the birth and the death year count: 1765 − 1700 + 1 = 66.
  await expect(card.getByTestId('people-age')).toHaveText('66享年');
  // The answer gives no Chinese date of death, and a question mark stands in for it.
  await expect(card).toContainText('康熙三十九年 - ?');
  await expect(card).toContainText('🏠 籍贯 江南桐城');
  await expect(card).toContainText('🎓 出身 进士');
  // Four of the six aliases are shown, in the order of the answer; likewise three of the four
  // offices below.
  await expect(card.getByTestId('people-aliases').locator('span')).toHaveText([
    '字 名0',
    '号 名1',
    '别号 名2',
    '室名 名3',
  ]);
  await expect(card.getByTestId('people-offices').locator('span')).toHaveCount(3);
  // The two counters are separate elements, so their texts join without a space.
  await expect(card.getByTestId('people-counters')).toHaveText('奏折 12关系 3');
  // One year alone gives no age; zero counters give no counter row.
  const second = peopleCards(page).nth(1);
  await expect(second.getByTestId('people-age')).toHaveCount(0);
  await expect(second.getByTestId('people-counters')).toHaveCount(0);
  await expect(second.getByTestId('people-offices')).toHaveCount(0);

  await archive.clearRequests();
  // The log grows across the two rounds, hence the cumulative lists. Waiting for the footer to
  // vanish makes sure the page is in before the next fling.
  for (const upTo of [['2'], ['2', '3']]) {
    await flingForNextPage(page, archive);
    await expect.poll(() => pagesAsked(archive)).toEqual(upTo);
    await expect(peopleTab(page).getByTestId('people-footer')).toHaveCount(0);
  }
  // Reaching the end again on page 3 of 3 must not ask for a fourth page; the pause gives a stray
  // request time to appear in the log.
  for (let i = 0; i < 3; i++) await nudgeToEnd(page);
  await page.waitForTimeout(400);
  expect(await pagesAsked(archive)).toEqual(['2', '3']);
  // Only the rows near the viewport are drawn.
  expect(await peopleCards(page).count()).toBeLessThan(25);

  // A double tap pushes one profile: one step back is the list again.
  await archive.clearFaults();
  // The fixed answer repeats the same names on all three pages, so last() picks the one nearest
  // the end of the list.
  const target = peopleCards(page).filter({ hasText: '测试人物14' }).last();
  await target.tap();
  // The profile may already cover or replace the card. Force skips the checks for that, and the
  // short timeout with the catch lets the test go on if the tap finds nothing.
  await target.tap({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(profile(page).locator('ion-title')).toHaveText('张廷玉');
  // Gives a second profile time to arrive, if one was pushed, so that the single step back below
  // would uncover it.
  await page.waitForTimeout(600);
  await profile(page).getByRole('button', { name: '返回' }).tap();
  await expect(peopleCards(page).first()).toBeVisible();
  await expect(page.locator('.people-detail-page')).toHaveCount(0);
});

test('a search is trimmed and highlighted, blanks change nothing, and 清空 returns to the whole list', async ({
  page,
  archive,
}) => {
  await openPeople(page);
  // Blanks alone trim to nothing, and no search request may follow.
  await searchPeople(page, '   ');
  await page.waitForTimeout(300);
  expect(await archive.requests({ path: PEOPLE_SEARCH })).toHaveLength(0);

  // The keyboard's search key searches as the button does.
  await peopleTab(page).getByRole('button', { name: '搜索' }).tap();
  await page.locator('ion-alert.people-search-dialog input').fill('  张廷  ');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert.people-search-dialog')).toHaveCount(0);
  // The encoded keyword is 张廷 without the blanks typed around it. at(-1) takes the latest search,
  // and the poll bridges the time until it is logged.
  await expect
    .poll(async () => (await archive.requests({ path: PEOPLE_SEARCH })).at(-1)?.url)
    .toBe('/api/tavrinapp/people/search?keyword=%E5%BC%A0%E5%BB%B7&pageNo=1&pageSize=15');
  await expect(peopleHeading(page)).toContainText('基于当前搜索："张廷"');
  const names = peopleCards(page).locator('.people-card__name');
  await expect(names.first().locator('mark')).toHaveText('张廷');
  const count = await names.count();
  expect(count).toBeGreaterThan(0);
  // Covers the cards that are drawn at the moment; the list does not keep distant rows in the DOM.
  for (let i = 0; i < count; i++) await expect(names.nth(i).locator('mark')).toHaveText('张廷');

  // The dialog opens with the active keyword.
  await peopleTab(page).getByRole('button', { name: '搜索' }).tap();
  const dialog = page.locator('ion-alert.people-search-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('搜索人物');
  await expect(dialog.locator('input')).toHaveValue('张廷');
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', '请输入人物姓名');
  await expect(dialog.locator('input')).toBeFocused();
  await dialog.getByRole('button', { name: '取消' }).tap();

  // Empties the log so that the single '1' below can only come from reloading the whole list.
  await archive.clearRequests();
  await peopleHeading(page).getByRole('button', { name: '清空' }).tap();
  await expect.poll(() => pagesAsked(archive)).toEqual(['1']);
  await expect(peopleHeading(page)).not.toContainText('基于当前搜索');
  await expect(peopleHeading(page).getByRole('button', { name: '清空' })).toHaveCount(0);
  await expect(names.first().locator('mark')).toHaveCount(0);
});

test('a 300-character keyword is cut to two lines under the heading, and named in full', async ({
  page,
}) => {
  await openPeople(page);
  // Three characters repeated 100 times make 300.
  const keyword = '张廷玉'.repeat(100);
  await searchPeople(page, keyword);
  // The line is found by its accessible name, which has to hold the whole keyword even though the
  // visible text is cut.
  const line = peopleHeading(page).getByRole('note', { name: `基于当前搜索："${keyword}"` });
  await expect(line).toBeVisible();
  expect(await cutToTwoLines(line)).toBe(true);
  await expect(peopleHeading(page).getByRole('button', { name: '清空' })).toBeInViewport();
});

test('a failed further page says so and the next end asks for it again; a failed search keeps the list', async ({
  page,
  archive,
}) => {
  await openPeople(page);
  // Kept to show later that the failed search left the same first card in place.
  const before = await peopleCards(page).first().textContent();
  // Page 1 is already loaded, so the one failure hits the request for page 2.
  await archive.fault({ path: PEOPLE, status: 500, times: 1 });
  await flingForNextPage(page, archive);
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: Exception: 获取人物列表失败: Exception: 网络请求失败: 500',
  );
  // The pause shows that nothing is retried by itself: page 2 is asked for again only at the next
  // fling, and as 2, because the failed page did not count as loaded.
  await page.waitForTimeout(400);
  expect(await pagesAsked(archive)).toEqual(['1', '2']);
  await flingForNextPage(page, archive);
  await expect.poll(() => pagesAsked(archive)).toEqual(['1', '2', '2']);

  // The failed search leaves the whole list under its own heading, and the next page of the
  // list is the next page of the whole list.
  await archive.fault({ path: PEOPLE_SEARCH, status: 500, times: 1 });
  await searchPeople(page, '张');
  // The toast of the earlier failure may still be there, so the newest one is checked.
  await expect(page.locator('ion-toast').last()).toContainText('网络请求失败: 500');
  await expect(peopleCards(page).first()).toHaveText(before ?? '');
  await expect(peopleHeading(page)).not.toContainText('基于当前搜索');
  await archive.clearRequests();
  await flingForNextPage(page, archive);
  // Pages 1 and 2 of the whole list are in. Had the failed search reset the paging, this would not
  // be 3.
  await expect.poll(() => pagesAsked(archive)).toEqual(['3']);
  expect(await archive.requests({ path: PEOPLE_SEARCH })).toHaveLength(0);
});
