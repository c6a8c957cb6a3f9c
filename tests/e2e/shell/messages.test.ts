import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from './support';

const REPORTS = '/api/tavrinapp/reports';
const failed = (status: number) =>
  `加载失败: Exception: 获取奏折列表失败: Exception: 网络请求失败: ${status}`;

/** From the top of the list, one fling to its end: one request for the next page. */
async function flingToEnd(page: Page) {
  await tabSlot(page, 3)
    .locator('ion-content.report-list')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
}

test('a second failure while the first snack bar is on screen still shows its message, after the first', async ({
  page,
  archive,
}) => {
  // Every message the page shows, in order, whether or not it is still on screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast.tavrin-snack')) {
        const el = toast as HTMLIonToastElement & { __seen?: boolean };
        if (el.__seen || toast.classList.contains('overlay-hidden')) continue;
        el.__seen = true;
        w.__said.push(typeof el.message === 'string' ? el.message : '');
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

  await launchAndAgree(page);
  await tabButton(page, '奏折').tap();
  await expect(tabSlot(page, 3).getByTestId('report-card').first()).toBeVisible();

  await archive.fault({ path: REPORTS, status: 500, times: 1 });
  await flingToEnd(page);
  const toast = page.locator('ion-toast.tavrin-snack');
  await expect(toast).toContainText(failed(500));

  // Within the first one's four seconds, the next page fails too.
  await archive.fault({ path: REPORTS, status: 503, times: 1 });
  await flingToEnd(page);
  await expect.poll(said, { timeout: 9000 }).toEqual([failed(500), failed(503)]);
});
