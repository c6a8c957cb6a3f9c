/*
 * Checks that the back arrow and the title of a page header look level, by comparing drawn pixels
 * and not layout boxes. Each table entry opens one page from the launched app and returns its
 * header. The test waits until the header stops moving, photographs the arrow and the title in
 * turn, and compares the middles of their dark rows.
 */
import type { Locator, Page } from '@playwright/test';
import { openNamedRoute } from '../relatedReports/support';
import { expect, test } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from './support';

/**
 * The middle of what is drawn inside an element, in page pixels from the top: the rows that
 * hold dark pixels, read from a screenshot. A box says where a glyph's line is, not where
 * its ink sits; this is what the eye compares.
 */
async function inkMiddle(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('inkMiddle: element not laid out');
  // The css scale gives one image pixel per page pixel on any screen density, so a row number can
  // be added to box.y as it stands.
  const png = await page.screenshot({ clip: box, scale: 'css' });
  const rows = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
    const inked: number[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // Dark means a mean of red, green and blue under 128: 120, 100 and 90 average 103 and
        // count. One such pixel is enough for the row, hence the break.
        if ((data[i]! + data[i + 1]! + data[i + 2]!) / 3 < 128) {
          inked.push(y);
          break;
        }
      }
    }
    return inked;
  }, png.toString('base64'));
  // Without a dark row the middle would be NaN, so an empty picture fails here with a clearer
  // cause.
  expect(rows.length).toBeGreaterThan(0);
  // The 1 accounts for the height of the last row: rows 4 to 13 span 4 to 14, and (4 + 13 + 1) / 2
  // gives 9.
  return box.y + (rows[0]! + rows[rows.length - 1]! + 1) / 2;
}

const HEADERS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the related memorials',
    async (page) => {
      await openNamedRoute(page, '/related_reports', { keyword: '张廷玉', personName: '张廷玉' });
      return page.locator('.related-header');
    },
  ],
  [
    'the relations',
    async (page) => {
      await openNamedRoute(page, '/people_relations', {
        relations: [{ relatedPerson: '张廷玉', relationType: '父子' }],
        personName: '张英',
      });
      return page.locator('.relations-bar');
    },
  ],
  [
    'the memorial search results',
    async (page) => {
      await tabButton(page, '搜索').tap();
      await tabSlot(page, 4).locator('.search-example').first().tap();
      return page.locator('.results-page:not(.ion-page-hidden) .results-bar');
    },
  ],
];

for (const [name, open] of HEADERS) {
  test(`the back arrow of ${name} page sits level with its title`, async ({ page }) => {
    await launchAndAgree(page);
    const header = await open(page);
    const back = header.getByRole('button', { name: '返回' });
    const title = header.getByRole('heading');
    await expect(title).not.toHaveText('');
    // The push animation carries the header in; measure once it rests.
    await header.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      let last = '';
      // At rest means the same position in three comparisons running; any movement resets the
      // count. The first frame is compared with an empty string, so at least four frames pass.
      for (let still = 0; still < 3;) {
        await frame();
        const r = el.getBoundingClientRect();
        const at = `${r.x},${r.y}`;
        still = at === last ? still + 1 : 0;
        last = at;
      }
    });
    const arrow = await inkMiddle(page, back);
    const text = await inkMiddle(page, title);
    // Allows for whole-row rounding and the differing shapes of an arrow and characters, while a
    // visible offset still fails.
    expect(Math.abs(arrow - text)).toBeLessThanOrEqual(1.5);
  });
}
