// Figures of the memorials tab and the first screen: DOM size while scrolling 200 pages,
// frame times of a fast fling through the long list at 4× CPU beside the same fling through a
// bare list of plain rows, the initial JS over the wire, and a cold start at 4× CPU.
// BENCH_BEFORE=<another checkout> flings that build's list too. Run: npx tsx bench/memorialList.ts
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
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
  loadedCards: number;
  frameMsP50: number;
  frameMsP95: number;
  flings: Fling[];
  bareFlings: Fling[];
  beforeFlings?: Fling[];
  initialJsGzipBytes: number;
  initialJsFiles: string[];
  coldStartMs: number[];
}

/** Frame times of one fling: the moving frames, then the frames while it comes to rest. */
export interface Fling {
  frames: number[];
}

const FLINGS = Number(process.env.BENCH_FLINGS ?? 5);
const FLING_FRAMES = 240;
const FLING_STEP_PX = 60;
const REST_FRAMES = 60;
const SLOW_FRAME_MS = 50;
// The first frames of a fling may still measure the rows it brings in; after this it has
// settled on them.
const SETTLE_MS = 500;

/** Flings the scroller up by FLING_STEP_PX a frame, then holds it still; gives every frame. */
async function fling(scroller: Locator, ionContent: boolean): Promise<Fling> {
  const frames = await scroller.evaluate(
    async (el, [useIon, moving, resting, step]) => {
      const s = useIon ? await (el as HTMLIonContentElement).getScrollElement() : el;
      const deltas: number[] = [];
      let last = performance.now();
      const start = s.scrollTop;
      for (let i = 1; i <= moving + resting; i++) {
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        if (i <= moving) s.scrollTop = start - i * step;
      }
      return deltas;
    },
    [ionContent ? 1 : 0, FLING_FRAMES, REST_FRAMES, FLING_STEP_PX] as const,
  );
  return { frames };
}

/** Slow frames of a fling: in all of it, and once it has settled. */
export function slowFrames(f: Fling): { all: number; settled: number; worst: number } {
  let t = 0;
  let all = 0;
  let settled = 0;
  for (const d of f.frames) {
    t += d;
    if (d <= SLOW_FRAME_MS) continue;
    all++;
    if (t > SETTLE_MS) settled++;
  }
  return { all, settled, worst: Math.max(0, ...f.frames) };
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
  await page.locator('.report-card-reign', { hasText: '乾隆朝' }).first().waitFor();
  await page.waitForTimeout(500);
  answered = 1;
  const domNodesAt15 = await domNodes(page);

  const scroller = page.locator('.report-page ion-content.report-list');
  for (let n = 2; n <= PAGES; n++) {
    // The answer reaches this side a moment before the page has taken it in; a scroll in
    // between is ignored (a page is still loading), so keep nudging the end as a thumb would.
    const deadline = Date.now() + 10_000;
    while (answered < n) {
      if (Date.now() > deadline) throw new Error(`page ${n} was not asked for`);
      await scroller.evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = s.scrollHeight;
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
  const frames = [...(await fling(scroller, true)).frames].sort((a, b) => a - b);
  // Then flings from the end again, on a mid-range phone's CPU, taking turns with the others.
  const flingAgain = async () => {
    await scroller.evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    const f = await fling(scroller, true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return f;
  };
  return {
    flingAgain,
    close: () => context.close(),
    domNodesAt15,
    domNodesAt3000,
    cardsInDomAt3000,
    loadedCards: answered * 15,
    frameMsP50: Math.round((frames[Math.floor(frames.length * 0.5)] ?? 0) * 10) / 10,
    frameMsP95: Math.round((frames[Math.floor(frames.length * 0.95)] ?? 0) * 10) / 10,
  };
}

/** The reference: the same fling through 3000 plain rows of text, at the same CPU. */
async function bareList(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const row =
    '<div class="r"><b>作者</b><p>奏为恭报雨水粮价情形仰祈圣鉴事。窃照本年秋收以来。</p></div>';
  await page.setContent(
    `<style>body{margin:0}#s{height:100vh;overflow:auto}.r{padding:12px 16px;border-bottom:1px solid #eee}</style><div id="s">${row.repeat(3000)}</div>`,
  );
  const scroller = page.locator('#s');
  const cdp = await context.newCDPSession(page);
  const flingAgain = async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    const f = await fling(scroller, false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return f;
  };
  return { flingAgain, close: () => context.close() };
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
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const js = initialJs(outDir);
    const scroll = await scrollFigures(browser, appUrl, archive.url);
    const bare = await bareList(browser);
    let beforeList: Awaited<ReturnType<typeof scrollFigures>> | undefined;
    const flings = { app: [] as Fling[], before: [] as Fling[], bare: [] as Fling[] };
    const before = process.env.BENCH_BEFORE;
    if (!before) {
      for (let i = 0; i < FLINGS; i++) {
        flings.app.push(await scroll.flingAgain());
        flings.bare.push(await bare.flingAgain());
      }
    } else {
      const beforeOut = await mkdtemp(join(tmpdir(), 'tavrin-bench-before-'));
      await build({
        root: before,
        configFile: join(before, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: beforeOut, emptyOutDir: true },
      });
      const beforeServer = await preview({
        root: before,
        configFile: join(before, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: beforeOut },
        preview: { port: 0, host: '127.0.0.1' },
      });
      try {
        const url = beforeServer.resolvedUrls?.local[0];
        if (!url) throw new Error('preview server has no address');
        beforeList = await scrollFigures(browser, url, archive.url);
        for (let i = 0; i < FLINGS; i++) {
          flings.app.push(await scroll.flingAgain());
          flings.before.push(await beforeList.flingAgain());
          flings.bare.push(await bare.flingAgain());
        }
        await beforeList.close();
      } finally {
        await new Promise<void>((r) => beforeServer.httpServer.close(() => r()));
        await rm(beforeOut, { recursive: true, force: true });
      }
    }
    await scroll.close();
    await bare.close();
    const coldStartMs: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) coldStartMs.push(await coldStart(browser, appUrl));
    return {
      domNodesAt15: scroll.domNodesAt15,
      domNodesAt3000: scroll.domNodesAt3000,
      cardsInDomAt3000: scroll.cardsInDomAt3000,
      loadedCards: scroll.loadedCards,
      frameMsP50: scroll.frameMsP50,
      frameMsP95: scroll.frameMsP95,
      flings: flings.app,
      bareFlings: flings.bare,
      beforeFlings: before ? flings.before : undefined,
      initialJsGzipBytes: js.bytes,
      initialJsFiles: js.files,
      coldStartMs,
    };
  } finally {
    await browser?.close();
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    await archive.close();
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
  const flingLine = (name: string, xs: Fling[]) => {
    const slow = xs.map(slowFrames);
    const all = slow.map((x) => x.all);
    const settled = slow.map((x) => x.settled);
    return `    ${name}: ${median(all)} in all (goal ≤ 5; ${all.join(' / ')}), ${median(settled)} after its first ${SETTLE_MS} ms (goal 0; ${settled.join(' / ')}); worst ${Math.round(Math.max(...slow.map((x) => x.worst)))} ms`;
  };
  console.log(
    `  fling up ${FLING_FRAMES} frames × ${FLING_STEP_PX} px through ${PAGES} pages, then ${REST_FRAMES} still, ${CPU_SLOWDOWN}× CPU, ${f.flings.length} flings each taking turns, medians: frames over ${SLOW_FRAME_MS} ms`,
  );
  console.log(flingLine('app', f.flings));
  if (f.beforeFlings) console.log(flingLine('before', f.beforeFlings));
  console.log(flingLine('bare list of plain rows (reference)', f.bareFlings));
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
