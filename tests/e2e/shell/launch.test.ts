/*
 * Follows a launch from the start-up screen to the tabs, with the consent panel and a failed login
 * as the two things that can stand in between. Faults on the login request are set before the page
 * is opened, since the launch sends that request without any touch. The last two tests begin with
 * the same dropped login and leave the retry dialog by its two different buttons. In both, the
 * faults are cleared only after the dialog has been reached.
 */
import { expect, test } from '../fixtures';
import {
  alertDialog,
  consentPanel,
  expectBriefStatus,
  startupStatus,
  profileSheet,
  tabButton,
  titleBarButton,
  touchAt,
} from './support';

const LOGIN = '/api/auth/device-login';

test('first launch: the start-up screen, then the tabs under a consent panel that blocks every touch until "同意"', async ({
  page,
  archive,
}) => {
  // A slow login keeps the start-up screen up long enough to be seen.
  await archive.fault({ path: LOGIN, delayMs: 1500, times: 1 });
  await page.goto('/');
  await expect(page.locator('.startup-screen__logo')).toHaveText('T');
  await expect(page.getByRole('heading', { name: 'Tavrin' })).toBeVisible();
  await expect(startupStatus(page)).toHaveText('🚀 App启动，开始认证流程...');
  await expectBriefStatus(page, '✅ 认证成功，正在跳转...');

  await expect(page.getByRole('tablist')).toBeVisible();
  const panel = consentPanel(page);
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(
    '欢迎使用《Tavrin》。我们将竭力为您提供更优秀的用户体验。在使用本应用时的过程中，我们将会收集获取相关数据，并且申请使用部分权限。',
  );
  await expect(panel).toContainText(
    '在使用前，请认真阅读并同意我们的《用户协议》和《隐私政策》，了解你的用户权益及相关使用数据的处理方法。',
  );

  // Touches meant for the tabs land on the backdrop or the panel, never on the tabs.
  await touchAt(page, titleBarButton(page, 0, 'profile'));
  await touchAt(page, titleBarButton(page, 0, 'statistics'));
  // touchAt taps at coordinates and skips Playwright's own checks, so a covered button raises no
  // error. That the two touches did nothing shows only here, in the missing sheet and the address.
  await expect(profileSheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$|#\/$/);
  // A trial tap runs the checks for a clickable element without tapping. The short timeout turns
  // the blocked state into an error after one second, and the pattern takes either wording of it.
  await expect(tabButton(page, '人物').tap({ timeout: 1000, trial: true })).rejects.toThrow(
    /intercepts pointer events|element is inert/,
  );
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Nor can the keyboard reach them.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The comparison with != null covers both no focused element (undefined) and a focused one
    // outside the tabs (null).
    const onTabs = await page.evaluate(
      () => document.activeElement?.closest('.main-tabs__stack, .main-tabs__bar') != null,
    );
    expect(onTabs).toBe(false);
  }

  // Without exact, the name would also match "不同意并退出", which contains the same two characters.
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(panel).toHaveCount(0);
  await touchAt(page, tabButton(page, '人物'));
  await expect(tabButton(page, '人物')).toHaveAttribute('aria-selected', 'true');

  // The consent is remembered: a relaunch shows no panel, and says why.
  const said: string[] = [];
  // Console messages are not replayed, so the listener has to be in place before the reload.
  page.on('console', (m) => said.push(m.text()));
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // An absent panel alone could just mean that it has not come up yet; this line shows that the
  // app has already decided.
  await expect.poll(() => said).toContain('用户已同意隐私政策，不显示弹窗');
  await expect(consentPanel(page)).toHaveCount(0);
  // "人物" was selected before the reload, so the chosen tab is not carried over to a relaunch.
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('"不同意并退出" leaves a page that says so, stores nothing, and "重新打开" launches again and asks again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出' }).tap();
  const closed = page.getByTestId('app-closed');
  await expect(closed.getByRole('heading', { name: '您已退出 Tavrin' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  const reopen = closed.getByRole('button', { name: '重新打开' });
  await expect(reopen).toBeFocused();

  await reopen.tap();
  await expect(startupStatus(page)).toBeVisible();
  await expect(consentPanel(page)).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(closed).toHaveCount(0);
});

test('with the archive down the launch fails into a retry dialog that only its buttons close', async ({
  page,
  archive,
}) => {
  // No number of times is given, unlike the delayed login, so the drop is lifted by clearFaults
  // below.
  await archive.fault({ path: LOGIN, drop: true });
  await page.goto('/');
  await expect(startupStatus(page)).toHaveText('❌ 认证失败，请检查网络连接');
  const dialog = alertDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('认证失败');
  await expect(dialog.locator('.alert-message')).toHaveText('❌ 认证失败，请检查网络连接');
  await expect(dialog.locator('.alert-button')).toHaveText(['离线模式', '重试']);

  // Neither a tap beside it nor Escape closes it.
  await page.touchscreen.tap(195, 60);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  // "重试" brings back the start-up status while the next attempt runs; this one gets through.
  await archive.clearFaults();
  // Set after clearFaults, which would otherwise remove the delay too; without the delay the
  // status could pass before it is read.
  await archive.fault({ path: LOGIN, delayMs: 1500, times: 1 });
  await dialog.getByRole('button', { name: '重试' }).tap();
  await expect(startupStatus(page)).toHaveText('🚀 App启动，开始认证流程...');
  await expect(alertDialog(page)).toHaveCount(0);
  await expectBriefStatus(page, '✅ 认证成功，正在跳转...');
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('"离线模式" shows the tabs, and the requests that follow carry no "X-Device-Token"', async ({
  page,
  archive,
}) => {
  await archive.fault({ path: LOGIN, drop: true });
  await page.goto('/');
  await alertDialog(page).getByRole('button', { name: '离线模式' }).tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(consentPanel(page)).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).tap();

  // The archive is back, but the app stays without a session.
  await archive.clearFaults();
  // Empties the log of the launch's own requests, the failed login among them, so that what is
  // read below was sent in offline mode.
  await archive.clearRequests();
  await tabButton(page, '奏折').tap();
  await expect
    .poll(async () => (await archive.requests({ path: '/api/tavrinapp/reports' })).length)
    .toBeGreaterThan(0);
  // Takes the whole log, not just the reports, so that the header and login checks cover every
  // request since the clearing.
  const sent = await archive.requests();
  expect(sent.length).toBeGreaterThan(0);
  for (const r of sent) expect(r.headers['x-device-token'], r.url).toBeUndefined();
  expect(sent.filter((r) => r.path.startsWith('/api/auth/'))).toEqual([]);
});
