// The people tab's DOM size after 100 pages against after 1: the list draws only the rows near
// the viewport, so the count stays put however many people are loaded.
// Run: npx tsx bench/peopleList.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startArchive } from '../local-archive/server';
import { findChromium } from '../tests/e2e/e2eServers';

const PAGES = 100;
const PEOPLE = '/api/tavrinapp/people';
// Ports of its own, so that it runs beside the browser tests and the other benchmark.
const ARCHIVE_PORT = 18891;
const PREVIEW_PORT = 4291;

export interface PeopleListFigures {
  domAfterPage1: number;
  domAfterPages: number;
  /**
   * The number of answers counted, not the constant PAGES, so it says what was really loaded.
   */
  pages: number;
  cardsInDom: number;
}

async function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function scrollFigures(browser: Browser, appUrl: string, archiveUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
  });
  const page = await context.newPage();
  // Counts from the start of the navigation and is not reset: the first answer of the people list
  // makes it 1, and the loop below carries on from page 2.
  let answered = 0;
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === archiveUrl && u.pathname === PEOPLE) answered++;
  });
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '人物' }).tap();
  await page.getByTestId('people-card').first().waitFor();
  // Lets the first page finish drawing, as the ratio in the printout is taken against this count.
  await page.waitForTimeout(500);
  const domAfterPage1 = await domElements(page);

  const list = page.locator('.people-page ion-content.people-list');
  for (let n = 2; n <= PAGES; n++) {
    // Only a scroll that lands at the very end asks for more: come from a little above it,
    // again while rows that were only estimated get measured and move the end.
    const deadline = Date.now() + 10_000;
    while (answered < n) {
      if (Date.now() > deadline) throw new Error(`page ${n} was not asked for`);
      await list.evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        // With 5000 px of content in a 700 px view this goes to 4000; the next step asks for 5000,
        // which the browser holds at 4300, the very end. Math.max keeps a list shorter than the
        // view from giving a negative position.
        s.scrollTop = Math.max(0, s.scrollHeight - s.clientHeight - 300);
        // The frame between the two positions lets the first be handled as a scroll of its own;
        // without it the browser would only report the last one.
        await new Promise((r) => requestAnimationFrame(r));
        s.scrollTop = s.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
      });
      const waitUntil = Date.now() + 250;
      // Stops polling as soon as the answer is in, and otherwise tries the scroll again after 250
      // ms, until the page's ten seconds are over.
      while (answered < n && Date.now() < waitUntil) await page.waitForTimeout(10);
    }
  }
  await page.waitForTimeout(500);
  const domAfterPages = await domElements(page);
  const cardsInDom = await page.getByTestId('people-card').count();
  await context.close();
  return { domAfterPage1, domAfterPages, pages: answered, cardsInDom };
}

export async function peopleListBench(): Promise<PeopleListFigures> {
  const archive = await startArchive({ today: '2026-12-19', port: ARCHIVE_PORT });
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-people-'));
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  // Has to come before build(), where Vite writes the address into the bundle.
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the browser in the middle of the scrolling.
    return await scrollFigures(browser, appUrl, archive.url);
  } finally {
    // Closing goes from the browser to the servers, since an open connection would hold up the
    // server's close. It runs after a failure too, so the fixed ports are free for the next run.
    await browser?.close();
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    await archive.close();
    if (previous === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous;
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The ratio tells whether the list keeps its DOM small: near 1× means that loading more people
 * added hardly any elements.
 */
export function printPeopleListFigures(f: PeopleListFigures): void {
  console.log('people tab');
  console.log(`  DOM elements after 1 page:            ${f.domAfterPage1}`);
  console.log(
    `  DOM elements after ${f.pages} pages:        ${f.domAfterPages} (${f.cardsInDom} cards drawn, ${(f.domAfterPages / f.domAfterPage1).toFixed(2)}× page 1)`,
  );
}

// Runs only when the file is started directly, not when bench/run.ts imports it.
if (import.meta.url === `file://${process.argv[1]}`) {
  printPeopleListFigures(await peopleListBench());
}
