import { expect, type Page } from '@playwright/test';
import type { ArchiveControl } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';

export const REPORTS = '/api/tavrinapp/reports';
export const PEOPLE_LOOKUP = '/api/tavrinapp/getpeoples';
export const detailPath = (id: number) => `${REPORTS}/${id}`;

/** A memorial list of one page holding one memorial with this id. */
export function listOf(id: number) {
  return {
    status: '200',
    data: {
      data: [{ id, author: ['某臣'], content: '奏为某事', date_chinese: '', date_western: '' }],
      pagination: { pageNo: 1, pageSize: 15, total: 1, totalPages: 1 },
    },
  };
}

export const detailPage = (page: Page) => page.locator('.report-detail-page');

/** Opens the memorial with this id from the memorials tab, as a user does. */
export async function openDetail(page: Page, archive: ArchiveControl, id: number): Promise<void> {
  await archive.fault({ path: REPORTS, json: listOf(id), times: 1 });
  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await tabSlot(page, 3).getByTestId('report-card').first().tap();
  await expect(detailPage(page).getByText('奏折详情')).toBeVisible();
}
