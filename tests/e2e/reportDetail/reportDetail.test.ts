/*
 * Opens memorials through openDetail and checks which blocks the page builds from a record, when
 * it looks up the author and where its buttons lead. Samples from the archive supply ids and names
 * that must really exist, for scans, profiles and shared names; fixed answers supply text that
 * must match exactly. Checks on the page are paired with the recorded requests, so that a missing
 * or repeated request shows even when the page looks right.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from './accessibility';
import { detailPage, detailPath, openDetail, PEOPLE_LOOKUP } from './support';

/**
 * Called with 0 and stripped of that digit, it also yields the prefix by which the picker test
 * recognises profile requests.
 */
const profilePath = (authorityId: number) => `/api/tavrinapp/people/authority/${authorityId}`;

const ID = 4242;
const IMAGES = '/api/tavrinapp/getReportOriginalImage';

test('a memorial with every block: header, authors with one match, text, 朱批, 贴黄 and the pulsing button', async ({
  page,
  archive,
}) => {
  // Two samples are combined: the id of a memorial with scans and the name of an author who
  // matches one person. The fixed detail answer below joins them in one record.
  const { byUniquePerson, withScans } = (await archive.samples()).memorial;
  // A memorial with scanned pages, so that the viewer opens for real.
  const id = withScans!.id;
  const author = byUniquePerson!.author!;
  // Holds the lookup back for 1.2 s so that its 查询中... state can be observed before the chip
  // replaces it.
  await archive.fault({ path: PEOPLE_LOOKUP, delayMs: 1200, times: 1 });
  await archive.fault({
    path: detailPath(id),
    json: {
      status: '200',
      data: {
        id,
        content: '奏为恭谢天恩事。',
        date_chinese: '宣统元年正月初五日',
        date_western: '1909-01-26',
        author: [author, '张某'],
        official: ['两江总督', '江苏巡抚'],
        imperial_comment: '知道了',
        paste_yellow: '另片奏闻',
        folderName: 'XT-0001',
        kingValue: 14,
      },
    },
  });
  await openDetail(page, archive, id);
  const detail = detailPage(page);

  // The text of neighbouring elements is joined without separators. 宣统朝 stands for kingValue 14,
  // and 有御批 appears because the record has an imperial comment.
  await expect(detail.getByTestId('detail-header')).toHaveText(
    '宣统元年正月初五日 · 1909-01-26宣统朝👑有御批档号 XT-0001',
  );
  const authors = detail.getByTestId('detail-authors');
  await expect(authors).toContainText(`👤奏折作者${author}、张某`);
  await expect(authors).toContainText('官职：两江总督、江苏巡抚');
  // The lookup runs after the detail is in, for the first author only.
  await expect(detail.getByTestId('detail-lookup')).toHaveText('查询中...');
  const chip = detail.getByRole('button', { name: '1个关联人物' });
  await expect(chip).toBeVisible();
  await expect(detail.getByTestId('detail-lookup')).toHaveCount(0);
  const lookups = await archive.requests({ path: PEOPLE_LOOKUP, method: 'GET' });
  // Compares encoded query strings, parameter order included. The single entry shows that the
  // second author, 张某, is not looked up.
  expect(lookups.map((r) => new URL(r.url, 'http://x').searchParams.toString())).toEqual([
    new URLSearchParams({ name: author, remark: '奏折作者' }).toString(),
  ]);

  await expect(detail.getByTestId('detail-content')).toHaveText('📄奏折正文奏为恭谢天恩事。');
  await expect(detail.getByTestId('detail-comment')).toHaveText('👑朱批知道了');
  await expect(detail.getByTestId('detail-yellow')).toHaveText('📄贴黄另片奏闻');
  const heading = (name: string) =>
    detail
      .locator('.detail-heading', { hasText: name })
      .evaluate((el) => getComputedStyle(el).color);
  // Computed colours come back as rgb(): #DC143C is 220, 20, 60 and #FF9500 is 255, 149, 0.
  expect(await heading('朱批')).toBe('rgb(220, 20, 60)');
  expect(await heading('贴黄')).toBe('rgb(255, 149, 0)');

  await expectAccessible(page, '.report-detail-page');

  // The button floats over the page; the last block scrolls clear of it.
  const button = detail.getByRole('button', { name: /查看奏折原图/ });
  await expect(button).toContainText('附带自动OCR识别原始图片文本');
  await expect(detail.getByTestId('detail-button-space')).toHaveCount(1);
  await detail
    .locator('ion-content')
    .evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
  // Both boxes are in viewport coordinates, so they are measured after the scroll. A slip at y 500
  // with height 80 ends at 580, and the button may start no higher than that.
  const [slip, floating] = [
    await detail.getByTestId('detail-yellow').boundingBox(),
    await detail.getByTestId('detail-pulse').boundingBox(),
  ];
  expect(slip!.y + slip!.height).toBeLessThanOrEqual(floating!.y);

  // Both loops run on the compositor's properties only.
  const animated = () =>
    detail.evaluate((root) =>
      root
        .querySelector('.detail-float')!
        .getAnimations({ subtree: true })
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          // A keyframe also lists bookkeeping keys such as offset and easing. Without them only
          // the animated properties remain, so a 1200 ms loop moving transform reads
          // '1200:transform'; sorting makes the order of the animations irrelevant.
          return `${String(effect.getTiming().duration)}:${Object.keys(
            effect.getKeyframes()[0] ?? {},
          )
            .filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k))
            .join()}`;
        })
        .sort(),
    );
  expect(await animated()).toEqual(['1200:transform', '2000:opacity', '2400:transform']);

  // One tap, one page, even when tapped twice.
  const entries = await page.evaluate(() => history.length);
  // Both clicks happen in one browser task, leaving no time for the page to change between them.
  // Two separate taps could find the viewer already open.
  await button.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  const viewer = page.locator('.original-image-page:not(.ion-page-hidden)');
  await expect(viewer).toBeVisible();
  await expect
    .poll(async () => (await archive.requests({ path: IMAGES, method: 'GET' })).map((r) => r.url))
    .toEqual([`${IMAGES}?pageIndex=1&reportId=${id}`]);
  await page.waitForTimeout(500);
  // A second navigation would add another history entry; the wait before this gives it time to
  // appear.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  // Hidden beneath the viewer, the button no longer animates.
  await expect.poll(animated).toEqual([]);

  await viewer.getByRole('button', { name: '返回' }).tap();
  await expect(chip).toBeVisible();
  // With a single match the chip leads straight to the profile, without the picker.
  await chip.tap();
  const profile = page.locator('.people-detail-page');
  await expect(profile.locator('ion-title')).toHaveText(author);
  expect(
    await archive.requests({ path: profilePath(byUniquePerson!.authorityId!), method: 'GET' }),
  ).toHaveLength(1);

  // The profile's bottom bar opens the memorials of that name; its back control closes them.
  await profile.getByRole('button', { name: /^共有 \d+ 个相关奏折$/ }).tap();
  const related = page.locator('.related-page');
  await expect(related.getByTestId('related-title')).toHaveText(`${author}相关奏折`);
  await expect(related.getByTestId('related-card').first()).toBeVisible();
  await related.getByRole('button', { name: '返回' }).tap();
  await expect(related).toHaveCount(0);
  await expect(profile.locator('ion-title')).toBeVisible();
});

test('a memorial without authors, date, reign, comment or scans: no lookup, no chip, no button', async ({
  page,
  archive,
}) => {
  // Most fields are left out rather than empty, so this covers absent values too. There is no
  // kingValue, and the header still names 康熙朝.
  await archive.fault({
    path: detailPath(ID),
    json: {
      status: '200',
      data: { id: ID, content: '正文', author: [], folderName: '', paste_yellow: '另片' },
    },
  });
  await openDetail(page, archive, ID);
  const detail = detailPage(page);
  await expect(detail.getByTestId('detail-header')).toHaveText('日期不详康熙朝');
  await expect(detail.locator('.detail-authors')).toHaveText('');
  await expect(detail.getByTestId('detail-comment')).toHaveCount(0);
  // A yellow slip without a comment: the slip, and no 有御批 in the header above.
  await expect(detail.getByTestId('detail-yellow')).toHaveText('📄贴黄另片');
  await expect(detail.getByTestId('detail-pulse')).toHaveCount(0);
  await expect(detail.getByTestId('detail-button-space')).toHaveCount(0);
  // The lookup follows the detail, so checking at once would prove nothing; the pause gives an
  // unwanted one time to start.
  await page.waitForTimeout(300);
  await expect(detail.getByTestId('detail-lookup')).toHaveCount(0);
  await expect(detail.getByTestId('detail-people-chip')).toHaveCount(0);
  expect(await archive.requests({ path: PEOPLE_LOOKUP, method: 'GET' })).toEqual([]);
});

test('an author shared by several people opens the picker, and a choice opens that person', async ({
  page,
  archive,
}) => {
  const samples = await archive.samples();
  // people is the number of persons sharing the name; the chip, the dialog text and the card count
  // must agree on it.
  const shared = samples.memorial.bySharedName!;
  await openDetail(page, archive, shared.id);
  const detail = detailPage(page);
  const chip = detail.getByRole('button', { name: `${shared.people}个关联人物` });
  await chip.tap();
  const dialog = page.locator('ion-modal.related-people:not(.overlay-hidden)');
  await expect(dialog.getByText('选择关联人物')).toBeVisible();
  await expect(dialog).toContainText(`找到 ${shared.people} 个与"${shared.author}"相关的人物：`);
  const cards = dialog.locator('.related-people__card');
  await expect(cards).toHaveCount(shared.people);
  const [lookup] = await archive.requests({ path: PEOPLE_LOOKUP, method: 'GET' });
  expect(new URL(lookup!.url, 'http://x').searchParams.get('remark')).toBe('奏折作者');

  await cards.nth(1).tap();
  await expect(dialog).toHaveCount(0);
  // The second card's person, whichever of the namesakes the answer listed second.
  const profiles = async () =>
    (await archive.requests({ method: 'GET' }))
      .map((r) => r.path)
      .filter((p) => p.startsWith(profilePath(0).replace(/0$/, '')));
  // Exactly one profile may be requested, for the chosen card and not for its namesakes.
  await expect.poll(profiles).toHaveLength(1);
  const [opened] = await profiles();
  // map also passes an index, which profilePath ignores because it takes a single parameter.
  const ids = samples.person.sharedName.authorityIds.map(profilePath);
  expect(ids).toContain(opened);
});

test('a detail answer of HTTP 404 shows the failed state, and 重试 loads again', async ({
  page,
  archive,
}) => {
  const { withScans } = (await archive.samples()).memorial;
  // Limited to one GET, so the retry reaches the ordinary answer.
  await archive.fault({ path: detailPath(withScans!.id), status: 404, method: 'GET', times: 1 });
  await openDetail(page, archive, withScans!.id);
  const detail = detailPage(page);
  await expect(page.locator('ion-toast')).toContainText(
    '加载失败: Exception: 获取奏折详情失败: Exception: 网络请求失败: 404',
  );
  await expect(detail.getByTestId('detail-failed')).toContainText('加载失败');
  await expect(detail.getByTestId('detail-pulse')).toHaveCount(0);

  await detail.getByRole('button', { name: '重试' }).tap();
  await expect(detail.getByTestId('detail-header')).toBeVisible();
  await expect(detail.getByTestId('detail-failed')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: /查看奏折原图/ })).toBeVisible();
  // One request failed and one came from 重试, which shows that the page does not retry by itself.
  expect(await archive.requests({ path: detailPath(withScans!.id), method: 'GET' })).toHaveLength(
    2,
  );

  // With reduced motion the button stands still.
  const running = () =>
    detail.getByTestId('detail-pulse').evaluate((el) => el.getAnimations({ subtree: true }).length);
  // The same three animations as in the first test. Counting them first makes the zero below mean
  // that they stopped, not that they never ran.
  expect(await running()).toBe(3);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(running).toBe(0);
});
