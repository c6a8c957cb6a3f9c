import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Sheets slide in and pushed pages fade in; axe measures colours on what is drawn, so wait until
 * the target stands still: its own animations and those of the elements around it (a page's
 * push transition moves the page, not the card looked at).
 */
export async function settled(target: Locator) {
  await expect(target).toBeVisible();
  await target.evaluate(async (el) => {
    // A page pushed while another transition runs waits, drawn invisible, for its own to start.
    const frame = () => new Promise((next) => requestAnimationFrame(next));
    while (el.closest('.ion-page')?.classList.contains('ion-page-invisible')) await frame();
    const around: Animation[] = [];
    for (let at: Element | null = el.parentElement; at;) {
      around.push(...at.getAnimations());
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    // A pulse that repeats for ever never finishes, and one held paused (a sheet's drag, which
    // Ionic keeps ready) never moves: only the ones running to an end are waited for.
    await Promise.all(
      [...el.getAnimations({ subtree: true }), ...around]
        .filter((a) => a.playState === 'running')
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    );
  });
}

/**
 * Presses Tab (or `key`) until the focused element matches the selector, and gives its name;
 * fails after `max` presses.
 */
export async function tabTo(page: Page, selector: string, max = 40, key = 'Tab'): Promise<string> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const label = await page.evaluate((sel) => {
      const el = document.activeElement;
      return el?.matches(sel) ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : null;
    }, selector);
    if (label !== null) return label;
  }
  throw new Error(`${selector} not reached in ${max} Tab presses`);
}

/**
 * Text under the root (at twice the standard text size) that is cut: an element that clips its
 * own text (scroll size beyond its client size), that sticks out of an ancestor that clips
 * without scrolling, or that kept a small fixed size. Elements matching `except` are skipped.
 */
export async function clippedTexts(root: Locator, except?: string): Promise<string[]> {
  return root.evaluate((top, skip) => {
    const found: string[] = [];
    const hasText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || !hasText(el) || (skip && el.closest(skip))) continue;
      // Text for screen readers only is not drawn at all.
      if (el.closest('.tavrin-visually-hidden')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = `${el.className || el.tagName} "${el.textContent?.trim().slice(0, 20)}"`;
      // At twice the root size nothing of ours is under 20 px: smaller text is sized in px
      // and does not follow the user's text size.
      if (parseFloat(getComputedStyle(el).fontSize) < 20) found.push(`${name} stays small`);
      // What an element clips is lost; CJK glyphs standing a little above and below a tight
      // line box (under a quarter of the font size) are not.
      const own = getComputedStyle(el);
      const clips = (o: string) => o !== 'visible';
      const overhang = parseFloat(own.fontSize) / 4;
      if (
        (clips(own.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (clips(own.overflowY) && el.scrollHeight > el.clientHeight + overhang)
      ) {
        found.push(`${name} is cut`);
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        // Text that a scroller holds is reached by scrolling, not lost.
        if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
        const r = a.getBoundingClientRect();
        const out =
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.top < r.top - 1 ||
          box.bottom > r.bottom + 1;
        if (out) found.push(`${name} is cut by ${a.className || a.tagName}`);
        break;
      }
    }
    return found;
  }, except);
}

/** Text that overlaps other text among the elements matched. */
export async function overlapping(items: Locator): Promise<string[]> {
  const boxes = await items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent ?? '', l: r.left, r: r.right, t: r.top, b: r.bottom };
    }),
  );
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (a.l < b.r - 1 && b.l < a.r - 1 && a.t < b.b - 1 && b.t < a.b - 1) {
        found.push(`${a.text} overlaps ${b.text}`);
      }
    }),
  );
  return found;
}

// The committed screenshots change only when asked for; a plain run leaves the tree as it was.
export const SCREENSHOTS = join(
  import.meta.dirname,
  process.env.UPDATE_SCREENSHOTS
    ? '../../../docs/screenshots'
    : '../../../test-results/screenshots',
);

/** Twice the standard text size, set as a user's text size is: before anything is laid out. */
export async function textAt200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = '200%';
      observer.disconnect();
    }).observe(document, { childList: true });
  });
}

export const shoot200 = (page: Page, name: string) =>
  page.screenshot({ path: join(SCREENSHOTS, `${name}-200.png`), scale: 'css' });
