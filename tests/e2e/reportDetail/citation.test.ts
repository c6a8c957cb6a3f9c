/*
 * Checks the citation sheet and the switch between simplified and traditional script on the
 * memorial detail page. Both tests call serveTwo before launching, so the list and the details
 * come from fixed records and the expected text can be written out in full. The first test follows
 * one memorial to the clipboard and to a downloaded RIS file. The second carries the script choice
 * to another memorial and across a new launch, where the list answer has to be set again because
 * it serves only once.
 */
import { readFile } from 'node:fs/promises';
import { e2eServers } from '../e2eServers';
import type { Page } from '@playwright/test';
import { type ArchiveControl, expect, test } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';
import { expectAccessible } from './accessibility';
import { detailPage, detailPath, REPORTS } from './support';

const ID = 4243;
const NEXT = 4244;
const LINK = `${e2eServers.previewUrl}/#/memorial/${ID}`;
/**
 * Built from the record below: authors joined by 、, content_summary as the title, both dates,
 * folderName as 档号, then the link. A change to one of those fields has to be made here and in the
 * RIS lines too.
 */
const CITATION = `傅恒、阿桂：《奏报金川军情》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`;

/**
 * The texts are simplified so that the toggle has something to convert: 为 becomes 爲, 谢 becomes 謝
 * and 闻 becomes 聞. 知道了 is written the same in both scripts.
 */
const memorial = (id: number) => ({
  id,
  content: '奏为恭谢天恩事。',
  content_summary: '奏报金川军情',
  date_chinese: '乾隆十四年三月初一日',
  date_western: '1749-04-17',
  author: ['傅恒', '阿桂'],
  official: [],
  imperial_comment: '知道了',
  paste_yellow: '另片奏闻',
  folderName: '04-01-01-0042',
  kingValue: 8,
});

/** The memorials tab lists these two memorials; each detail answers with the fixed record. */
async function serveTwo(archive: ArchiveControl, delayMs = 0) {
  // The card names one author and carries other text than the detail, so the two-author citation
  // cannot have come from the list row.
  const card = (id: number) => ({ id, author: ['傅恒'], content: '奏为某事', date_chinese: '' });
  await archive.fault({
    path: REPORTS,
    json: {
      status: '200',
      data: {
        data: [card(ID), card(NEXT)],
        pagination: { pageNo: 1, pageSize: 15, total: 2, totalPages: 1 },
      },
    },
    times: 1,
  });
  // Unlike the list answer these have no times limit, so a memorial can be opened again, also
  // after the relaunch.
  for (const id of [ID, NEXT]) {
    await archive.fault({
      path: detailPath(id),
      json: { status: '200', data: memorial(id) },
      delayMs,
    });
  }
}

/**
 * Ionic marks a modal that is not presented with overlay-hidden; leaving those out keeps the
 * locator on the open sheet.
 */
const citationSheet = (page: Page) => page.locator('ion-modal.citation-sheet:not(.overlay-hidden)');

const cards = (page: Page) => tabSlot(page, 3).getByTestId('report-card');

test('引用: the header shows both dates and 档号; the sheet copies the citation and exports RIS', async ({
  page,
  context,
  archive,
}) => {
  // Reading the clipboard back needs a permission, granted for the origin that serves the app.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: e2eServers.previewUrl,
  });
  // Slow enough to see the button wait for the detail.
  await serveTwo(archive, 800);
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await cards(page).first().tap();
  const detail = detailPage(page);
  const cite = detail.getByRole('button', { name: '引用' });
  // Has to run within the 800 ms delay of the detail answer; without that delay the disabled state
  // could pass unseen.
  await expect(cite).toBeDisabled();
  await expect(detail.getByTestId('detail-header')).toContainText(
    '乾隆十四年三月初一日 · 1749-04-17',
  );
  await expect(detail.getByTestId('detail-folder')).toHaveText('档号 04-01-01-0042');
  await expect(cite).toBeEnabled();

  await cite.tap();
  const sheet = citationSheet(page);
  await expect(sheet.getByTestId('citation-text')).toHaveText(CITATION);
  await expectAccessible(page, 'ion-modal.citation-sheet');
  await sheet.getByRole('button', { name: '复制引用' }).tap();
  await expect(page.locator('ion-toast')).toContainText('引用已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CITATION);

  // The wait starts before the tap, since a download that begins at once would otherwise be
  // missed.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '导出 RIS' }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`memorial-${ID}.ris`);
  const bytes = await readFile(await download.path());
  // EF BB BF is the UTF-8 byte order mark; the file must begin directly with its TY tag.
  expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
  // An exact comparison: one AU line per author, CRLF between lines, and a blank kept after the
  // last dash. The empty last element makes the file end with CRLF.
  expect(bytes.toString('utf8')).toBe(
    [
      'TY  - MANSCPT',
      'AU  - 傅恒',
      'AU  - 阿桂',
      'TI  - 奏报金川军情',
      'DA  - 1749-04-17',
      'N1  - 乾隆十四年三月初一日',
      'AN  - 04-01-01-0042',
      `UR  - ${LINK}`,
      'DB  - Tavrin',
      'ER  - ',
      '',
    ].join('\r\n'),
  );

  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();
});

test('繁 turns text, 朱批 and 贴黄 traditional, holds on the next memorial and after a relaunch; the citation keeps the original', async ({
  page,
  archive,
}) => {
  await serveTwo(archive);
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await cards(page).first().tap();
  const detail = detailPage(page);
  const content = detail.getByTestId('detail-content');
  await expect(content).toHaveText('📄奏折正文奏为恭谢天恩事。');

  // Ionic turns selection off on phones; the memorial's texts turn it back on.
  expect(await page.evaluate(() => document.documentElement.classList.contains('plt-mobile'))).toBe(
    true,
  );
  const selected = await detail.locator('.detail-content').evaluate((el) => {
    // Where user-select is none, the selected text would come back empty. The class
    // .detail-content covers the text alone, while the test id of that name includes the heading.
    getSelection()!.selectAllChildren(el);
    return getSelection()!.toString();
  });
  expect(selected).toBe('奏为恭谢天恩事。');

  const toggle = detail.getByTestId('detail-script-toggle');
  await expect(detail.getByRole('button', { name: '繁', pressed: false })).toBeVisible();
  // The label names the script a tap leads to and so changes with the state; the test id stays the
  // same.
  await toggle.tap();
  await expect(detail.getByRole('button', { name: '简', pressed: true })).toBeVisible();
  await expect(content).toHaveText('📄奏折正文奏爲恭謝天恩事。');
  await expect(detail.getByTestId('detail-comment')).toHaveText('👑朱批知道了');
  await expect(detail.getByTestId('detail-yellow')).toHaveText('📄贴黄另片奏聞');

  await detail.getByRole('button', { name: '引用' }).tap();
  const sheet = citationSheet(page);
  // The page is traditional now, yet the title keeps 报 and 军 in their simplified forms.
  await expect(sheet.getByTestId('citation-text')).toContainText('《奏报金川军情》');
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();

  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toHaveCount(0);
  await cards(page).nth(1).tap();
  await expect(detailPage(page).getByTestId('detail-content')).toHaveText(
    '📄奏折正文奏爲恭謝天恩事。',
  );
  await expect(detailPage(page).getByRole('button', { name: '简', pressed: true })).toBeVisible();

  // Kept on the device: a new launch opens memorials in traditional characters too.
  await archive.fault({
    path: REPORTS,
    json: {
      status: '200',
      data: {
        data: [{ id: ID, author: ['傅恒'], content: '奏为某事' }],
        pagination: { pageNo: 1, pageSize: 15, total: 1, totalPages: 1 },
      },
    },
    times: 1,
  });
  // Loads the app afresh, so only stored state carries over. launchAndAgree is not repeated, as
  // the tabs are expected without agreeing again.
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await tabButton(page, '奏折').tap();
  await cards(page).first().tap();
  await expect(detailPage(page).getByTestId('detail-content')).toHaveText(
    '📄奏折正文奏爲恭謝天恩事。',
  );
  // The way back is tried as well: the stored choice must not lock the page in traditional script.
  await detailPage(page).getByRole('button', { name: '简' }).tap();
  await expect(detailPage(page).getByTestId('detail-content')).toHaveText(
    '📄奏折正文奏为恭谢天恩事。',
  );
});
