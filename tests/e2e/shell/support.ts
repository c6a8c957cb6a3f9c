import { expect, type Locator, type Page } from '@playwright/test';

/** The tab button with this label. */
export const tabButton = (page: Page, label: string): Locator =>
  page.getByRole('tab', { name: label });

/** The slot of the tab page at this position (0 home … 4 search). */
export const tabSlot = (page: Page, position: number): Locator =>
  page.locator(`.main-tabs__slot[data-tab="${position}"]`);

export const consentPanel = (page: Page): Locator => page.getByRole('dialog', { name: '用户须知' });

export const startupStatus = (page: Page): Locator => page.locator('.startup-screen__status');

/**
 * Waits for a status line that shows only for the 500 ms pause. It looks every 25 ms: the usual
 * back-off of a web-first assertion looks once a second after the first second, and can fall
 * on both sides of the pause.
 */
export async function expectBriefStatus(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        startupStatus(page)
          .textContent({ timeout: 50 })
          .catch(() => null),
      {
        intervals: [25],
        timeout: 10_000,
      },
    )
    .toBe(text);
}

/** The profile sheet while it is presented (an inline sheet stays in the DOM when closed). */
export const profileSheet = (page: Page): Locator =>
  page.locator('ion-modal.profile-sheet:not(.overlay-hidden)');

/** A title bar button of the tab page at this position, by kind. */
export const titleBarButton = (page: Page, position: number, kind: string): Locator =>
  tabSlot(page, position).locator(`.title-bar__button[data-kind="${kind}"]`);

/** The open alert dialog, if any. */
export const alertDialog = (page: Page): Locator => page.locator('ion-alert.tavrin-dialog');

/** Launches the app and waits for the tab frame (past authentication). */
export async function launchToTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Launches on a fresh install and agrees to the consent panel. */
export async function launchAndAgree(page: Page): Promise<void> {
  await launchToTabs(page);
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consentPanel(page)).toHaveCount(0);
}

/** Taps with a real touch at the middle of an element, whatever lies above it. */
export async function touchAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('touchAt: element not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** What the app asked the browser to open, and whether the stand-in opened it. */
export interface OpenedLink {
  url: string;
  opened: boolean;
}

/**
 * Stands in for the system's browser and mail app: window.open records the address and opens
 * nothing, reporting success or failure as asked. No real window or protocol handler starts.
 */
export async function standInForOpener(page: Page, canOpen: boolean): Promise<void> {
  await page.addInitScript((opens: boolean) => {
    const w = window as unknown as { __opened: { url: string; opened: boolean }[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push({ url: String(url), opened: opens });
      return opens ? ({ opener: null } as unknown as Window) : null;
    };
  }, canOpen);
}

export async function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenedLink[] }).__opened);
}

/** Changes the stand-in's answer for the rest of the page's life. */
export async function setOpenerAnswer(page: Page, canOpen: boolean): Promise<void> {
  await page.evaluate((opens: boolean) => {
    const w = window as unknown as { __opened: { url: string; opened: boolean }[] };
    window.open = (url?: string | URL) => {
      w.__opened.push({ url: String(url), opened: opens });
      return opens ? ({ opener: null } as unknown as Window) : null;
    };
  }, canOpen);
}

/** The scroll offset of the IonContent inside a locator. */
export async function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollTop;
  });
}

export async function scrollTo(content: Locator, top: number): Promise<void> {
  await content.evaluate(async (el, y) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, top);
}

/** Whether a block of text shows at most two of its lines and hides the rest. */
export async function cutToTwoLines(block: Locator): Promise<boolean> {
  return block.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return (
      el.getBoundingClientRect().height <= 2 * lineHeight + 1 && el.scrollHeight > el.clientHeight
    );
  });
}
