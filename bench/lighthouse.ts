// Lighthouse (the pinned npm package, its default mobile preset: simulated slow 4G and 4× CPU)
// on the production build against the local archive: the home tab as a navigation, and the
// user flow "home, then tap 奏折" (a navigation and a timespan over the tap). The floor page of
// the start-up bench is measured the same way, as the reference of this machine.
// BENCH_BEFORE=<another checkout> measures that build too, in turn. Run: npx tsx bench/lighthouse.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync, writeFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import type { FlowResult, Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { build, preview } from 'vite';
import { startArchive } from '../local-archive/server';
import { findChromium } from '../tests/e2e/e2eServers';
import { floorPage } from './startup';

/**
 * The ports are fixed, and the build of BENCH_BEFORE is served one below PREVIEW_PORT, on 4296, so
 * that port has to be free as well.
 */
const ARCHIVE_PORT = 18897;
const PREVIEW_PORT = 4297;
const RUNS = Number(process.env.LH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LighthouseStep {
  /**
   * A category that a step has no score for is left out, not set to 0, so it cannot drag a median
   * down.
   */
  scores: Partial<Record<Category, number>>;
  /** Audits that did not pass, with what they measured. */
  failing: { id: string; title: string; score: number; value?: string }[];
  metrics: Record<string, number>;
}

export interface LighthouseFigures {
  /**
   * One entry per run, in run order. home and tap with the same index come from the same flow.
   */
  home: LighthouseStep[];
  tap: LighthouseStep[];
  floor: LighthouseStep[];
  before?: { home: LighthouseStep[]; tap: LighthouseStep[] };
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interaction-to-next-paint',
  'speed-index',
] as const;

/**
 * Boils one Lighthouse result down to what printStep needs: scores from 0 to 100, the failing
 * audits and the raw metric values.
 */
function stepOf(lhr: Result): LighthouseStep {
  const scores: LighthouseStep['scores'] = {};
  const failing: LighthouseStep['failing'] = [];
  const seen = new Set<string>();
  for (const c of CATEGORIES) {
    const cat = lhr.categories[c];
    if (!cat || cat.score === null) continue;
    // Lighthouse scores run from 0 to 1. Rounding also hides floating-point residue: 0.57 * 100 is
    // 56.99999999999999 and becomes 57.
    scores[c] = Math.round(cat.score * 100);
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      if (!a || seen.has(a.id)) continue;
      // Only audits that count: informative and not-applicable ones have no score.
      if (a.score === null || a.score >= 0.9 || ref.weight === 0) continue;
      if (a.scoreDisplayMode !== 'binary' && a.scoreDisplayMode !== 'numeric') continue;
      // Marked only after the filters, so an audit skipped for zero weight in one category can
      // still be reported by another, yet never twice in a step.
      seen.add(a.id);
      failing.push({ id: a.id, title: a.title, score: a.score, value: a.displayValue });
    }
  }
  const metrics: Record<string, number> = {};
  for (const m of METRICS) {
    // A timespan lacks the page-load metrics, so those keys stay absent. A measured 0, such as no
    // layout shift, is kept.
    const v = lhr.audits[m]?.numericValue;
    if (v !== undefined) metrics[m] = v;
  }
  return { scores, failing, metrics };
}

/**
 * Puppeteer sends this function to the page as source text, so it must not use names from this
 * module.
 */
const agreed = () => {
  try {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
  } catch {
    // about:blank, between navigations.
  }
};

/**
 * Measures one flow in its own browser context and returns its steps in order: the navigation,
 * then the timespan if a tap was given. A selector that does not appear in time throws, which ends
 * the whole bench.
 */
async function flowOnce(
  browser: Browser,
  url: string,
  tap?: { selector: string; until: string },
): Promise<LighthouseStep[]> {
  const context = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  try {
    // Storage is cleared before each navigation; the consent is given again at every document.
    await page.evaluateOnNewDocument(agreed);
    const flow = await startFlow(page, {
      flags: { onlyCategories: [...CATEGORIES], logLevel: 'error' },
    });
    await flow.navigate(url);
    if (tap) {
      // Waiting for a card before the timespan opens keeps the loading up to that card out of the
      // tap's figures.
      await page.waitForSelector('[data-testid="ranking-card"]');
      await flow.startTimespan();
      await page.tap(tap.selector);
      await page.waitForSelector(tap.until, { timeout: 30_000 });
      // The frames after the tap, and any task it started.
      await new Promise((r) => setTimeout(r, 2000));
      // The timespan has to be closed before createFlowResult, which audits the steps gathered so
      // far.
      await flow.endTimespan();
    }
    const result: FlowResult = await flow.createFlowResult();
    // LH_SAVE_DIR keeps each flow's whole result, for a look at the audits behind a score.
    const saveDir = process.env.LH_SAVE_DIR;
    // The directory must already exist, as writeFileSync does not create it. Flows run one at a
    // time, so the millisecond in the name tells them apart.
    if (saveDir) {
      writeFileSync(join(saveDir, `flow-${Date.now()}.json`), JSON.stringify(result));
    }
    return result.steps.map((s) => stepOf(s.lhr));
  } finally {
    await context.close();
  }
}

/**
 * Builds and serves the app, then repeats the flows RUNS times. The finally block undoes the
 * set-up even when a build or a flow fails.
 */
export async function lighthouseBench(): Promise<LighthouseFigures> {
  const archive = await startArchive({ today: '2026-12-19', port: ARCHIVE_PORT });
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-lighthouse-'));
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  // Vite writes VITE_ variables into the bundle while building, so this must be set before both
  // builds. Both then talk to the same local archive.
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let beforeServer: Awaited<ReturnType<typeof preview>> | undefined;
  const beforeOut = await mkdtemp(join(tmpdir(), 'tavrin-lighthouse-before-'));
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // Written after the build, because emptyOutDir would delete it. It is served from the app's
    // own origin.
    writeFileSync(join(outDir, 'floor.html'), floorPage(archive.url, pkg.version));
    // strictPort makes a taken port an error. Without it Vite would move to another port and
    // appUrl would point at the wrong server.
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: PREVIEW_PORT, host: '127.0.0.1', strictPort: true },
    });
    const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
    const before = process.env.BENCH_BEFORE;
    if (before) {
      await build({
        root: before,
        configFile: join(before, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: beforeOut, emptyOutDir: true },
      });
      beforeServer = await preview({
        root: before,
        configFile: join(before, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: beforeOut },
        preview: { port: PREVIEW_PORT - 1, host: '127.0.0.1', strictPort: true },
      });
    }
    const beforeUrl = `http://127.0.0.1:${PREVIEW_PORT - 1}/`;
    browser = await puppeteer.launch({
      executablePath: process.env.CHROME_PATH ?? findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-sandbox'],
    });
    const figures: LighthouseFigures = {
      home: [],
      tap: [],
      floor: [],
      before: beforeServer ? { home: [], tap: [] } : undefined,
    };
    const tapMemorials = { selector: '#main-tab-3', until: '[data-testid="report-card"]' };
    // Each round visits the floor, the app and the earlier build in turn, so a slow spell of the
    // machine is spread over all of them.
    for (let i = 0; i < RUNS; i++) {
      const [floor] = await flowOnce(browser, `${appUrl}floor.html`);
      if (floor) figures.floor.push(floor);
      const [home, tap] = await flowOnce(browser, appUrl, tapMemorials);
      if (home) figures.home.push(home);
      if (tap) figures.tap.push(tap);
      if (figures.before) {
        const [h, t] = await flowOnce(browser, beforeUrl, tapMemorials);
        if (h) figures.before.home.push(h);
        if (t) figures.before.tap.push(t);
      }
    }
    return figures;
  } finally {
    // The browser goes first: a server's close calls back once its connections have ended, and
    // open pages could hold them.
    await browser?.close();
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    await new Promise<void>((r) => (beforeServer ? beforeServer.httpServer.close(() => r()) : r()));
    await rm(beforeOut, { recursive: true, force: true });
    await archive.close();
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (previous === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous;
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Takes the lower middle value, so the result is one a run really gave: 4 values use index 1, 3
 * values also index 1. Sorting a copy keeps the run order for printing; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] ?? NaN) : NaN;
};

const GOALS: Record<Category, number> = {
  performance: 90,
  accessibility: 95,
  'best-practices': 95,
};

/**
 * Prints one step over all runs. Scores and metrics that no run has are dropped from their lines,
 * and an empty floor list leaves out the floor reference.
 */
function printStep(name: string, steps: LighthouseStep[], floor: LighthouseStep[]): void {
  const scoreText = (c: Category) => {
    const xs = steps.map((s) => s.scores[c]).filter((x): x is number => x !== undefined);
    if (!xs.length) return undefined;
    const f = floor.map((s) => s.scores[c]).filter((x): x is number => x !== undefined);
    const ref = f.length ? `, floor ${median(f)}` : '';
    return `${c} ${median(xs)} (${xs.join(' / ')}; goal ≥ ${GOALS[c]}${ref})`;
  };
  console.log(`  ${name}: ${CATEGORIES.map(scoreText).filter(Boolean).join('; ')}`);
  const metric = (m: string) => {
    const xs = steps.map((s) => s.metrics[m]).filter((x): x is number => x !== undefined);
    if (!xs.length) return undefined;
    const v = median(xs);
    // Layout shift has no unit and is small, so it keeps three decimals (0.0123 prints as 0.012);
    // the others are whole milliseconds.
    return `${m} ${m === 'cumulative-layout-shift' ? v.toFixed(3) : `${Math.round(v)} ms`}`;
  };
  console.log(`    ${METRICS.map(metric).filter(Boolean).join(', ')}`);
  // stepOf lists an audit at most once per step, so the number of values under a key is the number
  // of runs it failed in, such as 2/3.
  const failing = new Map<string, string[]>();
  for (const s of steps) {
    for (const a of s.failing) {
      const key = `${a.id}: ${a.title}`;
      failing.set(key, [...(failing.get(key) ?? []), a.value ?? `score ${a.score}`]);
    }
  }
  if (!failing.size) console.log('    failing audits: none');
  for (const [key, values] of failing) {
    console.log(
      `    failing (${values.length}/${steps.length} runs) ${key} — ${values.join(' / ')}`,
    );
  }
}

/** Prints the medians of the runs, each score beside its goal and the floor's. */
export function printLighthouseFigures(f: LighthouseFigures): void {
  console.log(`Lighthouse 12, mobile preset (simulated), ${f.home.length} runs, medians`);
  printStep('home tab (navigation)', f.home, f.floor);
  // The floor page is measured without a tap, so the timespans have no floor to stand beside.
  printStep('then tap 奏折 (timespan)', f.tap, []);
  if (f.before) {
    printStep('before: home tab (navigation)', f.before.home, f.floor);
    printStep('before: then tap 奏折 (timespan)', f.before.tap, []);
  }
  printStep('floor page (navigation, reference)', f.floor, []);
}

// True when this module is run directly; importing it from bench/run.ts starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  printLighthouseFigures(await lighthouseBench());
}
