/*
 * Checks that a card's date line breaks between its two dates and never inside one. Each entry of
 * the table prepares an archive answer with long dates, launches the app, walks to one kind of
 * card and returns its date line. The shared test sets the root text size before the app renders,
 * waits for the dates, then counts the lines that the whole text and each date take up.
 */
import type { Locator, Page } from '@playwright/test';
import { openNamedRoute } from '../relatedReports/support';
import { expect, test, type ArchiveControl } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from './support';

// Each date fits a line at 1.5 times the text size; the two together do not.
const CHINESE = '乾隆五十五年闰五月二十九日';
const WESTERN = '1790-07-10';
// A person's card has less room, beside the avatar.
const BIRTH = '乾隆十五年五月初九日';
const DEATH = '嘉庆五年十二月二十九日';
// Beside a name, at the usual text size.
const LONG_DEATH = '康熙四十一年四月二十一日';

/**
 * One memorial serves all the memorial cards. The search answer replaces author with a plain
 * string, as the list answers carry an array.
 */
const memorial = {
  id: 900,
  author: ['和珅'],
  date_chinese: CHINESE,
  date_western: WESTERN,
  content: '奏为恭报雨水情形事。',
};
/**
 * The total is fixed at 1, so it agrees with the list only when a single item is passed.
 */
const listAnswer = (items: unknown[]) => ({
  status: '200',
  data: { data: items, pagination: { pageNo: 1, pageSize: 15, total: 1, totalPages: 1 } },
});

/** The lines that the whole of `line` takes, then those that each of `parts` takes in it. */
async function linesOfEach(line: Locator, parts: string[]): Promise<number[]> {
  // Counts lines by where the text is drawn. A part is searched in the joined text of all nodes,
  // so it is found even when the markup splits it over several elements.
  return line.evaluate((el, parts) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const text = nodes.map((n) => n.data).join('');
    // A text offset of the whole line as a node and an offset in it.
    const at = (offset: number): [Text, number] => {
      // Walks the nodes, taking off each length passed. With nodes of 13 and 10 characters, offset
      // 15 becomes offset 2 in the second; offset 13 stays at the end of the first, because the
      // comparison includes the boundary.
      for (const n of nodes) {
        if (offset <= n.length) return [n, offset];
        offset -= n.length;
      }
      throw new Error('offset beyond the line');
    };
    return [text, ...parts].map((part) => {
      const start = text.indexOf(part);
      // A part that is not in the line counts 0 lines, which the expected 1 turns into a failure.
      if (start < 0) return 0;
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(start + part.length));
      // A range gives at least one box per line it touches, and more where it crosses elements.
      // Empty boxes, such as one at a node's very end, are dropped, and tops of 100.2 and 100.4
      // both round to 100, so they count as one line.
      const tops = [...range.getClientRects()]
        .filter((r) => r.width > 0)
        .map((r) => Math.round(r.top));
      return new Set(tops).size;
    });
  }, parts);
}

/**
 * Sets the archive's answer before launching, and returns the date line without waiting for it to
 * appear.
 */
type Opener = (page: Page, archive: ArchiveControl) => Promise<Locator>;

// The text size, then how to reach the card's date line, and its dates.
const CARDS: [string, string, Opener, string[]][] = [
  [
    'a card of the memorials tab',
    '150%',
    async (page, archive) => {
      await archive.fault({ path: '/api/tavrinapp/reports', json: listAnswer([memorial]) });
      await launchAndAgree(page);
      await tabButton(page, '奏折').tap();
      return tabSlot(page, 3).locator('.report-card-date');
    },
    [CHINESE, WESTERN],
  ],
  [
    'a related memorial',
    '150%',
    async (page, archive) => {
      await archive.fault({ path: '/api/tavrinapp/reports', json: listAnswer([memorial]) });
      await launchAndAgree(page);
      await openNamedRoute(page, '/related_reports', { keyword: '和珅', personName: '和珅' });
      return page.getByTestId('related-card-date');
    },
    [CHINESE, WESTERN],
  ],
  [
    'an emperor-year card',
    '150%',
    async (page, archive) => {
      await archive.fault({
        path: '/api/tavrinapp/reports/by-lunar-month-day-year',
        json: { status: '200', data: { data: [memorial], pagination: { total: 1 } } },
      });
      await launchAndAgree(page);
      // Opened by route with its arguments, since the answer prepared above is for this page's own
      // request and not for the way there.
      await openNamedRoute(page, '/emperor_memorial', { year: 1790, emperor: '乾隆' });
      return page.getByTestId('emperor-card-date');
    },
    [CHINESE, WESTERN],
  ],
  [
    'a memorial search result',
    '150%',
    async (page, archive) => {
      await archive.fault({
        path: '/api/tavrinapp/search/reports',
        method: 'POST',
        json: {
          status: '200',
          data: {
            data: [{ ...memorial, author: '和珅' }],
            pagination: {
              page: 1,
              size: 20,
              total: 1,
              totalPages: 1,
              hasNext: false,
              hasPrev: false,
            },
          },
        },
      });
      await launchAndAgree(page);
      await tabButton(page, '搜索').tap();
      await tabSlot(page, 4).locator('.search-example').first().tap();
      return page.locator('.report-result__date');
    },
    [CHINESE, WESTERN],
  ],
  [
    'a person of the people tab',
    '150%',
    async (page, archive) => {
      await archive.fault({
        path: '/api/tavrinapp/people',
        json: listAnswer([
          { authority_id: 1, name: '和珅', chinese_birth: BIRTH, chinese_death: DEATH },
        ]),
      });
      await launchAndAgree(page);
      await tabButton(page, '人物').tap();
      return tabSlot(page, 1).locator('.people-card__dates');
    },
    [BIRTH, DEATH],
  ],
  [
    'a person found by a search',
    '100%',
    async (page, archive) => {
      await archive.fault({
        path: '/api/tavrinapp/search/people',
        method: 'POST',
        json: {
          status: '200',
          data: {
            data: [{ id: 1, name: '王珣', chinese_birth: '顺治六年', chinese_death: LONG_DEATH }],
            pagination: {
              page: 1,
              size: 20,
              total: 1,
              totalPages: 1,
              hasNext: false,
              hasPrev: false,
            },
          },
        },
      });
      await launchAndAgree(page);
      await tabButton(page, '搜索').tap();
      await tabSlot(page, 4).getByRole('button', { name: '人物搜索' }).tap();
      // The mode has to be switched first: the first example is then a people search, the one the
      // prepared answer is for.
      await tabSlot(page, 4).locator('.search-example').first().tap();
      // The second text checked on this card includes the leading dash, so a break between the
      // dash and the date counts as 2 lines and fails.
      return page.locator('.people-result__dates');
    },
    ['顺治六年', `- ${LONG_DEATH}`],
  ],
];

for (const [name, size, open, dates] of CARDS) {
  test(`${name} wraps its dates only between them`, async ({ page, archive }) => {
    // The size must be there before the first layout. An init script can run before the html
    // element exists, so it waits for that element to be inserted. The size is passed as an
    // argument because the function is serialised and cannot see outer variables.
    await page.addInitScript((size) => {
      new MutationObserver((_, observer) => {
        // Something other than the html element, such as the doctype, may be inserted first; the
        // observer then keeps watching.
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = size;
        observer.disconnect();
      }).observe(document, { childList: true });
    }, size);
    const line = (await open(page, archive)).first();
    // Retries until the second date is drawn. The measurement below is taken once and would not
    // wait.
    await expect(line).toContainText(dates[1]!);
    // The line wraps, and each date keeps to one of its lines.
    expect(await linesOfEach(line, dates)).toEqual([2, 1, 1]);
  });
}
