import { expect, type Locator, type Page } from '@playwright/test';
import { launchAndAgree } from '../shell/support';

/**
 * Opens the viewer for a memorial as the detail page would push it: a navigation to the
 * viewer's route whose arguments travel in the history state.
 */
export async function openViewer(page: Page, reportId: number): Promise<void> {
  await launchAndAgree(page);
  await page.evaluate((id) => {
    const entry = `e2e${Date.now().toString(36)}`;
    const current = history.state as { idx?: number } | null;
    const idx = (current?.idx ?? 0) + 1;
    history.pushState(
      { usr: { tavrinArgs: { reportId: id, initialIndex: 1 } }, key: entry, idx },
      '',
      `#/original_image/${entry}`,
    );
    window.dispatchEvent(new PopStateEvent("popstate", { state: history.state as unknown }));
  }, reportId);
  await expect(viewer(page)).toBeVisible();
}

export const viewer = (page: Page): Locator =>
  page.locator('.original-image-page:not(.ion-page-hidden)');
