/*
 * Browser tests of addresses that open a page directly: cold links, links that arrive while the
 * app runs, reloads and malformed links. Each follows a link or reloads, waits for the page by its
 * class, and then goes back to check that the right page or tab lies below it. The ids come from
 * the archive's samples, and the archive's record of requests shows what was loaded and what was
 * not. Where consent is not what is being tested, it is given before the first navigation or
 * through the launch helper.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ArchiveControl } from '../fixtures';
import {
  consentPanel,
  expectBriefStatus,
  launchAndAgree,
  startupStatus,
  tabButton,
  tabSlot,
  touchAt,
} from '../shell/support';

const LOGIN = '/api/auth/device-login';
const REPORTS = '/api/tavrinapp/reports';

/** The page on top, shown (not one left hidden below). */
const shown = (page: Page, kind: string) => page.locator(`.${kind}:not(.ion-page-hidden)`);
/** "返回" of the page on top. */
const back = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: '返回' })
    .first();
/**
 * Several toasts with the same text can be present at once, so a caller that repeats an action has
 * to pick one of them.
 */
const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * An init script runs before the page's own scripts on every navigation and reload, so this must
 * be called before the first goto. The prefix is the one Capacitor Preferences puts on its keys in
 * web storage.
 */
const agreeBeforeLaunch = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'));

/**
 * One linkable page. The hash, with its leading "#", serves both to open the page and to match the
 * address afterwards; kind is the CSS class by which the page is found.
 */
interface Linked {
  hash: string;
  kind: string;
  /** The archive path the page loads first. */
  request: string;
}

/**
 * The order memorial, person, office is relied on: the cold-link tests pick by index and others
 * destructure the first entries.
 */
async function linkedPages(archive: ArchiveControl): Promise<Linked[]> {
  const s = await archive.samples();
  return [
    {
      hash: `#/memorial/${s.reportWithImages}`,
      kind: 'report-detail-page',
      request: `${REPORTS}/${s.reportWithImages}`,
    },
    {
      hash: `#/person/${s.authorityId}`,
      kind: 'people-detail-page',
      request: `/api/tavrinapp/people/authority/${s.authorityId}`,
    },
    {
      hash: `#/office/local/${s.localOfficeId}`,
      kind: 'office-detail-page',
      request: `/api/tavrinapp/positions/local/${s.localOfficeId}`,
    },
  ];
}

// Tests are registered before any sample can be fetched, so only the names stand here, and the
// index finds the page once a test runs. Three kinds, with and without consent, make six tests.
for (const [index, kind] of ['memorial', 'person', 'office'].entries()) {
  for (const consented of [true, false]) {
    test(`a cold ${kind} link goes through start-up ${consented ? 'with' : 'before'} consent`, async ({
      page,
      archive,
    }) => {
      const linked = (await linkedPages(archive))[index]!;
      if (consented) await agreeBeforeLaunch(page);
      // The held login keeps the first status on screen long enough to be seen. The delay must be
      // set before the goto.
      await archive.fault({ path: LOGIN, delayMs: 400, times: 1 });
      await page.goto(`/${linked.hash}`);
      // As a launch: the start-up screen, the session, the pause, then the tabs.
      await expect(startupStatus(page)).toHaveText('🚀 App启动，开始认证流程...');
      await expectBriefStatus(page, '✅ 认证成功，正在跳转...');
      if (!consented) {
        await expect(consentPanel(page)).toBeVisible();
        // The session is ready by now, so only the missing consent can be holding the page back.
        await expect(shown(page, linked.kind)).toHaveCount(0);
        await page.getByRole('button', { name: '同意', exact: true }).tap();
      }
      await expect(shown(page, linked.kind)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${linked.hash}$`));
      // The base lets a recorded address without a host be parsed. Only the path is compared, so a
      // query string makes no difference.
      const paths = (await archive.requests({ method: 'GET' })).map(
        (r) => new URL(r.url, 'http://x').pathname,
      );
      expect(paths.indexOf(LOGIN)).toBeLessThan(paths.indexOf(linked.request));
      // Exactly one load: passing through start-up and consent must not open the linked page
      // twice.
      expect(paths.filter((p) => p === linked.request)).toHaveLength(1);

      // Below it, the main screen; "返回" leads to the home tab.
      await back(page).tap();
      await expect(tabSlot(page, 0)).toBeVisible();
      await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page, linked.kind)).toHaveCount(0);
    });
  }
}

for (const how of ['返回', 'the browser back'] as const) {
  test(`after a reload of a detail page reached from a list, ${how} leads to the list`, async ({
    page,
  }) => {
    await launchAndAgree(page);
    await tabButton(page, '奏折').tap();
    await tabSlot(page, 3).getByTestId('report-card').first().tap();
    await expect(page).toHaveURL(/#\/memorial\/\d+$/);
    const url = page.url();

    // A reload drops everything held in memory but keeps the address and the browser's history,
    // from which the app has to rebuild the list below the detail page.
    await page.reload();
    await expect(shown(page, 'report-detail-page').getByTestId('detail-header')).toBeVisible();
    expect(page.url()).toBe(url);
    if (how === '返回') await back(page).tap();
    else await page.goBack();
    // Waiting for the detail page to go keeps the checks below from looking at a transition that
    // is still running.
    await expect(shown(page, 'report-detail-page')).toHaveCount(0);
    await expect(tabSlot(page, 3)).toBeVisible();
    await expect(tabButton(page, '奏折')).toHaveAttribute('aria-selected', 'true');
    await expect(tabSlot(page, 3).getByTestId('report-card').first()).toBeVisible();
  });
}

test('after a reload of the viewer "返回" leads to the memorial below it, then to the tab', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  await agreeBeforeLaunch(page);
  await page.goto(`/#/memorial/${reportWithImages}`);
  // The button pulses, so it is touched where it is rather than waited for to rest.
  await touchAt(page, shown(page, 'report-detail-page').getByTestId('detail-image-button'));
  await expect(shown(page, 'original-image-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/original_image\//);

  await page.reload();
  await expect(shown(page, 'original-image-page').locator('img.oi-image')).toBeVisible();
  // The first return leads to the memorial, the second to the home tab, because this stack began
  // with a cold link and not from a list in another tab.
  await back(page).tap();
  await expect(shown(page, 'report-detail-page').getByTestId('detail-header')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/memorial/${reportWithImages}$`));
  await back(page).tap();
  await expect(tabSlot(page, 0)).toBeVisible();
  await expect(shown(page, 'report-detail-page')).toHaveCount(0);
});

/**
 * Each entry pairs the name used in the test title with the taps that lead from the search tab to
 * its results.
 */
const searchResults: [string, (page: Page) => Promise<void>][] = [
  ['memorial search results', (page) => tabSlot(page, 4).locator('.search-example').first().tap()],
  [
    'people search results',
    async (page) => {
      // The people examples belong to the other search mode, so the mode has to be switched before
      // one can be tapped.
      await tabSlot(page, 4).getByRole('button', { name: '人物搜索' }).tap();
      await tabSlot(page, 4).getByRole('button', { name: '浙江嘉兴的所有知府' }).tap();
    },
  ],
];

for (const [name, run] of searchResults) {
  test(`after a reload of the ${name} "返回" leads to the search tab`, async ({ page }) => {
    await launchAndAgree(page);
    await tabButton(page, '搜索').tap();
    await run(page);
    // Both searches end on a page of the same class. The locator is resolved at each use, so it
    // also serves after the reload.
    const results = shown(page, 'results-page');
    await expect(results.getByTestId('results-header')).toBeVisible();

    await page.reload();
    await expect(results.getByTestId('results-header')).toBeVisible();
    await back(page).tap();
    await expect(results).toHaveCount(0);
    await expect(tabSlot(page, 4)).toBeVisible();
    await expect(tabButton(page, '搜索')).toHaveAttribute('aria-selected', 'true');
  });
}

test('after a reload of the related memorials "返回" leads to the person below them', async ({
  page,
  archive,
}) => {
  const { authorityId } = await archive.samples();
  await agreeBeforeLaunch(page);
  await page.goto(`/#/person/${authorityId}`);
  // The number of memorials depends on the archive's data, so any count is accepted.
  await shown(page, 'people-detail-page')
    .getByText(/^共有 \d+ 个相关奏折$/)
    .tap();
  const related = shown(page, 'related-page');
  await expect(related.getByTestId('related-title')).toBeVisible();

  await page.reload();
  await expect(related.getByTestId('related-card').first()).toBeVisible();
  await back(page).tap();
  await expect(related).toHaveCount(0);
  // A title other than the general "人物详情" shows that the person page below has its data, and is
  // not just an empty frame.
  await expect(shown(page, 'people-detail-page').locator('ion-title')).not.toHaveText('人物详情');
  await expect(page).toHaveURL(new RegExp(`#/person/${authorityId}$`));
});

test('malformed links and old addresses open nothing, say "链接无效" and send nothing', async ({
  page,
  archive,
}) => {
  const { authorityId } = await archive.samples();
  await agreeBeforeLaunch(page);
  // Cold: the app starts on its home tab.
  await page.goto('/#/memorial/abc');
  await expect(snack(page, '链接无效')).toBeVisible();
  await expect(tabSlot(page, 0)).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  // An address of the old form, whose arguments lived only in the history state, reloaded
  // with that state gone.
  await page.evaluate(() => {
    // replaceState changes the address without any event, so the running app does not react. The
    // reload then makes it a cold start.
    history.replaceState(null, '', '#/report_detail/lq2k9x1');
    location.reload();
  });
  await expect(snack(page, '链接无效')).toBeVisible();
  await expect(tabSlot(page, 0)).toBeVisible();

  // While a page is open: it stays, and so does its address.
  await page.evaluate((id) => (location.hash = `#/person/${id}`), authorityId);
  const person = shown(page, 'people-detail-page');
  await expect(person.locator('ion-title')).not.toHaveText('人物详情');
  // The person page's own loads have to be out of the record first, which is why its title is
  // awaited above. Whatever is recorded from here on counts against the malformed links.
  await archive.clearRequests();
  // Each address breaks a different rule: an unknown kind of office, a negative id, a fraction,
  // and an id of 16 digits.
  for (const hash of [
    '#/office/x/1',
    '#/memorial/-5',
    '#/person/1.5',
    '#/memorial/1234567890123456',
  ]) {
    await page.evaluate((h) => (location.hash = h), hash);
    // The toast of an earlier round may still be there, so the last one is taken. The address
    // check that follows shows that this round's link has been turned away.
    await expect(snack(page, '链接无效').last()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/person/${authorityId}$`));
  }
  await expect(person).toBeVisible();
  // Hidden pages count here too, so a second person page left underneath would be noticed.
  await expect(page.locator('.people-detail-page')).toHaveCount(1);
  expect(await archive.requests()).toEqual([]);
});

test('a link that arrives while the app runs opens one page, above the one on top', async ({
  page,
  archive,
}) => {
  const [memorial, person] = await linkedPages(archive);
  await launchAndAgree(page);
  await page.evaluate((h) => (location.hash = h), person!.hash);
  await expect(shown(page, 'people-detail-page')).toBeVisible();
  // The same link twice in a row (a double tap in another app) opens one page.
  await page.evaluate((h) => {
    for (let i = 0; i < 2; i++) {
      // pushState fires no event of its own, so popstate is dispatched by hand. Both rounds run in
      // one go, so the second link arrives before the first page can have finished opening.
      history.pushState(null, '', h);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }
  }, memorial!.hash);
  await expect(shown(page, 'report-detail-page')).toBeVisible();
  await expect(page.locator('.people-detail-page')).toHaveCount(1);

  // One return must reach the person page. A second copy of the memorial would still be on top at
  // this point.
  await back(page).tap();
  await expect(shown(page, 'people-detail-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${person!.hash}$`));
  await page.goBack();
  await expect(tabSlot(page, 0)).toBeVisible();
  await expect(page.locator('.people-detail-page:not(.ion-page-hidden)')).toHaveCount(0);
});

test('a cold link waits through the retry dialog, and opens in offline mode without a session', async ({
  page,
  archive,
}) => {
  const [memorial] = await linkedPages(archive);
  await agreeBeforeLaunch(page);
  // With no limit on uses, the logins after "重试" are dropped as well.
  await archive.fault({ path: LOGIN, drop: true });
  await page.goto(`/${memorial!.hash}`);
  const dialog = page.locator('ion-alert.tavrin-dialog');
  const logins = async () => (await archive.requests({ path: LOGIN, method: 'POST' })).length;
  await expect(dialog).toHaveCount(1);
  // One start-up may try to log in more than once, so its count is measured instead of assumed. If
  // the first round made 3 attempts, the retry must bring the total to 6.
  const first = await logins();
  await dialog.getByRole('button', { name: '重试' }).tap();
  await expect.poll(logins).toBe(first * 2);
  await expect(startupStatus(page)).toHaveText('❌ 认证失败，请检查网络连接');
  await expect(shown(page, memorial!.kind)).toHaveCount(0);
  // The first dialog has gone; the second asks again.
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: '离线模式' }).tap();
  await expect(shown(page, memorial!.kind)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${memorial!.hash}$`));
  // The page can be visible before its request has reached the archive, so the record is polled
  // before it is read.
  await expect
    .poll(async () => (await archive.requests({ path: memorial!.request })).length)
    .toBeGreaterThan(0);
  const sent = await archive.requests({ path: memorial!.request, method: 'GET' });
  // The list has one entry, which is undefined: a single load was sent, and it carried no token
  // header. An empty list would not match.
  expect(sent.map((r) => r.headers['x-device-token'])).toEqual([undefined]);
});
