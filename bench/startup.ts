// Cold start of the first screen against a floor measured in the same run: a bare page of our
// own, no framework, that sends the same two requests with the same pause and paints one card.
// Also the JS the first card needs and the first tap on each tab (Interaction to Next Paint).
// CPU slowed 4× through the DevTools protocol; every run starts from empty storage with the
// consent already given. Run: npx tsx bench/startup.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startArchive } from '../local-archive/server';
import { findChromium } from '../tests/e2e/e2eServers';

const ARCHIVE_PORT = 18896;
const PREVIEW_PORT = 4296;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOGIN = '/api/auth/device-login';
const RANKING = '/api/tavrinapp/reports/by-lunar-month-day';
const TABS = ['人物', '官职', '奏折', '搜索'] as const;

/** Milliseconds from navigation start. */
export interface Breakdown {
  domContentLoaded: number;
  loginSent: number;
  loginAnswered: number;
  rankingSent: number;
  rankingAnswered: number;
  firstCardPainted: number;
}

const MOMENTS: [keyof Breakdown, string][] = [
  ['domContentLoaded', 'DOMContentLoaded'],
  ['loginSent', 'device login sent'],
  ['loginAnswered', 'device login answered'],
  ['rankingSent', 'ranking request sent'],
  ['rankingAnswered', 'ranking answered'],
  ['firstCardPainted', 'first card painted'],
];

export interface TabTap {
  /** The longest event of the tap, to the next paint (Event Timing). */
  inpMs: number;
  /** From the touch to the frame that shows the tab's page (not its network data). */
  drawnMs: number;
}

export interface StartupFigures {
  app: Breakdown[];
  floor: Breakdown[];
  taps: Record<string, TabTap[]>;
  beforePaintJs: { bytes: number; files: string[] };
  beforeCardJs: { bytes: number; files: string[] };
  lazyJsBytes: number;
  /** CPU time the host took from this machine during the cold starts, in CPUs; undefined off Linux. */
  stolenCpus?: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};

// On a shared host the CPU this machine is owed is sometimes taken away ("steal"); at 4× the
// app's start-up, which is mostly CPU, slows with it while the floor, mostly waiting, does not.
function stealTicks(): number | undefined {
  try {
    const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/);
    return cpu && cpu[0] === 'cpu' ? Number(cpu[8]) : undefined;
  } catch {
    return undefined;
  }
}
const TICKS_PER_SECOND = 100;

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The floor: the two requests of a first launch, the pause, one card. Nothing else. */
function floorPage(archiveUrl: string, version: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>floor</title>
<style>body{margin:0;font-family:sans-serif}.s{position:fixed;inset:0;background:#9d2516;color:#fff;display:flex;align-items:center;justify-content:center}.c{margin:16px;padding:16px;border:2px solid #ffd700;border-radius:12px}</style>
</head><body><div class="s">Tavrin</div><script>
(async () => {
  const base = ${JSON.stringify(archiveUrl)};
  const v = ${JSON.stringify(version)};
  const id = crypto.randomUUID();
  const login = await fetch(base + '${LOGIN}', {
    method: 'POST', cache: 'no-store',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': v },
    body: JSON.stringify({ deviceId: id.toUpperCase(), appVersion: v, systemVersion: '13', deviceModel: 'Android device' }),
  });
  const token = (await login.json()).data.token;
  localStorage.setItem('t', token);
  await new Promise((r) => setTimeout(r, 500));
  const res = await fetch(base + '${RANKING}', {
    cache: 'no-store',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': v, 'Accept-Language': 'zh-CN', 'X-Device-Token': token },
  });
  const first = (await res.json()).data.data[0];
  document.body.textContent = '';
  const card = document.createElement('article');
  card.className = 'c';
  card.dataset.testid = 'ranking-card';
  card.textContent = first.emperor + ' ' + first.year + '年 ' + first.count;
  document.body.append(card);
})();
</script></body></html>`;
}

// The line the page's watcher writes (spelled out in it too: it runs in the page).
const CARD_LINE = '__first_card';

// In the page before anything else: notes when the first card enters the DOM, and the end of
// the frame that paints it. It tells through the console, so that nothing is evaluated in the
// page while it starts: Playwright's waiting helpers are tens of milliseconds of script at 4×.
const watchFirstCard = () => {
  const w = window as unknown as { __card?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="ranking-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w.__card = performance.now();
        console.log('__first_card');
      };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
};

const agreed = () => {
  localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
};

/** Opens `url` and gives the start-up moments once its first card has painted. */
async function breakdownOf(page: Page, url: string): Promise<Breakdown> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  const painted = page.waitForEvent('console', {
    predicate: (m) => m.text() === CARD_LINE,
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await painted.catch((e: unknown) => {
    throw new Error(`no first card on ${url}: ${problems.join('; ')}`, { cause: e });
  });
  return page.evaluate(
    ([login, ranking]) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const of = (path: string) => {
        const e = res.find((r) => new URL(r.name).pathname === path);
        return e ? [e.startTime, e.responseEnd] : [NaN, NaN];
      };
      const [loginSent, loginAnswered] = of(login!);
      const [rankingSent, rankingAnswered] = of(ranking!);
      return {
        domContentLoaded: nav.domContentLoadedEventStart,
        loginSent: loginSent!,
        loginAnswered: loginAnswered!,
        rankingSent: rankingSent!,
        rankingAnswered: rankingAnswered!,
        firstCardPainted: (window as unknown as { __card: number }).__card,
      };
    },
    [LOGIN, RANKING],
  );
}

async function newPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx names inner functions through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(agreed);
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The first tap on a tab: its Event Timing duration, and when its page is drawn. */
async function tapTab(page: Page, label: string): Promise<TabTap> {
  const tab = page.getByRole('tab', { name: label });
  const position = await tab.evaluate((el) => [...(el.parentElement?.children ?? [])].indexOf(el));
  await page.evaluate((pos) => {
    const w = window as unknown as { __tap: { events: number[]; start: number; drawn: number } };
    w.__tap = { events: [], start: NaN, drawn: NaN };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
        if (!e.interactionId) continue;
        if (Number.isNaN(w.__tap.start)) w.__tap.start = e.startTime;
        w.__tap.events.push(e.duration);
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
    const slot = document.querySelector(`.main-tabs__slot[data-tab="${pos}"]`);
    const check = () => {
      const drawn =
        slot && slot.childElementCount > 0 && !slot.querySelector('.main-tabs__loading');
      if (drawn) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.__tap.drawn = performance.now());
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, position);
  const box = await tab.boundingBox();
  if (!box) throw new Error(`tab ${label} not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => {
      const t = (window as unknown as { __tap: { drawn: number; events: number[] } }).__tap;
      return !Number.isNaN(t.drawn) && t.events.length > 0;
    },
    null,
    { timeout: 30_000 },
  );
  // Late event entries of the same tap arrive with the next frames.
  await page.waitForTimeout(300);
  const t = await page.evaluate(
    () =>
      (window as unknown as { __tap: { events: number[]; start: number; drawn: number } }).__tap,
  );
  return { inpMs: Math.max(...t.events), drawnMs: Math.round(t.drawn - t.start) };
}

/** Every JS file the page fetched before its first card, gzipped as dist/ holds it. */
function jsBefore(
  outDir: string,
  entries: { name: string; startTime: number }[],
  until: number,
): { bytes: number; files: string[] } {
  const files = entries
    .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
  const unique = [...new Set(files)];
  return { bytes: unique.reduce((n, f) => n + gz(join(outDir, f)), 0), files: unique };
}

/** What index.html makes the browser load before it can paint: scripts and preloads. */
function htmlJs(outDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    m[1]!.replace(/^\.?\//, ''),
  );
  return { bytes: files.reduce((n, f) => n + gz(join(outDir, f)), 0), files };
}

export async function startupBench(): Promise<StartupFigures> {
  const archive = await startArchive({ today: '2026-12-19', port: ARCHIVE_PORT });
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-startup-'));
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    writeFileSync(join(outDir, 'floor.html'), floorPage(archive.url, pkg.version));
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: PREVIEW_PORT, host: '127.0.0.1', strictPort: true },
    });
    const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

    const app: Breakdown[] = [];
    const floor: Breakdown[] = [];
    const taps: Record<string, TabTap[]> = Object.fromEntries(TABS.map((t) => [t, []]));
    let beforeCardJs = { bytes: 0, files: [] as string[] };
    const stealAtStart = stealTicks();
    const started = Date.now();
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await newPhone(browser);
        floor.push(await breakdownOf(page, `${appUrl}floor.html`));
        await context.close();
      }
      const { context, page } = await newPhone(browser);
      const b = await breakdownOf(page, appUrl);
      app.push(b);
      if (i === 0) {
        const entries = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => ({
            name: e.name,
            startTime: e.startTime,
          })),
        );
        beforeCardJs = jsBefore(outDir, entries, b.firstCardPainted);
      }
      // A user looks at the first screen a moment before tapping on.
      await page.waitForTimeout(2000);
      for (const label of process.env.BENCH_NO_TAPS ? [] : TABS) {
        taps[label]!.push(await tapTab(page, label));
        await page.waitForTimeout(1000);
      }
      await context.close();
    }
    const lazyJsBytes = listJs(outDir)
      .filter((f) => !beforeCardJs.files.includes(f))
      .reduce((n, f) => n + gz(join(outDir, f)), 0);
    const stealAtEnd = stealTicks();
    const stolenCpus =
      stealAtStart === undefined || stealAtEnd === undefined
        ? undefined
        : (stealAtEnd - stealAtStart) / TICKS_PER_SECOND / ((Date.now() - started) / 1000);
    return {
      app,
      floor,
      taps,
      beforePaintJs: htmlJs(outDir),
      beforeCardJs,
      lazyJsBytes,
      stolenCpus,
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

/** Every chunk of the build. */
function listJs(outDir: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

// kB of 1000 bytes, the stricter reading of the budget.
const kib = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (x: number) => (Number.isNaN(x) ? '—' : String(Math.round(x)));

/** Prints the figures of one run, each beside its floor. */
export function printStartupFigures(f: StartupFigures): void {
  console.log(
    `start-up, ${CPU_SLOWDOWN}× CPU, ${RUNS} cold starts each, medians (ms from navigation)`,
  );
  console.log('  | moment                 |  app | floor |');
  console.log('  |------------------------|------|-------|');
  for (const [key, label] of MOMENTS) {
    const a = median(f.app.map((b) => b[key]));
    const fl = median(f.floor.map((b) => b[key]));
    console.log(`  | ${label.padEnd(22)} | ${ms(a).padStart(4)} | ${ms(fl).padStart(5)} |`);
  }
  const appCard = median(f.app.map((b) => b.firstCardPainted));
  const floorCard = median(f.floor.map((b) => b.firstCardPainted));
  console.log(
    `  first card: app ${f.app.map((b) => ms(b.firstCardPainted)).join(' / ')}; floor ${f.floor.map((b) => ms(b.firstCardPainted)).join(' / ')}`,
  );
  console.log(
    `  cold start to first card: ${ms(appCard)} ms vs floor ${ms(floorCard)} ms = ${(appCard / floorCard).toFixed(2)}× (goal ≤ 1.5×, lasting 1.25×)`,
  );
  if (f.stolenCpus !== undefined) {
    console.log(
      `  CPU taken by the host meanwhile: ${f.stolenCpus.toFixed(2)} CPUs on average (near 0 for figures to trust)`,
    );
  }
  console.log(
    `  JS before the first paint, gzip: ${kib(f.beforePaintJs.bytes)} (${f.beforePaintJs.files.join(', ')})`,
  );
  console.log(
    `  JS before the first card, gzip:  ${kib(f.beforeCardJs.bytes)} (goal ≤ 200 kB; ${f.beforeCardJs.files.length} files: ${f.beforeCardJs.files.join(', ')})`,
  );
  console.log(`  every other chunk, gzip:         ${kib(f.lazyJsBytes)}`);
  console.log('  first tap on each tab (goal ≤ 200 ms), medians:');
  for (const [label, taps] of Object.entries(f.taps)) {
    console.log(
      `    ${label}: INP ${ms(median(taps.map((t) => t.inpMs)))} ms (${taps.map((t) => t.inpMs).join(' / ')}), page drawn ${ms(median(taps.map((t) => t.drawnMs)))} ms after the touch`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printStartupFigures(await startupBench());
}
