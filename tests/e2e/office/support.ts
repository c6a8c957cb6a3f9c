import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFindings, FIXED_COLOURS } from '../a11y/axe';
import { expect, type ArchiveControl } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';

export const POSITIONS = '/api/tavrinapp/positions';

export const officeTab = (page: Page): Locator => tabSlot(page, 2);
export const officeList = (page: Page): Locator =>
  officeTab(page).locator('ion-content.office-list');
export const officeCards = (page: Page): Locator => officeTab(page).getByTestId('office-card');
export const officeHeading = (page: Page): Locator => officeTab(page).locator('.statistic-section');
/** The department sheet while it is presented (an inline sheet stays in the DOM when closed). */
export const departmentSheet = (page: Page): Locator =>
  page.locator('ion-modal.department-sheet:not(.overlay-hidden)');

export async function openOffices(page: Page): Promise<void> {
  await launchAndAgree(page);
  await tabButton(page, '官职').tap();
  await expect(officeCards(page).first()).toBeVisible();
}

/** The query of every office-list request so far, oldest first. */
export async function officeQueries(archive: ArchiveControl): Promise<URLSearchParams[]> {
  return (await archive.requests({ path: POSITIONS, method: 'GET' })).map(
    (r) => new URL(r.url, 'http://x').searchParams,
  );
}

/** One jump to the end of a paged list, as a fling that lands there: one end-of-list event. */
export async function flingToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Drags with a real touch from the middle of an element's top edge, `dy` pixels down. */
export async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('touchDrag: element not laid out');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 12);
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + Math.round((dy * i) / steps) }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The kind colours and the grade chip's orange are fixed by design: white on #B55FE1 (3.7:1),
 * #B55FE1 and #1D89FF on white or their tints (3.2 to 3.7:1), #FF8C00 on #FFF3E0 (2.4:1).
 */
const KIND_COLOURS = [
  '.office-kind.is-selected',
  '.office-card-count',
  '.office-card-rank',
  '.office-chip',
  '.department-clear',
  '.department-confirm',
].map((selector) => ({ rule: 'color-contrast', selector }));

/** No serious accessibility finding, once whatever slides in stands still. */
export async function expectAccessible(page: Page, settled?: Locator): Promise<void> {
  if (settled) {
    await expect(settled).toBeVisible();
    await settled.evaluate((el) =>
      // The sheet's drag keeps a paused animation of its own, which never finishes.
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running')
          .map((a) => a.finished),
      ),
    );
  }
  await expectNoSeriousAxeFindings(page, { allow: [...FIXED_COLOURS, ...KIND_COLOURS] });
}
