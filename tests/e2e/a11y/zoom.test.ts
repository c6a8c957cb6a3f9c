/*
 * Checks that text stays readable on a small screen when the user enlarges it, either by doubling
 * the text size or by halving the viewport as page zoom does. Each test sets its size before the
 * app opens, waits until the parts it needs are shown, then measures boxes in the live layout. The
 * measuring helpers return a list of complaints, so an empty list is a pass and a failure names
 * the offending text. The two zoom tests also take screenshots.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { control, openViewer, textPanel, title, viewer } from '../originalImage/support';
import { openPeople, peopleCards } from '../people/support';
import { launchAndAgree, tabSlot } from '../shell/support';
import { openStatistics, rankingCards, statisticsPage } from './screens';
import { overlapping, settled, shoot200, textAt200 } from './support';

// A 390 × 844 phone at 200 % page zoom.
const ZOOMED = { width: 195, height: 422 };

/**
 * Where the text of each element is drawn, to the fraction of a pixel, against the content box
 * of its `room` ancestor: a text that leaves it, or takes more than one line, is named.
 */
async function outOfRoom(items: Locator, room: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the selector is passed in
  // as an argument. No match also gives an empty list, so callers wait for their elements first.
  return items.evaluateAll(
    (els, sel) =>
      els.flatMap((el) => {
        const box = el.closest(sel);
        if (!box) return [`${el.textContent} has no ${sel}`];
        // A range measures the drawn text; the element's own box can be wider than its text, or
        // narrower when the text spills.
        const text = document.createRange();
        text.selectNodeContents(el);
        const t = text.getBoundingClientRect();
        const r = box.getBoundingClientRect();
        const cs = getComputedStyle(box);
        // With the box at 10, a 1 px border and 8 px padding, text may start at 19; a start at
        // 18.6 passes, and one at 18.4 is reported as 0.6 px.
        const left = r.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft);
        const right = r.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight);
        const lines = new Set([...text.getClientRects()].map((l) => Math.round(l.top))).size;
        const found: string[] = [];
        if (t.left < left - 0.5 || t.right > right + 0.5) {
          found.push(`${el.textContent} spills ${Math.max(left - t.left, t.right - right)} px`);
        }
        if (lines > 1) found.push(`${el.textContent} takes ${lines} lines`);
        return found;
      }),
    room,
  );
}

/**
 * An element without a box counts as infinitely low, so the comparison with the panel's top fails
 * instead of passing unnoticed.
 */
const bottomOf = async (l: Locator) => {
  const b = await l.boundingBox();
  return b ? b.y + b.height : Infinity;
};

test('at 200 % text the statistics figures shrink within their tiles, whatever their digits', async ({
  page,
}) => {
  // Must come before the launch: an init script acts only on documents loaded after it is added.
  await textAt200(page);
  await launchAndAgree(page);
  await expect(rankingCards(page).first()).toBeVisible();
  // Digits wider than this font's, as another font may draw them.
  await page.addStyleTag({ content: '.stats-tile-value { letter-spacing: 0.15em; }' });
  await openStatistics(page);
  const figures = statisticsPage(page).locator('.stats-tile-value');
  await expect(figures).toHaveCount(6);
  expect(await outOfRoom(figures, '.stats-tile')).toEqual([]);
  expect(await overlapping(figures)).toEqual([]);
});

test('at 200 % page zoom the viewer keeps its text panel below the title and the buttons', async ({
  page,
  archive,
}) => {
  await page.setViewportSize(ZOOMED);
  const { reportWithImages } = await archive.samples();
  await openViewer(page, reportWithImages);
  await expect(title(page)).not.toBeEmpty();
  await control(page, '标注').tap();
  await control(page, '文本').tap();
  await settled(textPanel(page));

  const panel = await textPanel(page).boundingBox();
  expect(panel).not.toBeNull();
  for (const above of [title(page), control(page, '标注'), control(page, '文本')]) {
    expect(await bottomOf(above)).toBeLessThanOrEqual(panel!.y);
  }
  const pager = await viewer(page).getByRole('navigation', { name: '翻页' }).boundingBox();
  expect(panel!.y + panel!.height).toBeLessThanOrEqual(pager!.y);
  // Shorter than usual, but a line of the text still shows.
  await expect(textPanel(page).getByTestId('text-row').first()).toBeInViewport();
  await shoot200(page, 'original-image-zoom');
});

test('at 200 % page zoom the home title and the people names keep to one line', async ({
  page,
}) => {
  await page.setViewportSize(ZOOMED);
  await openPeople(page);
  // Only a card that shows an age can prove that name and age keep apart.
  const card = peopleCards(page)
    .filter({ has: page.getByTestId('people-age') })
    .first();
  await expect(card).toBeVisible();
  expect(await outOfRoom(card.locator('.people-card__name'), '.people-card__name-row')).toEqual([]);
  // The age gives way below the name rather than pressing on it.
  expect(
    await overlapping(
      card.locator('.people-card__name, .people-card__age-value, .people-card__age-caption'),
    ),
  ).toEqual([]);
  await shoot200(page, 'people-zoom');

  await page.getByRole('tab', { name: '首页' }).tap();
  const home = tabSlot(page, 0).locator('.title-bar__title');
  await expect(home).toHaveText('Tavrin');
  // The title is its own room here, since closest starts at the element itself.
  expect(await outOfRoom(home, '.title-bar__title')).toEqual([]);
  await expect(rankingCards(page).first()).toBeVisible();
  await shoot200(page, 'home-zoom');
});
