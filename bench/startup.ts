// Cold start of the first screen against a floor measured in the same run: a bare page of our
// own, no framework, that sends the same two requests with the same pause and paints one card.
// Also the JS the first card needs, the long tasks of the first 5 s after the first card, and
// the taps of the first 10 s (Interaction to Next Paint) on every tab and on a card, beside a
// tap on the floor's own button. CPU slowed 4× through the DevTools protocol; every run starts
// from empty storage with the consent already given. BENCH_BEFORE=<another checkout, its
// node_modules linked> measures that build too, interleaved, for a before and after.
// Run: npx tsx bench/startup.ts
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
/** Every tap of the first 10 s: the four tabs, back home, and a ranking card. */
const TAPS = [...TABS, '首页', '卡片'] as const;
const CARD_TAP = '卡片';
// The window after the first card in which no task may run over LONG_TASK_MS.
const QUIET_WINDOW_MS = 5000;
const LONG_TASK_MS = 100;
const TAP_WINDOW_MS = 10_000;
/** In half the runs the taps begin this soon after the first card, while the prefetch runs. */
const EARLY_TAP_MS = 300;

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

/** Tasks longer than 50 ms, as the page's longtask entries give them. */
export interface LongTask {
  start: number;
  duration: number;
}

export interface Target {
  name: string;
  app: Breakdown[];
  taps: Record<string, TabTap[]>;
  /** Long tasks of the window after the first card, in the runs without taps in it. */
  quietLongTasks: LongTask[][];
  /** Milliseconds from the first card to the last tap, per run: all within TAP_WINDOW_MS. */
  lastTapAt: number[];
  beforeCardJs: { bytes: number; files: string[] };
}

export interface StartupFigures {
  app: Breakdown[];
  floor: Breakdown[];
  taps: Record<string, TabTap[]>;
  targets: Target[];
  floorTaps: TabTap[];
  floorLongTasks: LongTask[][];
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
export function floorPage(archiveUrl: string, version: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>floor</title>
<link rel="icon" href="data:," />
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
  const button = document.createElement('button');
  button.textContent = '轻触';
  button.onclick = () => { card.textContent = first.emperor + ' ' + first.count + ' ✓'; };
  document.body.append(card, button);
})();
</script></body></html>`;
}

// The line the page's watcher writes (spelled out in it too: it runs in the page).
const CARD_LINE = '__first_card';

// In the page before anything else: notes when the first card enters the DOM, and the end of
// the frame that paints it. It tells through the console, so that nothing is evaluated in the
// page while it starts: Playwright's waiting helpers are tens of milliseconds of script at 4×.
const watchFirstCard = () => {
  const w = window as unknown as { __card?: number; __long: { start: number; duration: number }[] };
  w.__long = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing here.
  }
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

/** Where a tap lands, and the sign that what it opens is drawn (not its network data). */
function tapTarget(page: Page, label: string) {
  if (label === CARD_TAP) {
    return {
      locator: page.getByTestId('ranking-card').first().getByRole('button'),
      drawn: '[data-testid="emperor-title"]',
    };
  }
  if (label === FLOOR_TAP) return { locator: page.getByRole('button'), drawn: 'article' };
  const position = MAIN_TAB_LABELS.indexOf(label);
  return {
    locator: page.getByRole('tab', { name: label }),
    drawn: `.main-tabs__slot[data-tab="${position}"] > :not(.main-tabs__loading)`,
  };
}
const MAIN_TAB_LABELS = ['首页', ...TABS];
const FLOOR_TAP = '轻触';

/** One tap: its Event Timing duration, and when what it opens is drawn. */
async function tapAndTime(page: Page, label: string): Promise<TabTap> {
  const target = tapTarget(page, label);
  await page.evaluate((drawnSelector) => {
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
    const check = () => {
      if (!Number.isNaN(w.__tap.start) && document.querySelector(drawnSelector)) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.__tap.drawn = performance.now());
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, target.drawn);
  const box = await target.locator.boundingBox();
  if (!box) throw new Error(`${label} not laid out`);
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
  await page.waitForTimeout(200);
  const t = await page.evaluate(
    () =>
      (window as unknown as { __tap: { events: number[]; start: number; drawn: number } }).__tap,
  );
  return { inpMs: Math.max(...t.events), drawnMs: Math.round(t.drawn - t.start) };
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Waits until `ms` after the first card, in the page's own clock. */
async function untilAfterCard(page: Page, card: number, ms: number): Promise<void> {
  const wait = card + ms - (await pageNow(page));
  if (wait > 0) await page.waitForTimeout(wait);
}

async function longTasksAfter(page: Page, card: number, windowMs: number): Promise<LongTask[]> {
  const all = await page.evaluate(() => (window as unknown as { __long: LongTask[] }).__long);
  return all.filter((t) => t.start >= card && t.start < card + windowMs);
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

interface Built {
  name: string;
  outDir: string;
  url: string;
  server: Awaited<ReturnType<typeof preview>>;
}

async function buildAndServe(name: string, root: string, port: number): Promise<Built> {
  const outDir = await mkdtemp(join(tmpdir(), `tavrin-startup-${name}-`));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: true },
  });
  return { name, outDir, url: `http://127.0.0.1:${port}/`, server };
}

/** A cold start, then either 5 quiet seconds and the taps, or the taps at once. */
async function appRun(
  browser: Browser,
  built: Built,
  target: Target,
  quiet: boolean,
  first: boolean,
) {
  const { context, page } = await newPhone(browser);
  try {
    const b = await breakdownOf(page, built.url);
    target.app.push(b);
    const card = b.firstCardPainted;
    if (first) {
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          startTime: e.startTime,
        })),
      );
      target.beforeCardJs = jsBefore(built.outDir, entries, card);
    }
    if (process.env.BENCH_NO_TAPS) return;
    if (quiet) {
      await untilAfterCard(page, card, QUIET_WINDOW_MS);
      target.quietLongTasks.push(await longTasksAfter(page, card, QUIET_WINDOW_MS));
    } else {
      await untilAfterCard(page, card, EARLY_TAP_MS);
    }
    for (const label of TAPS) {
      target.taps[label]!.push(await tapAndTime(page, label));
    }
    target.lastTapAt.push(Math.round((await pageNow(page)) - card));
  } finally {
    await context.close();
  }
}

export async function startupBench(): Promise<StartupFigures> {
  const archive = await startArchive({ today: '2026-12-19', port: ARCHIVE_PORT });
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  const builds: Built[] = [];
  let browser: Browser | undefined;
  try {
    builds.push(await buildAndServe('app', process.cwd(), PREVIEW_PORT));
    const before = process.env.BENCH_BEFORE;
    if (before) builds.push(await buildAndServe('before', before, PREVIEW_PORT - 1));
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    writeFileSync(join(builds[0]!.outDir, 'floor.html'), floorPage(archive.url, pkg.version));
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

    const floor: Breakdown[] = [];
    const floorTaps: TabTap[] = [];
    const floorLongTasks: LongTask[][] = [];
    const targets: Target[] = builds.map((b) => ({
      name: b.name,
      app: [],
      taps: Object.fromEntries(TAPS.map((t) => [t, []])),
      quietLongTasks: [],
      lastTapAt: [],
      beforeCardJs: { bytes: 0, files: [] },
    }));
    const stealAtStart = stealTicks();
    const started = Date.now();
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await newPhone(browser);
        const b = await breakdownOf(page, `${builds[0]!.url}floor.html`);
        floor.push(b);
        await untilAfterCard(page, b.firstCardPainted, QUIET_WINDOW_MS);
        floorLongTasks.push(await longTasksAfter(page, b.firstCardPainted, QUIET_WINDOW_MS));
        if (!process.env.BENCH_NO_TAPS) floorTaps.push(await tapAndTime(page, FLOOR_TAP));
        await context.close();
      }
      // The builds take turns going first.
      const order = builds.map((_, k) => (k + i) % builds.length);
      for (const k of order) {
        await appRun(browser, builds[k]!, targets[k]!, i % 2 === 0, i === 0);
      }
    }
    const stealAtEnd = stealTicks();
    const stolenCpus =
      stealAtStart === undefined || stealAtEnd === undefined
        ? undefined
        : (stealAtEnd - stealAtStart) / TICKS_PER_SECOND / ((Date.now() - started) / 1000);
    const main = targets[0]!;
    const lazyJsBytes = listJs(builds[0]!.outDir)
      .filter((f) => !main.beforeCardJs.files.includes(f))
      .reduce((n, f) => n + gz(join(builds[0]!.outDir, f)), 0);
    return {
      app: main.app,
      floor,
      taps: main.taps,
      targets,
      floorTaps,
      floorLongTasks,
      beforePaintJs: htmlJs(builds[0]!.outDir),
      beforeCardJs: main.beforeCardJs,
      lazyJsBytes,
      stolenCpus,
    };
  } finally {
    await browser?.close();
    for (const b of builds) {
      await new Promise<void>((r) => b.server.httpServer.close(() => r()));
      await rm(b.outDir, { recursive: true, force: true });
    }
    await archive.close();
    if (previous === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous;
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

const longOnes = (runs: LongTask[][]) =>
  runs.map((r) => r.filter((t) => t.duration > LONG_TASK_MS));
const worst = (runs: LongTask[][]) => Math.max(0, ...runs.flat().map((t) => t.duration));

/** Prints the figures of one run, each beside its floor. */
export function printStartupFigures(f: StartupFigures): void {
  const names = f.targets.map((t) => t.name);
  console.log(
    `start-up, ${CPU_SLOWDOWN}× CPU, ${RUNS} cold starts each, interleaved, medians (ms from navigation)`,
  );
  console.log(
    `  | moment                 | ${names.map((n) => n.padStart(6)).join(' | ')} |  floor |`,
  );
  console.log(`  |------------------------|${names.map(() => '--------|').join('')}--------|`);
  for (const [key, label] of MOMENTS) {
    const cells = f.targets.map((t) => ms(median(t.app.map((b) => b[key]))).padStart(6));
    const fl = ms(median(f.floor.map((b) => b[key]))).padStart(6);
    console.log(`  | ${label.padEnd(22)} | ${cells.join(' | ')} | ${fl} |`);
  }
  const floorCard = median(f.floor.map((b) => b.firstCardPainted));
  console.log(`  first card: floor ${f.floor.map((b) => ms(b.firstCardPainted)).join(' / ')}`);
  for (const t of f.targets) {
    const card = median(t.app.map((b) => b.firstCardPainted));
    console.log(
      `  cold start to first card, ${t.name}: ${ms(card)} ms vs floor ${ms(floorCard)} ms = ${(card / floorCard).toFixed(2)}× (goal ≤ 1.35× on a quiet machine, lasting 1.25×; ${t.app.map((b) => ms(b.firstCardPainted)).join(' / ')})`,
    );
  }
  if (f.stolenCpus !== undefined) {
    console.log(
      `  CPU taken by the host meanwhile: ${f.stolenCpus.toFixed(2)} CPUs on average (near 0 for figures to trust)`,
    );
  }
  console.log(
    `  JS before the first paint, gzip: ${kib(f.beforePaintJs.bytes)} (${f.beforePaintJs.files.join(', ')})`,
  );
  for (const t of f.targets) {
    console.log(
      `  JS fetched before the first card, ${t.name}, gzip: ${kib(t.beforeCardJs.bytes)} (goal ≤ 170 kB; ${t.beforeCardJs.files.length} files: ${t.beforeCardJs.files.join(', ')})`,
    );
  }
  console.log(`  every other chunk, gzip:         ${kib(f.lazyJsBytes)}`);
  if (f.floorTaps.length === 0) return;
  const fLong = longOnes(f.floorLongTasks).map((r) => r.length);
  console.log(
    `  tasks over ${LONG_TASK_MS} ms from the first card to ${QUIET_WINDOW_MS / 1000} s after it (goal 0), runs without taps:`,
  );
  for (const t of f.targets) {
    const runs = longOnes(t.quietLongTasks);
    console.log(
      `    ${t.name}: ${runs.map((r) => r.length).join(' / ')} (worst task ${ms(worst(t.quietLongTasks))} ms; all over 50 ms: ${t.quietLongTasks.map((r) => r.length).join(' / ')}); floor ${fLong.join(' / ')} (worst ${ms(worst(f.floorLongTasks))} ms)`,
    );
  }
  console.log(
    `  taps within ${TAP_WINDOW_MS / 1000} s of the first card, INP (goal ≤ 200 ms), medians; floor's own button ${ms(median(f.floorTaps.map((t) => t.inpMs)))} ms (${f.floorTaps.map((t) => t.inpMs).join(' / ')}):`,
  );
  for (const t of f.targets) {
    const last = Math.max(...t.lastTapAt);
    console.log(
      `    ${t.name} (half the runs tap from ${EARLY_TAP_MS} ms after the first card; last tap at most ${ms(last)} ms after it):`,
    );
    for (const [label, taps] of Object.entries(t.taps)) {
      const inp = taps.map((x) => x.inpMs);
      console.log(
        `      ${label}: INP ${ms(median(inp))} ms, worst ${ms(Math.max(...inp))} (${inp.join(' / ')}), drawn ${ms(median(taps.map((x) => x.drawnMs)))} ms after the touch`,
      );
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printStartupFigures(await startupBench());
}
