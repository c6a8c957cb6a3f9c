import { type Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { e2eServers } from '../e2eServers';
import {
  alertDialog,
  launchAndAgree,
  openedLinks,
  setOpenerAnswer,
  standInForOpener,
  profileSheet,
  titleBarButton,
} from './support';

// The build under test gets the archive as its web-page base, and the default support address.
const WEB_BASE = e2eServers.archiveUrl;
const SUPPORT = 'support@tavrin.app';

/**
 * Opens the sheet from the home tab, so the consent panel, which blocks touches, must be gone by
 * then. The returned locator matches only a presented sheet, which lets callers use it to check
 * for closing as well.
 */
async function openSheet(page: Page) {
  await titleBarButton(page, 0, 'profile').tap();
  const sheet = profileSheet(page);
  await expect(sheet.getByText('个人中心')).toBeVisible();
  return sheet;
}

/**
 * Reads an untitled dialog, closes it and waits until it is gone, so that it cannot catch the next
 * tap on the sheet. A dialog with a title fails here, which is why the introduction is checked by
 * hand.
 */
async function expectMessage(page: Page, text: string) {
  const dialog = alertDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await expect(dialog.locator('.alert-title')).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toHaveCount(0);
}

test('the profile sheet: its entries, the introduction, the version and the rating message', async ({
  page,
}) => {
  await standInForOpener(page, true);
  await launchAndAgree(page);
  const sheet = await openSheet(page);
  const rows = sheet.locator('.profile-sheet__item');
  await expect(rows.locator('.profile-sheet__item-title')).toHaveText([
    'App介绍',
    '版本信息',
    '联系我们',
    '评价应用',
    '我的收藏',
    '最近阅读',
  ]);
  // The subtitles come in the order of the titles above; the version must agree with the one in
  // the message below.
  await expect(rows.locator('.profile-sheet__item-subtitle')).toHaveText([
    '了解Tavrin应用',
    'v2.1.0',
    '意见反馈与建议',
    '在应用商店评分',
    '收藏的奏折、人物和官职',
    '最近打开的详情页',
  ]);
  await expect(sheet.locator('.profile-sheet__footer')).toHaveText('用户协议  |  隐私政策');

  await sheet.getByRole('button', { name: /App介绍/ }).tap();
  const intro = alertDialog(page);
  await expect(intro.locator('.alert-title')).toHaveText('App介绍');
  await expect(intro.locator('.alert-message')).toHaveText(
    'Tavrin - 专业的清代历史数据平台，汇集清代人物、官职、奏折等历史资料，提供全面的历史信息查询和研究工具，助您深入了解清朝历史文化的丰富内涵',
  );
  await intro.getByRole('button', { name: '确定' }).tap();
  await expect(intro).toHaveCount(0);

  await sheet.getByRole('button', { name: /版本信息/ }).tap();
  await expectMessage(page, '当前版本：v2.1.0\n发布平台：安卓');

  await sheet.getByRole('button', { name: /评价应用/ }).tap();
  await expectMessage(page, '感谢支持！请前往应用商店为我们评分🌟');

  // The dialogs leave the sheet open; a tap above it closes it.
  await expect(sheet.getByText('个人中心')).toBeVisible();
  await page.touchscreen.tap(195, 100);
  await expect(sheet).toHaveCount(0);
});

test('the profile sheet: the feedback mail and the hosted pages, and their failure messages', async ({
  page,
}) => {
  await standInForOpener(page, true);
  await launchAndAgree(page);
  const sheet = await openSheet(page);

  await sheet.getByRole('button', { name: /联系我们/ }).tap();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  // Capacitor's Preferences keeps its values in localStorage on the web, under this prefix.
  const deviceId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'));
  // The form of a version 4 UUID in capitals: the third group starts with 4, the fourth with 8, 9,
  // A or B.
  expect(deviceId).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  const mail = new URL((await openedLinks(page))[0]?.url ?? '');
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe(SUPPORT);
  // Spreading gives the decoded pairs in order, so an extra field would fail too. The URL parser
  // drops raw line breaks, so the body matches only if its breaks were percent-encoded.
  expect([...new URLSearchParams(mail.search)]).toEqual([
    ['subject', '《Tavrin》App用户反馈'],
    ['body', `\n------------------\n反馈id:${deviceId}`],
  ]);
  await expect(alertDialog(page)).toHaveCount(0);

  await sheet.getByRole('button', { name: '用户协议' }).tap();
  await sheet.getByRole('button', { name: '隐私政策' }).tap();
  // The first record is the mail link, so slice(1) leaves the two pages in the order they were
  // tapped.
  await expect
    .poll(async () => (await openedLinks(page)).slice(1).map((l) => l.url))
    .toEqual([`${WEB_BASE}/tavrin2/agreement/`, `${WEB_BASE}/tavrin2/privacy/`]);
  await expect(alertDialog(page)).toHaveCount(0);

  // No mail app, no browser.
  await setOpenerAnswer(page, false);
  // window.open now returns null, and each failure has its own message; the one for mail gives the
  // address to write to.
  await sheet.getByRole('button', { name: /联系我们/ }).tap();
  await expectMessage(page, `无法打开邮件App\n请联系: ${SUPPORT}`);
  await sheet.getByRole('button', { name: '用户协议' }).tap();
  await expectMessage(page, '打开页面失败，请稍后重试');
  await expect(sheet.getByText('个人中心')).toBeVisible();
});

test('the consent panel opens the hosted pages in the browser and stays until agreed', async ({
  page,
}) => {
  await standInForOpener(page, true);
  // Opened without launchAndAgree, because the panel has to be still waiting for an answer.
  await page.goto('/');
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  const panel = page.getByRole('dialog', { name: '用户须知' });
  await panel.getByRole('button', { name: '隐私政策' }).tap();
  // The app's own console line is the sign of success here, as nothing on the page changes that
  // could be awaited.
  await expect.poll(() => said).toContain(`成功打开系统浏览器: ${WEB_BASE}/tavrin2/privacy/`);

  await setOpenerAnswer(page, false);
  await panel.getByRole('button', { name: '用户协议' }).tap();
  // The panel reports a failure in a snack bar, where the profile sheet uses a dialog.
  const snack = page.locator('ion-toast');
  await expect(snack).toHaveAttribute('color', 'danger');
  await expect(snack.locator('.toast-message')).toHaveText('打开页面失败，请稍后重试');
  await expect(panel).toBeVisible();
});
