import type { Locator, Page } from '@playwright/test';
import { expect, type ArchiveControl } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from '../shell/support';

export const PEOPLE = '/api/tavrinapp/people';
export const PEOPLE_SEARCH = '/api/tavrinapp/people/search';
export const LOOKUP = '/api/tavrinapp/getpeoples';
export const profilePath = (authorityId: number) =>
  `/api/tavrinapp/people/authority/${authorityId}`;

export const peopleTab = (page: Page): Locator => tabSlot(page, 1);
export const peopleCards = (page: Page): Locator => peopleTab(page).getByTestId('people-card');
export const peopleHeading = (page: Page): Locator => peopleTab(page).locator('.statistic-section');
/** The page on top of the navigation stack. */
export const topPage = (page: Page, cls: string): Locator =>
  page.locator(`.${cls}:not(.ion-page-hidden)`).last();
export const profile = (page: Page): Locator => topPage(page, 'people-detail-page');

export async function openPeople(page: Page): Promise<void> {
  await launchAndAgree(page);
  await tabButton(page, '人物').tap();
  await expect(peopleCards(page).first()).toBeVisible();
}

/** Searches the people tab for `text` as typed in the dialog. */
export async function searchPeople(page: Page, text: string): Promise<void> {
  await peopleTab(page).getByRole('button', { name: '搜索' }).tap();
  const dialog = page.locator('ion-alert.people-search-dialog');
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '搜索' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Opens the profile of the first person whose name contains `name`. */
export async function openProfileOf(page: Page, name: string): Promise<void> {
  await searchPeople(page, name);
  await peopleCards(page).filter({ hasText: name }).first().tap();
  await expect(profile(page).locator('ion-title')).toContainText(name);
}

/** One jump to the very end of the people list: one end-of-list event. */
export async function flingToEnd(page: Page): Promise<void> {
  await peopleTab(page)
    .locator('ion-content.people-list')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
}

/** From a little above the end, a fling that moves towards it and lands there. */
export async function nudgeToEnd(page: Page): Promise<void> {
  await peopleTab(page)
    .locator('ion-content.people-list')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  await flingToEnd(page);
}

/**
 * Flings to the end until the list asks for one more page of `path`, as a thumb keeps pushing
 * while rows that were only estimated get measured and the end moves.
 */
export async function flingForNextPage(
  page: Page,
  archive: ArchiveControl,
  path = PEOPLE,
): Promise<void> {
  const before = (await pagesAsked(archive, path)).length;
  for (let i = 0; i < 20; i++) {
    await nudgeToEnd(page);
    await page.waitForTimeout(150);
    if ((await pagesAsked(archive, path)).length > before) return;
  }
  throw new Error('the end of the list asked for no further page');
}

/** The pageNo of every request to `path` so far. */
export async function pagesAsked(archive: ArchiveControl, path = PEOPLE): Promise<string[]> {
  return (await archive.requests({ path, method: 'GET' })).map(
    (r) => new URL(r.url, 'http://x').searchParams.get('pageNo') ?? '',
  );
}
