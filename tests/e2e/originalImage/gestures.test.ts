/*
 * Zooms the original image viewer with real touches and reads the outcome from the computed
 * transform of its content. One test alternates zooming in and out by double taps at a fixed
 * point; the other pinches past both ends of the scale range while a recorder notes the scale at
 * each frame. Both wait for the image to be fully opaque before touching it.
 */
import { expect, test } from '../fixtures';
import { doubleTap, openViewer, pinch, recordFrames, viewer, viewTransform } from './support';

/**
 * Doubling about the tapped point (120, 300) keeps it under the finger: 120 - 2 × 120 = -120 and
 * 300 - 2 × 300 = -300.
 */
const ZOOMED = { x: -120, y: -300, scale: 2 };
const UNZOOMED = { x: 0, y: 0, scale: 1 };

test('twenty double taps in a row, slow or quick, and each one turns the zoom', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  await openViewer(page, reportWithImages);
  await expect(viewer(page).locator('img.oi-image')).toHaveCSS('opacity', '1');
  const scale = async () => (await viewTransform(page)).scale;

  // A thumb's double tap (two 40 ms touches 90 ms apart) and a quick one; the next one comes
  // as soon as the zoom has landed, or while it is still on its way.
  const rhythms = [
    { holdMs: 40, gapMs: 90, next: 'landed' },
    { holdMs: 0, gapMs: 0, next: 'landed' },
    { holdMs: 40, gapMs: 90, next: 'on its way' },
    { holdMs: 0, gapMs: 0, next: 'on its way' },
  ] as const;
  for (let i = 0; i < 20; i++) {
    const { next, ...timing } = rhythms[i % rhythms.length]!;
    const zoomIn = i % 2 === 0;
    // Taken before the taps, as the previous zoom may still be running and the start can lie
    // anywhere between 1 and 2.
    const from = await scale();
    await doubleTap(page, 120, 300, timing);
    if (next === 'landed') {
      await expect
        .poll(() => viewTransform(page), { intervals: [10], message: `double tap ${i + 1}` })
        .toEqual(zoomIn ? ZOOMED : UNZOOMED);
    } else {
      // The sign makes progress positive both ways: zooming out from 1.8 to 1.6 gives -1 × -0.2 =
      // 0.2, which is enough.
      await expect
        .poll(async () => (zoomIn ? 1 : -1) * ((await scale()) - from), {
          intervals: [10],
          message: `double tap ${i + 1}`,
        })
        .toBeGreaterThan(0.1);
    }
  }
  // The twentieth double tap is a zoom out that was only seen on its way, so its landing is still
  // to be awaited.
  await expect.poll(() => viewTransform(page)).toEqual(UNZOOMED);
});

test('a pinch holds 4× and 0.5× while the fingers are down, and stays there on release', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  await openViewer(page, reportWithImages);
  await expect(viewer(page).locator('img.oi-image')).toHaveCSS('opacity', '1');
  const scale = async () => (await viewTransform(page)).scale;
  const frames = await recordFrames(viewer(page).locator('.oi-zoom-content'), 'scale');
  const centre = { x: 195, y: 420 };

  // Out to nine times the fingers' distance: past 4×.
  await pinch(page, centre, 40, 360, async () => {
    await expect.poll(scale).toBe(4);
  });
  // Leaves time for a spring back or a late animation to show after the fingers lift.
  await page.waitForTimeout(400);
  expect(await scale()).toBe(4);

  // In to a ninth of it from 4×: past 0.5×.
  await pinch(page, centre, 360, 40, async () => {
    // 4 × 40 / 360 is about 0.44, so the scale has to be held at the lower bound.
    await expect.poll(scale).toBe(0.5);
  });
  await page.waitForTimeout(400);
  expect(await scale()).toBe(0.5);
  // Polling could miss a brief overshoot; the extremes over the recorded frames would reveal one,
  // such as a single frame at 4.2.
  const seen = (await frames()).map(([, k]) => k);
  expect([Math.min(...seen), Math.max(...seen)]).toEqual([0.5, 4]);
});
