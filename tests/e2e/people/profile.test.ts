/*
 * Checks the profile of one person, reached through the list or a search: the name and its prefix,
 * offices, aliases, relations, and the step on to related memorials. The first two tests use real
 * samples and the last puts a failure and then a sparse answer in place of the profile. Expected
 * counts come from the profile's own response where they depend on the archive's data. A listener
 * or fault for the profile has to be set before the card is tapped, since the tap sends the
 * request.
 */
import { expect, test } from '../fixtures';
import {
  openPeople,
  openProfileOf,
  profile,
  profilePath,
  peopleCards,
  searchPeople,
} from './support';

test('a prefixed name keeps its prefix on screen and leaves it out of the letter and the memorials keyword', async ({
  page,
  archive,
}) => {
  const { person } = await archive.samples();
  const prefixed = person.prefixed!;
  // Cuts everything up to the first closing bracket: in "(甲)乙丙" it stands at index 2, so slice(3)
  // leaves "乙丙". Without a bracket indexOf gives −1 and slice(0) keeps the whole name.
  const plain = prefixed.name.slice(prefixed.name.indexOf(')') + 1);
  await openPeople(page);
  await searchPeople(page, plain);
  // The search uses the plain name, which other people may share; filtering by the full name picks
  // the prefixed person.
  const card = peopleCards(page).filter({ hasText: prefixed.name });
  await expect(card.locator('.people-card__avatar')).toHaveText(plain.slice(0, 1));

  // Listens for this person's profile before the tap, so that the count in the answer can be
  // compared with both screens that show it.
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === profilePath(prefixed.authorityId),
  );
  await card.tap();
  const body = (await (await answer).json()) as { data: { reportsCount: number } };
  const p = profile(page);
  await expect(p.locator('ion-title')).toHaveText(prefixed.name);
  await expect(p.locator('.person-card__avatar')).toHaveText(plain.slice(0, 1));
  const bar = p.getByRole('button', { name: `共有 ${body.data.reportsCount} 个相关奏折` });
  await bar.tap();
  await expect(page.getByTestId('related-title')).toHaveText(`${prefixed.name}相关奏折`);
  // The profile's count is what the related list then finds.
  await expect(page.getByTestId('related-count')).toHaveText(
    `共找到 ${body.data.reportsCount} 篇相关奏折`,
  );
  await expect
    .poll(async () =>
      (await archive.requests({ path: '/api/tavrinapp/reports', method: 'GET' })).map((r) =>
        new URL(r.url, 'http://x').searchParams.get('keyword'),
      ),
    )
    .toContain(plain);
});

test('the offices toggle, the aliases beyond five and the first relation', async ({
  page,
  archive,
}) => {
  const { person } = await archive.samples();
  await openPeople(page);
  // Four main offices of six.
  await openProfileOf(page, '张廷玉');
  const offices = profile(page).getByTestId('person-offices');
  // The heading, the count and the rows have to change together: 4 main offices at first, all 6
  // after 全部, and 4 again after 收起.
  await expect(offices.locator('h2')).toHaveText('🏛️ 主要官职');
  await expect(offices.locator('.person-offices__count')).toHaveText('4 个');
  await expect(offices.getByTestId('person-office')).toHaveCount(4);
  await offices.getByRole('button', { name: '全部' }).tap();
  await expect(offices.locator('h2')).toHaveText('🏛️ 全部官职');
  await expect(offices.locator('.person-offices__count')).toHaveText('6 个');
  await expect(offices.getByTestId('person-office')).toHaveCount(6);
  await offices.getByRole('button', { name: '收起' }).tap();
  await expect(offices.getByTestId('person-office')).toHaveCount(4);
  // The kind and the term are neighbouring elements, so their texts meet without a space.
  await expect(offices.getByTestId('person-office').first()).toContainText('中央📅 任期');
  // The next profile is opened from the list, so this one has to be closed first.
  await profile(page).getByRole('button', { name: '返回' }).tap();

  const many = person.manyAliases!;
  await openProfileOf(page, many.name);
  const aliases = profile(page).getByTestId('person-aliases');
  // Five chips are shown and the sixth alias appears only in the dialog, whose button gives the
  // full number.
  await expect(aliases.locator('.person-chip--alias')).toHaveCount(5);
  await expect(aliases.locator('.person-chip--alias').first()).toContainText('：');
  await aliases.getByRole('button', { name: '共 6 个' }).tap();
  await expect(page.getByRole('dialog', { name: '字号别名' })).toBeVisible();
  const dialog = page.locator('ion-modal.person-aliases-dialog');
  await expect(dialog.locator('li')).toHaveCount(6);
  // Reads the computed colours, so the check holds however the stripes are styled: white for the
  // first row, light grey for the second.
  const backgrounds = await dialog
    .locator('li')
    .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
  expect(backgrounds.slice(0, 2)).toEqual(['rgb(255, 255, 255)', 'rgb(245, 245, 245)']);
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toBeHidden();

  const relations = profile(page).getByTestId('person-relations');
  await expect(relations).toContainText('👥 人际关系');
  // The number depends on the archive's data, so only the form of the label is fixed.
  await expect(relations.getByRole('button', { name: /^共 \d+ 人$/ })).toBeVisible();
});

test('a failed profile offers 重试; a profile with only its offices, no aliases, relations or memorials', async ({
  page,
  archive,
}) => {
  const famous = (await archive.samples()).person.famous!;
  const path = profilePath(famous.authorityId);
  await openPeople(page);
  // The failure is limited to this profile's path and to one request; the search that leads there
  // works normally.
  await archive.fault({ path, status: 500, times: 1 });
  await searchPeople(page, famous.name);
  await peopleCards(page).filter({ hasText: famous.name }).first().tap();
  const p = profile(page);
  await expect(p.getByTestId('person-error')).toContainText('加载失败');
  // No name has arrived yet, so the title is the general one. Once an answer is in, its name is
  // used even when it is empty, as the end of the test shows.
  await expect(p.locator('ion-title')).toHaveText('人物详情');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(
    '加载失败: Exception: 获取人物详情失败: Exception: 网络请求失败: 500',
  );
  await expect(toast).toHaveAttribute('color', 'danger');

  // A central office gets no description and the others do, so rows of both sorts are drawn.
  const office = (title: string, type: string | null) => ({
    position_title: title,
    tenure_period: '乾隆元年',
    official_desc: type === 'central' ? null : '掌一省之政',
    type,
  });
  // Answers the retry with an empty name and offices alone. Aliases, relations and the report
  // count are absent, not empty, and their sections have to stay away.
  await archive.fault({
    path,
    json: {
      status: '200',
      data: {
        name: '',
        officials: [office('江苏巡抚', 'local'), office('某官', ''), office('户部尚书', 'central')],
      },
    },
  });
  await p.getByRole('button', { name: '重试' }).tap();
  const offices = p.getByTestId('person-offices');
  await expect(offices.locator('h2')).toHaveText('🏛️ 全部官职');
  await expect(offices.locator('.person-offices__count')).toHaveText('3 个');
  // With three offices there is nothing to fold, so the full list is shown at once and has no
  // toggle.
  await expect(offices.getByRole('button')).toHaveCount(0);
  const kinds = offices.locator('.person-office__kind');
  // An empty type is shown as 地方, just like 'local'; 'central' gives 中央. The rows keep the order
  // of the answer.
  await expect(kinds).toHaveText(['地方', '地方', '中央']);
  await expect(kinds.first()).toHaveCSS('color', 'rgb(29, 137, 255)');
  await expect(kinds.last()).toHaveCSS('color', 'rgb(181, 95, 225)');
  await expect(p.getByTestId('person-aliases')).toHaveCount(0);
  await expect(p.getByTestId('person-relations')).toHaveCount(0);
  await expect(p.locator('.person-bar')).toHaveCount(0);
  // An empty name once loaded: an empty title.
  await expect(p.locator('ion-title')).toHaveText('');
});
