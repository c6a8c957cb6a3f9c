import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, JSHandle, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

const DUMP = process.env.FOCUS_DUMP;

/** One keyboard stop: what was focused, and whether focusing it marked it clearly. */
export interface WalkOptions {
  /** At most this many stops. */
  max?: number;
  /** The key that moves the focus on: Tab, or an arrow within a group. */
  key?: string;
  /** Start from the element focused now rather than from the container's start. */
  fromHere?: boolean;
}

export interface FocusStop {
  name: string;
  /** Pixels that changed, between focused and not, by a contrast of 3:1 or more. */
  changed: number;
  /** What a ring one pixel wide around the element's visible box would cover. */
  needed: number;
}

/**
 * Presses Tab up to `max` times and, at every stop, photographs the screen with the stop
 * focused and again with it blurred. A stop is clearly marked when the pixels that changed by
 * 3:1 or more add up to at least a one-pixel ring around it: a faint tint changes pixels too,
 * but by far less. The walk ends early when it comes round to a stop it has seen, or leaves
 * `within` (where a screen's own stops end and the rest of the app's begin).
 */
export async function walkFocus(
  page: Page,
  within: Locator,
  { max = 40, key = 'Tab', fromHere = false }: WalkOptions = {},
): Promise<FocusStop[]> {
  const root = await within.elementHandle();
  // The walk starts at the container, so that the next Tab goes to its first stop; or, for
  // keys other than Tab, from where the focus is.
  await within.evaluate((el, mark) => {
    el.setAttribute('data-walk-start', el.getAttribute('tabindex') ?? '');
    if (!mark) return;
    el.setAttribute('tabindex', '-1');
    (el as HTMLElement).focus({ preventScroll: true });
  }, !fromHere);
  try {
    return await walk(page, root, max, key);
  } finally {
    await within.evaluate((el) => {
      const tabindex = el.getAttribute('data-walk-start');
      if (tabindex) el.setAttribute('tabindex', tabindex);
      else el.removeAttribute('tabindex');
      el.removeAttribute('data-walk-start');
    });
  }
}

async function walk(
  page: Page,
  root: ElementHandle | null,
  max: number,
  key: string,
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  const visited: JSHandle[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    // The element that holds focus, inside shadow roots (an Ionic button's own <button>).
    const deep = await page.evaluateHandle(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el;
    });
    // A sheet's focus trap may come round without its first stop (the handle).
    const seen = await page.evaluate(([el, ...before]) => before.includes(el), [deep, ...visited]);
    const stop = await page.evaluate(
      ([el, top]) => {
        const host = document.activeElement;
        if (!(el instanceof HTMLElement) || !host || el === top || !top?.contains(host)) {
          return null;
        }
        const r = el.getBoundingClientRect();
        const w = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
        const h = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
        const named = (e: Element) => e.getAttribute('aria-label') || e.textContent?.trim();
        const name =
          named(el)?.slice(0, 30) ||
          named(host)?.slice(0, 30) ||
          `${host.tagName.toLowerCase()}.${String(host.className).split(' ')[0]}`;
        return { name, w, h };
      },
      [deep, root] as const,
    );
    if (!stop || seen) break;
    visited.push(deep);
    const focused = await shot(page);
    await deep.evaluate((el) => (el as HTMLElement).blur());
    const blurred = await shot(page);
    const changed = await contrastChange(page, focused, blurred);
    // FOCUS_DUMP names a folder for the photographs of every stop, to see what a failure saw.
    if (DUMP) writeFileSync(join(DUMP, `${stops.length}-${stop.name.slice(0, 8)}.png`), focused);
    stops.push({ name: stop.name, changed, needed: Math.round(2 * (stop.w + stop.h)) });
    // Back to the stop, so that the next Tab goes on from it.
    await deep.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  }
  return stops;
}

/**
 * The screen once the transitions that focus and blur start (Ionic's focus tint) have ended.
 * Animations are not stopped: that would also drop a sheet held in place by a paused one.
 */
async function shot(page: Page): Promise<Buffer> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return page.screenshot({ scale: 'css' });
}

/** Counts the pixels whose colours in the two photographs stand 3:1 or more apart. */
async function contrastChange(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a64, b64]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(a64), pixels(b64)]);
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let n = 0;
      for (let i = 0; i < Math.min(p.length, q.length); i += 4) {
        const x = lum(p, i);
        const y = lum(q, i);
        if ((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) >= 3) n++;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** Walks a screen's stops by keyboard (see `walkFocus`): every one of them clearly marked. */
export async function expectClearFocus(
  page: Page,
  screen: string,
  within: Locator,
  { min = 1, ...options }: WalkOptions & { min?: number } = {},
): Promise<void> {
  const stops = await walkFocus(page, within, options);
  expect.soft(stops.length, `${screen}: focus stops`).toBeGreaterThanOrEqual(min);
  const faint = stops.filter((s) => s.changed < s.needed);
  expect.soft(faint, `${screen}: stops without a clear focus ring`).toEqual([]);
}
