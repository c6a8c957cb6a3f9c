import { expect, type Locator, type Page } from '@playwright/test';
import { openNamedRoute } from '../relatedReports/support';
import { launchAndAgree } from '../shell/support';

export const IMAGES = '/api/tavrinapp/getReportOriginalImage';

/** Launches the app and opens the viewer for a memorial. */
export async function openViewer(page: Page, reportId: number, initialIndex = 1): Promise<void> {
  await launchAndAgree(page);
  await pushViewer(page, reportId, initialIndex);
}

/** Pushes the viewer as the detail page does: through the app's router, with its arguments. */
export async function pushViewer(page: Page, reportId: number, initialIndex = 1): Promise<void> {
  await openNamedRoute(page, '/original_image', { reportId, initialIndex });
  await expect(viewer(page)).toBeVisible();
  // The page transition is over when the viewer is the one page left shown.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export const viewer = (page: Page): Locator =>
  page.locator('.original-image-page:not(.ion-page-hidden)');

export const title = (page: Page): Locator => viewer(page).locator('.oi-title');

export const control = (page: Page, name: string): Locator =>
  viewer(page).getByRole('button', { name, exact: true });

export const textPanel = (page: Page): Locator => viewer(page).getByTestId('text-panel');

/** The page numbers the viewer asked the archive for, oldest first. */
export async function pagesAsked(
  requests: () => Promise<{ url: string }[]>,
): Promise<(string | null)[]> {
  return (await requests()).map((r) => new URL(r.url, 'http://x').searchParams.get('pageIndex'));
}

/** The transform the zoomable view applies to its content: position and scale. */
export async function viewTransform(page: Page): Promise<{ x: number; y: number; scale: number }> {
  return viewer(page)
    .locator('.oi-zoom-content')
    .evaluate((el) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return { x: m.e, y: m.f, scale: m.a };
    });
}

/**
 * Two taps of one finger at the same point: real touches, sent straight to the browser so that
 * a busy machine does not stretch the pause between them. By default as quick as a thumb; a
 * finger may also rest `holdMs` on the glass and lift for `gapMs` between the taps.
 */
export async function doubleTap(
  page: Page,
  x: number,
  y: number,
  timing: { holdMs?: number; gapMs?: number } = {},
): Promise<void> {
  const { holdMs = 0, gapMs = 0 } = timing;
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = [{ x, y }];
    for (let i = 0; i < 2; i++) {
      if (i > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Two fingers put down apart by `from` px about a centre and moved, in steps, to `to` px
 * apart; `whileDown` runs before they lift. Real touches, as a pinch on a phone.
 */
export async function pinch(
  page: Page,
  centre: { x: number; y: number },
  from: number,
  to: number,
  whileDown: () => Promise<void>,
): Promise<void> {
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 0 },
    { x: centre.x + apart / 2, y: centre.y, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      const apart = from + ((to - from) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(apart),
      });
    }
    await whileDown();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * Starts recording a number read from an element at every frame: its zoom, its opacity or its
 * count of paints. The returned function gives each change seen so far as [page time in ms,
 * value]; recordings of one page share their clock.
 */
export async function recordFrames(
  target: Locator,
  read: 'scale' | 'opacity' | 'paints',
): Promise<() => Promise<[number, number][]>> {
  const key = `__frames_${read}`;
  await target.evaluate(
    (el, [prop, slot]) => {
      const seen: [number, number][] = [];
      (window as unknown as Record<string, unknown>)[slot] = seen;
      const tick = () => {
        const style = getComputedStyle(el);
        const value =
          prop === 'scale'
            ? new DOMMatrixReadOnly(style.transform).a
            : prop === 'opacity'
              ? Number(style.opacity)
              : Number((el as HTMLElement).dataset.paints);
        if (seen.at(-1)?.[1] !== value) seen.push([Math.round(performance.now()), value]);
        if (el.isConnected) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [read, key] as const,
  );
  return () =>
    target
      .page()
      .evaluate((slot) => (window as unknown as Record<string, [number, number][]>)[slot]!, key);
}
