/*
 * Exercises the original-image viewer in a real browser against an archive that records requests
 * and can be told to answer wrongly or late. The tests take their ids from the archive's samples,
 * open the viewer, and compare the screen with the data; several also compare the list of pages
 * requested. Faults, response listeners and frame recordings have to be in place before the step
 * they observe, or the event is already over. Sizes assume a 390 × 844 view at three device pixels
 * per CSS pixel.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ArchiveControl } from '../fixtures';
import {
  control,
  doubleTap,
  IMAGES,
  openViewer,
  pagesAsked,
  pushViewer,
  recordFrames,
  textPanel,
  title,
  viewer,
  viewTransform,
} from './support';
import { describeAxeFinding, expectNoSeriousAxeFindings } from '../a11y/axe';
import { launchAndAgree } from '../shell/support';

// UPDATE_SCREENSHOTS=1 renews the pictures of the viewer in the docs.
const SHOTS = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : 'test-results/screenshots';

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden, so the :not() limits
 * the accessibility scan to the viewer on screen.
 */
const VIEWER = '.original-image-page:not(.ion-page-hidden)';

/**
 * Gives back a function instead of a promise, so that expect.poll can call it again until the list
 * matches. A single reading is written `await asked(archive)()`.
 */
const asked = (archive: ArchiveControl) => () =>
  pagesAsked(() => archive.requests({ path: IMAGES, method: 'GET' }));

/**
 * Waits for full opacity, not mere presence: an image still fading in is already in the DOM, and
 * gestures or screenshots would come too early. The check retries until it holds.
 */
async function imageShown(page: Page) {
  await expect(viewer(page).locator('img.oi-image')).toHaveCSS('opacity', '1');
}

test('a memorial of several pages: the counter, the animated change, arrows that stop at the ends', async ({
  page,
  archive,
}) => {
  const { memorial } = await archive.samples();
  // The sample has to have at least two pages, since the test goes on to page 2 before it looks
  // for the end.
  const { id, pages } = memorial.withScans!;
  await openViewer(page, id);
  await imageShown(page);
  await expect(title(page)).toHaveText(`奏折原图 1/${pages}`);
  const count = viewer(page).getByTestId('page-count');
  await expect(count).toHaveText(`1 / ${pages}`);
  const back = control(page, '上一页');
  const next = control(page, '下一页');
  await expect(back).toBeDisabled();
  await expect(back).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(next).toHaveCSS('color', 'rgb(255, 255, 255)');

  // The zoom stays across a page change.
  await doubleTap(page, 100, 300);
  // The tapped point stays where it is: at scale 2 the point (100, 300) would land on (200, 600),
  // so the view shifts by 100 − 200 = −100 and 300 − 600 = −300.
  await expect.poll(() => viewTransform(page)).toEqual({ x: -100, y: -300, scale: 2 });
  // Two quick taps move one page: the second falls within the animation.
  const view = viewer(page).getByTestId('page-view');
  // Recording starts before the tap, because the first frames of the fade could not be recovered
  // afterwards. Calling the returned function later gives the [time, value] pairs.
  const opacities = await recordFrames(view, 'opacity');
  await next.tap();
  // 150 ms is well inside the 400 ms fade-out, so the second tap arrives while the first change is
  // still running.
  await page.waitForTimeout(150);
  await next.tap();
  await expect(title(page)).toHaveText(`奏折原图 2/${pages}`);
  await expect(view).toHaveCSS('opacity', '1');
  await imageShown(page);
  // Out to nothing over 400 ms and back over 400 ms, with frames in between both ways.
  const seen = await opacities();
  const lowest = Math.min(...seen.map(([, o]) => o));
  expect(lowest).toBeLessThan(0.01);
  // The first frame at the lowest opacity divides the recording into fade-out and fade-in. Values
  // of exactly 0 and 1 are not counted, so an abrupt switch would fail both checks below.
  const low = seen.findIndex(([, o]) => o === lowest);
  const [start, end] = [seen[0]![0], seen.at(-1)![0]];
  expect(seen.slice(0, low).filter(([, o]) => o > 0 && o < 1).length).toBeGreaterThan(3);
  expect(seen.slice(low).filter(([, o]) => o > 0 && o < 1).length).toBeGreaterThan(3);
  // The two halves add up to 800 ms; the bounds of 650 and 1200 leave room for uneven frame
  // timing.
  expect(end - start).toBeGreaterThan(650);
  expect(end - start).toBeLessThan(1200);
  await expect(count).toHaveText(`2 / ${pages}`);
  await expect(back).toBeEnabled();
  expect(await viewTransform(page)).toEqual({ x: -100, y: -300, scale: 2 });
  // Page 3 is missing from the list, so the second quick tap started no request either.
  expect(await asked(archive)()).toEqual(['1', '2']);

  // Full opacity is awaited before the next tap, because a tap during the animation is ignored and
  // the count would fall behind n.
  for (let n = 3; n <= pages; n++) {
    await next.tap();
    await expect(title(page)).toHaveText(`奏折原图 ${n}/${pages}`);
    await expect(view).toHaveCSS('opacity', '1');
  }
  await expect(next).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled until it timed
  // out. The 900 ms that follow outlast a whole 800 ms page change, so a wrongly started one would
  // show in the title.
  await next.tap({ force: true });
  await page.waitForTimeout(900);
  await expect(title(page)).toHaveText(`奏折原图 ${pages}/${pages}`);
  // One request per page: neither the ignored quick tap nor the forced one at the end added any.
  expect(await asked(archive)()).toHaveLength(pages);
});

test('a single page: no page controls, and the text panel 16 above the bottom', async ({
  page,
  archive,
}) => {
  const { memorial } = await archive.samples();
  await openViewer(page, memorial.onePage!);
  await imageShown(page);
  await expect(title(page)).toHaveText('奏折原图 1/1');
  await expect(viewer(page).getByRole('navigation', { name: '翻页' })).toHaveCount(0);
  await control(page, '文本').tap();
  const box = await textPanel(page).boundingBox();
  expect(box).not.toBeNull();
  // The view is 844 high, so the panel's lower edge lies at 828. Rounding absorbs fractions of a
  // pixel in the layout.
  expect(Math.round(box!.y + box!.height)).toBe(844 - 16);
  expect(box!.x).toBe(16);
  expect(box!.height).toBeLessThanOrEqual(300);
  await expect(control(page, '文本')).toHaveAttribute('aria-pressed', 'true');
  await viewer(page).getByRole('button', { name: '关闭' }).tap();
  await expect(textPanel(page)).toHaveCount(0);
});

test('"标注" draws the boxes once, crisp at the pixel ratio; zooming does not repaint them', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  // The promise is created before the viewer opens and awaited after it; a listener set up later
  // could miss the answer.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === IMAGES);
  await openViewer(page, reportWithImages);
  // Reads the same OCR data the viewer receives, so the expected box position follows the sample
  // and is not fixed in the test.
  const ocr = (
    (await (await answer).json()) as {
      data: {
        detailJson: {
          width: number;
          height: number;
          text_lines: { words: { position: number[] }[] }[];
        };
      };
    }
  ).data.detailJson;
  await imageShown(page);
  const layer = viewer(page).getByTestId('ocr-layer');
  await expect(layer).toHaveCount(0);
  await control(page, '标注').tap();
  await expect(layer).toHaveAttribute('data-paints', '1');
  await expect(control(page, '标注')).toHaveAttribute('aria-pressed', 'true');

  // The first word's box, mapped with the fit of the image into the 390 × 844 view.
  const [x1, y1, , , x2, y2] = ocr.text_lines[0]!.words[0]!.position;
  // The smaller ratio makes the whole image fit, and the space left over is split evenly. A 1000 ×
  // 2000 image gives min(0.39, 0.422) = 0.39, so it is drawn 390 × 780 with 32 above and below.
  const k = Math.min(390 / ocr.width, 844 / ocr.height);
  // Entries 0, 1 and 4, 5 of the position are taken as opposite corners, and their midpoint is the
  // centre of the box. With k = 0.39 and no side margin, x from 100 to 200 gives 150 × 0.39 =
  // 58.5.
  const cx = (390 - ocr.width * k) / 2 + ((x1! + x2!) / 2) * k;
  const cy = (844 - ocr.height * k) / 2 + ((y1! + y2!) / 2) * k;
  const probe = await layer.evaluate(
    (el, [x, y]) => {
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // Coordinates come in CSS pixels while the canvas holds three device pixels for each, hence
      // the factor 3. The fourth byte of a pixel is its alpha, from 0 to 255.
      const alpha = (px: number, py: number) =>
        ctx.getImageData(Math.round(px * 3), Math.round(py * 3), 1, 1).data[3];
      return { w: canvas.width, h: canvas.height, inBox: alpha(x!, y!), corner: alpha(2, 2) };
    },
    [cx, cy],
  );
  // The canvas measures 1170 × 2532. Alpha 0 near the corner shows that the layer leaves the image
  // visible outside the boxes.
  expect(probe).toMatchObject({ w: 390 * 3, h: 844 * 3, corner: 0 });
  expect(probe.inBox).toBeGreaterThan(200);
  await page.screenshot({ path: `${SHOTS}/original-image-boxes.png` });

  // A double tap animates the view for 300 ms: the layer moves with it, unpainted. At rest,
  // the part on screen is drawn again at the zoom, on a canvas no larger than the screen.
  const content = viewer(page).locator('.oi-zoom-content');
  // Both recordings have to run before the double tap, since the check below compares their times.
  const scales = await recordFrames(content, 'scale');
  const paints = await recordFrames(layer, 'paints');
  await doubleTap(page, 195, 400);
  const sharper = viewer(page).getByTestId('ocr-detail-layer');
  await expect(sharper).toHaveAttribute('data-paints', '1');
  // The first frame at scale 2 marks the end of the zoom. Up to that moment the paint counter may
  // show nothing but the single value 1.
  const zoomed = (await scales()).find(([, k]) => k === 2)![0];
  expect((await paints()).filter(([t]) => t < zoomed)).toEqual([[expect.any(Number), 1]]);
  // The canvas stays at screen size although the content is doubled; a layer for the whole view at
  // 2× would need 2340 × 5064.
  expect(await sharper.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
    390 * 3,
    844 * 3,
  ]);
  await expect(layer).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/original-image-zoomed.png` });
  // Another script is another converter: the words are drawn again.
  const before = Number(await sharper.getAttribute('data-paints'));
  await control(page, '简').tap();
  await expect(sharper).toHaveAttribute('data-paints', String(before + 1));
});

test('a double tap zooms to 2× about the tapped point, and a second one returns', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  await openViewer(page, reportWithImages);
  await imageShown(page);
  const scales = await recordFrames(viewer(page).locator('.oi-zoom-content'), 'scale');
  await doubleTap(page, 100, 300);
  await expect.poll(() => viewTransform(page)).toEqual({ x: -100, y: -300, scale: 2 });
  // Animated: frames in between, over about 300 ms.
  const seen = await scales();
  // The animation is measured from the first frame above scale 1 to the first at exactly 2. More
  // than three steps between them rule out a jump, and 200 to 500 ms brackets the nominal 300.
  const start = seen.findIndex(([, k]) => k > 1);
  const end = seen.findIndex(([, k]) => k === 2);
  expect(end - start).toBeGreaterThan(3);
  expect(seen[end]![0] - seen[start]![0]).toBeGreaterThan(200);
  expect(seen[end]![0] - seen[start]![0]).toBeLessThan(500);
  // Keeps the second pair of taps clearly apart from the first.
  await page.waitForTimeout(400);
  // A different point is tapped on purpose: the way back ends at the origin wherever the finger
  // lands.
  await doubleTap(page, 250, 500);
  await expect.poll(() => viewTransform(page)).toEqual({ x: 0, y: 0, scale: 1 });
});

test('the text panel numbers lines with gaps, shows counts and confidence, and "简" switches to 繁 without a request', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  const line = (text: string) => ({ text, words: [] });
  // The fixed answer has to be in place before the viewer asks for its page. Its middle line is
  // blank in both lists, which is what should produce the gap.
  await archive.fault({
    path: IMAGES,
    json: {
      status: '200',
      data: {
        url: `${archive.url}/scans/${reportWithImages}/1.svg`,
        totalImage: 1,
        detailJson: {
          width: 1000,
          height: 2000,
          text_angel_confidence: 0.9876,
          texts: ['奏為恭謝天恩事', '   ', '臣謹奏'],
          text_lines: [line('奏為恭謝天恩事'), line(''), line('臣謹奏')],
        },
      },
    },
  });
  await openViewer(page, reportWithImages);
  await imageShown(page);
  await control(page, '文本').tap();
  const rows = textPanel(page).getByTestId('text-row');
  // The leading digit is the row's number. The blank second line uses up number 2, so the next row
  // is 3, and the total below still counts three lines.
  await expect(rows).toHaveText(['1奏为恭谢天恩事', '3臣谨奏']);
  await expect(textPanel(page).getByTestId('text-gap')).toHaveCount(1);
  await expect(textPanel(page)).toContainText('共 3 行文本');
  // 0.9876 is 98.76 percent, rounded to one decimal.
  await expect(textPanel(page)).toContainText('置信度: 98.8%');
  // The recognised text is selectable for the system's copy, without its line numbers.
  const selected = await textPanel(page)
    .locator('.oi-text-body')
    .evaluate((el) => {
      getSelection()!.selectAllChildren(el);
      return getSelection()!.toString();
    });
  // Whitespace is stripped because the selection may put line breaks between rows. Had the numbers
  // been selectable, 1 and 3 would remain in the string.
  expect(selected.replace(/\s+/g, '')).toBe('奏为恭谢天恩事臣谨奏');

  // The button names the script in use, so after the tap it reads 繁 and the rows show the text as
  // the archive sent it.
  await control(page, '简').tap();
  await expect(control(page, '繁')).toBeVisible();
  await expect(rows).toHaveText(['1奏為恭謝天恩事', '3臣謹奏']);
  expect(await asked(archive)()).toEqual(['1']);
});

test('the text panel in 繁 over a real page, with nothing for the accessibility checker', async ({
  page,
  archive,
}) => {
  const { memorial } = await archive.samples();
  await openViewer(page, memorial.withScans!.id);
  await imageShown(page);
  // Boxes, text panel and the other script are all switched on first, so that the scan covers them
  // together.
  await control(page, '标注').tap();
  await control(page, '文本').tap();
  await control(page, '简').tap();
  await expect(control(page, '繁')).toBeVisible();
  const box = await textPanel(page).boundingBox();
  // Clear of the page controls.
  expect(Math.round(box!.y + box!.height)).toBe(844 - 80);
  await page.screenshot({ path: `${SHOTS}/original-image-text-traditional.png` });
  const findings = await expectNoSeriousAxeFindings(page, { include: VIEWER });
  // Not even a minor one.
  expect(findings.map(describeAxeFinding)).toEqual([]);
});

test('a memorial whose images are not in the archive shows the refusal with "重试"', async ({
  page,
  archive,
}) => {
  const { reportWithForbiddenImages } = await archive.samples();
  await openViewer(page, reportWithForbiddenImages);
  const error = viewer(page).getByRole('alert');
  await expect(error).toContainText('Exception: 该奏折暂未收录原图');
  // The bars and buttons stay usable.
  await control(page, '文本').tap();
  await expect(control(page, '文本')).toHaveAttribute('aria-pressed', 'true');
  // The button takes its pressed state, but without page data there is no panel to show.
  await expect(textPanel(page)).toHaveCount(0);
  await control(page, '重试').tap();
  // The poll gets the function itself, uncalled. The second '1' is the retry asking for the same
  // page again.
  await expect.poll(asked(archive)).toEqual(['1', '1']);
  await expect(error).toContainText('Exception: 该奏折暂未收录原图');
});

test('an empty image address and a failed download say so; the text panel still opens', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  const scan = `/scans/${reportWithImages}/1.svg`;
  const detailJson = { width: 10, height: 10, texts: ['奏'], text_lines: [{ text: '奏' }] };
  // With times: 1 only the first page request gets the empty address; the next opening receives
  // the archive's own answer.
  await archive.fault({
    path: IMAGES,
    times: 1,
    json: { status: '200', data: { url: '', totalImage: 1, detailJson } },
  });
  await openViewer(page, reportWithImages);
  await expect(viewer(page)).toContainText('图片URL为空');
  await control(page, '文本').tap();
  await expect(textPanel(page)).toContainText('奏');

  // This time the page data arrives and the image file itself fails, which leads to a different
  // message that names the address.
  await archive.fault({ path: scan, status: 404, body: 'Not Found' });
  await control(page, '返回').tap();
  // The old viewer has to be gone before another is pushed, or the locators below could match the
  // wrong one.
  await expect(viewer(page)).toHaveCount(0);
  await pushViewer(page, reportWithImages);
  const failed = viewer(page).getByRole('alert');
  await expect(failed).toContainText('图片加载失败');
  await expect(failed).toContainText(`${archive.url}${scan}`);
});

test('pages with imperfect OCR show what they can', async ({ page, archive }) => {
  const { pageFlaws } = await archive.samples();
  await launchAndAgree(page);
  for (const [flaw, at] of Object.entries(pageFlaws)) {
    // A flaw for which the samples have no page is passed over.
    if (!at) continue;
    await test.step(flaw, async () => {
      await pushViewer(page, at.reportId, at.pageIndex);
      await imageShown(page);
      await control(page, '标注').tap();
      await control(page, '文本').tap();
      // Without OCR detail the two buttons can be tapped but bring up neither boxes nor text; the
      // other flaws still give one painting and at least one row.
      if (flaw === 'noDetail') {
        await expect(viewer(page).getByTestId('ocr-layer')).toHaveCount(0);
        await expect(textPanel(page)).toHaveCount(0);
      } else {
        await expect(viewer(page).getByTestId('ocr-layer')).toHaveAttribute('data-paints', '1');
        await expect(textPanel(page).getByTestId('text-row').first()).toBeVisible();
      }
      await control(page, '返回').tap();
      await expect(viewer(page)).toHaveCount(0);
    });
  }
});

test('closing the viewer while its page loads drops the late answer quietly', async ({
  page,
  archive,
}) => {
  const { reportWithImages } = await archive.samples();
  // The delay keeps the answer away long enough to see the loading state and leave. The wait for
  // the response further down begins only after closing, so it relies on the answer still being
  // under way.
  await archive.fault({ path: IMAGES, delayMs: 1500 });
  await openViewer(page, reportWithImages);
  await expect(viewer(page).getByRole('status')).toBeVisible();
  await control(page, '返回').tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
  await page.waitForResponse((r) => new URL(r.url()).pathname === IMAGES);
  // Leaves the page time to handle the late answer before the test ends.
  await page.waitForTimeout(300);
});
