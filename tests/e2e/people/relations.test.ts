/*
 * Follows the relations of a person from the profile to the page that lists them, and from there
 * to the related person. A tap looks the name up in the archive: one match opens a profile,
 * several open a picker, and none or a failure brings a short notice. The tests go back between
 * steps and use the relations page again, so it has to stay intact beneath the profile.
 */
import { expect, test } from '../fixtures';
import { LOOKUP, openPeople, openProfileOf, profile, profilePath, topPage } from './support';

/**
 * Earlier pages remain in the DOM under the current one, so the lookup goes through topPage and
 * not through a plain selector.
 */
const relationsPage = (page: import('@playwright/test').Page) =>
  topPage(page, 'people-relations-page');

test('a relation that names one person opens that profile at once, once for a double tap', async ({
  page,
  archive,
}) => {
  const withRelations = (await archive.samples()).person.withRelations!;
  await openPeople(page);
  const name = withRelations.name!;
  await openProfileOf(page, name);
  const n = withRelations.relations;
  await profile(page)
    .getByRole('button', { name: `共 ${n} 人` })
    .tap();

  const r = relationsPage(page);
  await expect(r.locator('h1')).toHaveText(`${name}的人际关系`);
  await expect(r).toContainText(`共有 ${n} 个人际关系`);
  const items = r.getByTestId('relation-item');
  await expect(items).toHaveCount(n);

  // The archive's relations each name one person.
  const first = items.first();
  // Name and relation type are read from the row itself, because the expected request and the
  // title of the opened profile are built from them.
  const type = (await first.locator('.relation-item__type').textContent()) ?? '';
  const other = (await first.locator('.relation-item__name').textContent()) ?? '';
  // The second tap lands while the lookup of the first is still out.
  await archive.fault({ path: LOOKUP, method: 'GET', delayMs: 600, times: 1 });
  await first.tap();
  // The row may be out of reach by the time of this tap; such a miss is accepted.
  await first.tap({ timeout: 1000 }).catch(() => undefined);
  await expect(profile(page).locator('ion-title')).toHaveText(other);
  // Longer than the 600 ms delay, so that a second lookup or profile would have had time to
  // appear.
  await page.waitForTimeout(800);
  const lookups = await archive.requests({ path: LOOKUP, method: 'GET' });
  // Comparing the whole list proves that there was one lookup, with the relation type sent as the
  // remark.
  expect(lookups.map((l) => l.url)).toEqual([
    `${LOOKUP}?name=${encodeURIComponent(other)}&remark=${encodeURIComponent(type)}`,
  ]);
  await profile(page).getByRole('button', { name: '返回' }).tap();
  // A single step back reaches the relations, so the double tap opened one profile.
  await expect(relationsPage(page).getByTestId('relation-item')).toHaveCount(n);
  await relationsPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(profile(page).locator('ion-title')).toHaveText(name);
});

test('a name of several persons opens the picker; a name of nobody, or a failed lookup, says so for 1 s', async ({
  page,
  archive,
}) => {
  const { person, nobodies } = await archive.samples();
  const famous = person.famous!;
  const shared = person.sharedName;
  const nobody = nobodies[0]!;
  // A profile whose relations name a shared name and a name the archive does not know.
  await archive.fault({
    path: profilePath(famous.authorityId),
    json: {
      status: '200',
      data: {
        name: famous.name,
        relations: [
          { related_person: shared.name, relation_type: '同年' },
          { related_person: nobody, relation_type: '同乡' },
        ],
      },
    },
  });
  await openPeople(page);
  await openProfileOf(page, famous.name);
  await profile(page).getByRole('button', { name: '共 2 人' }).tap();
  const r = relationsPage(page);
  const items = r.getByTestId('relation-item');

  await items.first().tap();
  const picker = page.locator('ion-modal.related-people');
  await expect(page.getByRole('dialog', { name: '选择关联人物' })).toBeVisible();
  await expect(picker).toContainText(
    `找到 ${shared.authorityIds.length} 个与"${shared.name}"相关的人物：`,
  );
  const cards = picker.locator('.related-people__card');
  await expect(cards).toHaveCount(shared.authorityIds.length);
  // Needs a name shared by two persons or more. Taking the second card and waiting for the second
  // id's profile shows that the cards follow the order of the ids.
  const chosen = shared.authorityIds[1]!;
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === profilePath(chosen));
  await cards.nth(1).tap();
  await answer;
  await expect(profile(page).locator('ion-title')).toHaveText(shared.name);
  await profile(page).getByRole('button', { name: '返回' }).tap();

  const toast = page.locator('ion-toast');
  await relationsPage(page).getByTestId('relation-item').nth(1).tap();
  await expect(toast).toContainText(`未找到${nobody}的相关人物记录`);
  await expect(toast).toHaveAttribute('color', 'warning');
  // The notice lasts about 1 s, and the limit leaves some slack. It must be gone before the next
  // step, whose toast is found by the same locator.
  await expect(toast).toHaveCount(0, { timeout: 2500 });

  // The name has several matches, but a failed lookup must read like an unknown name and leave the
  // picker closed.
  await archive.fault({ path: LOOKUP, status: 502, times: 1 });
  await relationsPage(page).getByTestId('relation-item').first().tap();
  await expect(toast).toContainText(`未找到${shared.name}的相关人物记录`);
  await expect(picker).toBeHidden();
});
