// Figures of the memorials tab and the first screen: DOM size while scrolling 200 pages,
// frame times on the long list, the initial JS over the wire, and a cold start at 4× CPU.
// Run: npx tsx bench/memorialList.ts
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startArchive } from '../local-archive/server';
import { findChromium } from '../tests/e2e/e2eServers';

/**
 * The scroll loop runs up to this page. With 15 cards to a page, 200 pages make the 3000 cards
 * that the figure names speak of, so those names and this number belong together.
 */
const PAGES = 200;
const REPORTS = '/api/tavrinapp/reports';
const CPU_SLOWDOWN = 4;
/**
 * An odd count gives the median a true middle: of 3 runs it takes the second smallest.
 */
const COLD_RUNS = 3;

export interface MemorialListFigures {
  domNodesAt15: number;
  domNodesAt3000: number;
  cardsInDomAt3000: number;
  /**
   * Worked out from the number of page answers, 15 for each, not counted in the DOM;
   * cardsInDomAt3000 is the one that is counted.
   */
  loadedCards: number;
  frameMsP50: number;
  frameMsP95: number;
  initialJsGzipBytes: number;
  initialJsFiles: string[];
  coldStartMs: number[];
}

/**
 * Sorts a copy, so that the runs can still be printed in the order they happened. An even count
 * gives the upper of the two middle values, and an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** The scripts the first screen loads: the entry and its module preloads, gzipped. */
function initialJs(outDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]!.replace(/^\.?\//, ''));
  // Each file is compressed by itself and the sizes are added, since every script is a response of
  // its own.
  const bytes = files.reduce(
    (n, f) => n + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length,
    0,
  );
  return { bytes, files };
}

/**
 * Runs as an init script, before any script of the page, so the app finds the consent on its very
 * first read of storage.
 */
const agreed = () => {
  // The consent panel would lie over the list; these runs measure the pages beneath it.
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
};

async function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function scrollFigures(browser: Browser, appUrl: string, archiveUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(agreed);
  const page = await context.newPage();
  let answered = 0;
  page.on('response', (r) => {
    const u = new URL(r.url());
    // The query is left out of the comparison, so every page of the list counts, whatever its
    // filter or page number.
    if (u.origin === archiveUrl && u.pathname === REPORTS) answered++;
  });
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '奏折' }).tap();
  await page.getByTestId('report-card').first().waitFor();
  // 乾隆朝 is the one reign of the archive with more than 200 pages.
  await page.getByRole('button', { name: '筛选' }).tap();
  await page
    .locator('ion-modal.dynasty-sheet')
    .getByRole('option', { name: /乾隆朝/ })
    .tap();
  // Cards of the unfiltered list are already in the DOM, so waiting for any card would pass at
  // once; only a card that bears the reign shows that the filter took effect.
  await page.locator('.report-card-reign', { hasText: '乾隆朝' }).first().waitFor();
  await page.waitForTimeout(500);
  // Answers for the unfiltered list have been counted too. From here the count stands for filtered
  // pages loaded, the first being in already; the pause above lets late answers land before the
  // reset, as one after it would pass for page 2.
  answered = 1;
  const domNodesAt15 = await domNodes(page);

  const scroller = page.locator('.report-page ion-content.report-list');
  for (let n = 2; n <= PAGES; n++) {
    // The answer reaches this side a moment before the page has taken it in; a scroll in
    // between is ignored (a page is still loading), so keep nudging the end as a thumb would.
    const deadline = Date.now() + 10_000;
    // Each nudge is followed by up to 250 ms of polling, so a page gets about 40 nudges before its
    // ten seconds are over and the bench fails.
    while (answered < n) {
      if (Date.now() > deadline) throw new Error(`page ${n} was not asked for`);
      await scroller.evaluate(async (el) => {
        // The host element of ion-content does not scroll itself; the element inside it does.
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = s.scrollHeight;
        // Setting scrollTop to the value it already has fires no scroll event, so a repeated nudge
        // has to send one.
        s.dispatchEvent(new Event('scroll'));
      });
      const waitUntil = Date.now() + 250;
      while (answered < n && Date.now() < waitUntil) await page.waitForTimeout(10);
    }
  }
  await page.waitForTimeout(500);
  const domNodesAt3000 = await domNodes(page);
  const cardsInDomAt3000 = await page.getByTestId('report-card').count();

  // Frame times while flinging back up through the long list.
  const frames = await scroller.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    const deltas: number[] = [];
    let last = performance.now();
    const start = s.scrollTop;
    // 240 steps of 60 px climb 14,400 px. The clock is read before the next step is made, so each
    // delta holds the work caused by the step before it, and the first holds none.
    for (let i = 1; i <= 240; i++) {
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      s.scrollTop = start - i * 60;
    }
    return deltas;
  });
  // The percentiles are picked by index from the sorted list: of 240 frames, number 120 for p50
  // and 228 for p95. Rounding keeps one decimal, so 16.68 becomes 16.7.
  frames.sort((a, b) => a - b);
  await context.close();
  return {
    domNodesAt15,
    domNodesAt3000,
    cardsInDomAt3000,
    loadedCards: answered * 15,
    frameMsP50: Math.round((frames[Math.floor(frames.length * 0.5)] ?? 0) * 10) / 10,
    frameMsP95: Math.round((frames[Math.floor(frames.length * 0.95)] ?? 0) * 10) / 10,
  };
}

/**
 * A new context for each run starts with empty storage and an empty HTTP cache, which is what
 * makes the start cold.
 */
async function coldStart(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(agreed);
  await context.addInitScript(() => {
    const w = window as unknown as { __firstCard?: number };
    // Watches the document itself, because the init script runs before the page's elements have
    // been parsed.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="ranking-card"]')) {
        // performance.now() counts from the start of the navigation, so this is already the
        // start-up time. It marks the card's entry into the DOM, not its paint.
        w.__firstCard = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must come before the navigation, or the first part of the load would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.getByTestId('ranking-card').first().waitFor({ timeout: 60_000 });
  // Reads the time the page noted itself, so the delay of Playwright's own waiting is not in the
  // figure.
  const ms = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  await context.close();
  return Math.round(ms);
}

export async function memorialListBench(): Promise<MemorialListFigures> {
  const archive = await startArchive({ today: '2026-12-19' });
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-'));
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  // Vite writes VITE_ variables into the bundle while building, so this has to be set before
  // build() runs.
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    // Port 0 leaves the choice of port to the system, so the address is known only once the server
    // listens.
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const js = initialJs(outDir);
    const scroll = await scrollFigures(browser, appUrl, archive.url);
    const coldStartMs: number[] = [];
    // One run at a time, so that they do not compete for the CPU.
    for (let i = 0; i < COLD_RUNS; i++) coldStartMs.push(await coldStart(browser, appUrl));
    return {
      domNodesAt15: scroll.domNodesAt15,
      domNodesAt3000: scroll.domNodesAt3000,
      cardsInDomAt3000: scroll.cardsInDomAt3000,
      loadedCards: scroll.loadedCards,
      frameMsP50: scroll.frameMsP50,
      frameMsP95: scroll.frameMsP95,
      initialJsGzipBytes: js.bytes,
      initialJsFiles: js.files,
      coldStartMs,
    };
  } finally {
    // The browser goes first: the server's close calls back only when its open connections have
    // ended, and the browser may still hold some.
    await browser?.close();
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    await archive.close();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (previous === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous;
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Prints the figures of one run. */
export function printMemorialListFigures(f: MemorialListFigures): void {
  console.log('memorials tab and first screen');
  console.log(`  DOM elements with 15 cards loaded:    ${f.domNodesAt15}`);
  console.log(
    `  DOM elements with ${f.loadedCards} cards loaded:  ${f.domNodesAt3000} (${f.cardsInDomAt3000} cards drawn)`,
  );
  console.log(
    `  frame time scrolling the long list:   p50 ${f.frameMsP50} ms, p95 ${f.frameMsP95} ms`,
  );
  console.log(
    // The entry loads the app chunk itself; the start-up bench counts what the first card needs.
    `  JS named in index.html, gzip:         ${(f.initialJsGzipBytes / 1024).toFixed(1)} KiB (${f.initialJsFiles.join(', ')})`,
  );
  console.log(
    `  cold start to first ranking card, ${CPU_SLOWDOWN}× CPU: ${f.coldStartMs.join(' / ')} ms (median ${median(f.coldStartMs)})`,
  );
}

// True only when this module is started directly; bench/run.ts imports it and calls the functions
// itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  printMemorialListFigures(await memorialListBench());
}
