// Figures of the original image viewer: the size of its chunks, the script converter's speed,
// the OCR painter against bare canvas calls, and whether zooming and panning repaint the layer.
// Run: npx tsx bench/originalImage.ts
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startArchive } from '../local-archive/server';
import { findChromium } from '../tests/e2e/e2eServers';

const ARCHIVE_PORT = Number(process.env.BENCH_ARCHIVE_PORT ?? 18893);
const PREVIEW_PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4293);
/**
 * Has to be a multiple of the 50 columns laid out in painterFigures, since the rows come from
 * dividing it: 3000 / 50 = 60.
 */
const WORDS = 3000;
const TEXT_LENGTH = 5000;
const ROUNDS = 25;

export interface OriginalImageFigures {
  converterChunkGzipBytes: number;
  viewerChunkGzipBytes: number;
  initialJsGzipBytes: number;
  converterTablesMs: number;
  /**
   * The first conversion, timed after prepareConverter has run, so the time of that call is in
   * converterTablesMs and not here.
   */
  convertColdMs: number;
  convertMsP50: number;
  paintMsP50: number;
  bareMsP50: number;
  paintRatio: number;
  /**
   * Paints are sorted by whether a finger was down in the frame that noticed them; together with
   * the paints at rest they make up all that were counted.
   */
  gesturePaintsDuringTouch: number;
  gesturePaintsAtRest: number;
  gestureFrames: number;
  gestureMaxZoom: number;
  gestureFrameMsP50: number;
  gestureFrameMsP95: number;
}

/**
 * Kept as text, so that it reaches the page exactly as written and does not pass through tsx's own
 * renaming.
 */
const NAME_HELPER = 'window.__name = (f) => f;';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * The index is capped for shares near 1: with 20 values and p = 1 it would be 20, one past the
 * end, and becomes 19. An empty list gives NaN.
 */
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
/**
 * With digits = 1, 16.684 becomes 166.84, then 167, then 16.7.
 */
const round = (x: number, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;
const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * The build puts a hash after the chunk's name, so the file is found by its prefix and a dash. A
 * chunk that is renamed or merged into another stops the bench here instead of going into the
 * figures as nothing.
 */
function chunk(outDir: string, prefix: string): string {
  const name = readdirSync(join(outDir, 'assets')).find(
    (f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'),
  );
  if (!name) throw new Error(`no ${prefix} chunk in the build`);
  return join(outDir, 'assets', name);
}

/** One module of the app as a script that sets a global, for timing it alone in Chromium. */
async function scriptOf(entry: string, name: string, outDir: string): Promise<string> {
  // Built without the app's Vite config. The iife format puts the module's exports on a global
  // called `name`, which is how the timing code reaches them in the page.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      lib: { entry, name, formats: ['iife'], fileName: () => 'bundle.js' },
    },
  });
  // Hands back the text and not the path: both modules are built into the same directory, and
  // emptyOutDir wipes the first bundle when the second is built.
  return readFileSync(join(outDir, 'bundle.js'), 'utf8');
}

/**
 * An otherwise empty page with one canvas, so that nothing of the app runs beside the code being
 * timed. Both converter and painter are timed in it, one after the other.
 */
async function timingPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  // tsx names the functions inside evaluated callbacks with a helper the page lacks.
  await context.addInitScript({ content: NAME_HELPER });
  const page = await context.newPage();
  await page.setContent('<canvas id="c" style="width:390px;height:844px"></canvas>');
  return page;
}

async function converterFigures(page: Page, script: string) {
  await page.addScriptTag({ content: script });
  // The callback runs in the browser and cannot see this module's constants, so the length and the
  // rounds are passed in as arguments.
  return page.evaluate(
    ([length, rounds]) => {
      const c = (
        window as unknown as {
          TavrinConverter: { toSimplified(t: string): string; prepareConverter(): void };
        }
      ).TavrinConverter;
      const sample = '奏為恭謝天恩事竊臣於本年四月初八日接准吏部咨開欽奉諭旨';
      // The sample has 27 characters: 186 repeats make 5022, which are then cut to 5000.
      const text = sample.repeat(Math.ceil(length / sample.length)).slice(0, length);
      let t = performance.now();
      // The order matters: preparing first keeps its time apart, and the call after it is the
      // first real conversion, before the engine has warmed up on it.
      c.prepareConverter();
      const tables = performance.now() - t;
      t = performance.now();
      c.toSimplified(text);
      const cold = performance.now() - t;
      const times: number[] = [];
      // The same text again and again, so these times show the converter once warm.
      for (let i = 0; i < rounds; i++) {
        t = performance.now();
        c.toSimplified(text);
        times.push(performance.now() - t);
      }
      return { tables, cold, times };
    },
    [TEXT_LENGTH, ROUNDS] as const,
  );
}

async function painterFigures(page: Page, script: string) {
  await page.addScriptTag({ content: script });
  return page.evaluate(
    ([words, rounds]) => {
      type Painter = { paint(ctx: CanvasRenderingContext2D, size: object): void };
      const lib = (
        window as unknown as {
          TavrinPainter: { OCRAnnotationPainter: new (o: object) => Painter };
        }
      ).TavrinPainter;
      // Silences the page's log, so that writing messages does not count as painting time.
      console.log = () => {};
      // 50 columns of 60 words on a 600 × 1200 page: every box on a 390 × 844 view is over
      // 6 px each way, so every word draws its text.
      const cols = 50;
      const rows = words / cols;
      const chars = '奏為恭謝天恩事臣謹';
      // Words take their character and confidence in turn. As 60 rows divide by 3, each column
      // holds 20 words of every confidence, which makes 1000 of each on the whole page.
      const lines = Array.from({ length: cols }, (_, c) => ({
        text: '',
        words: Array.from({ length: rows }, (_, r) => {
          // Cells are 12 × 20 with boxes of 11 × 19, so neighbours never touch. The last box ends
          // at 49 × 12 + 11 = 599 and 59 × 20 + 19 = 1199, just inside the 600 × 1200 page.
          const [x, y] = [c * 12, r * 20];
          return {
            text: chars[(c + r) % chars.length],
            confidence: [0.99, 0.85, 0.6][(c * 7 + r) % 3],
            position: [x, y, x + 11, y, x + 11, y + 19, x, y + 19],
          };
        }),
      }));
      const detail = { width: 600, height: 1200, textLines: lines };
      const size = { width: 390, height: 844 };
      const painter = new lib.OCRAnnotationPainter({
        ocrDetail: detail,
        imageSize: { width: 600, height: 1200 },
        scale: 1,
        // Returns the text as it is, so that conversion, which has its own figure, stays out of
        // the painting time.
        textConverter: (t: string) => t,
      });
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      // The canvas holds 3 device pixels for each CSS pixel, 1170 × 2532 in all, matching the
      // context's scale factor.
      canvas.width = 390 * 3;
      canvas.height = 844 * 3;
      const ctx = canvas.getContext('2d')!;
      // The bare calls: the same boxes and texts, one style for all, nothing computed.
      const k = 0.65;
      const offsetX = (390 - 600 * k) / 2;
      // Worked out ahead of the timing, so that the bare side spends its time on canvas calls
      // alone.
      const boxes = lines.flatMap((l) =>
        l.words.map((w) => {
          const p = w.position;
          return [p[0]! * k + offsetX, p[1]! * k, 11 * k, 19 * k, w.text!] as const;
        }),
      );
      // Clears in device pixels first, so that the whole canvas is wiped, then sets the scale of
      // 3. The clock starts only after that, and both sides go through the same steps, which keeps
      // their ratio fair.
      const timed = (draw: () => void) => {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(3, 0, 0, 3, 0, 0);
        const t = performance.now();
        draw();
        // Reading a pixel waits for the drawing to be rasterised.
        ctx.getImageData(0, 0, 1, 1);
        return performance.now() - t;
      };
      const paint = () => painter.paint(ctx, size);
      const bare = () => {
        ctx.fillStyle = 'rgba(230, 250, 230, 0.9)';
        ctx.strokeStyle = 'rgb(0, 153, 0)';
        ctx.font = '600 7.8px sans-serif';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        for (const [x, y, w, h, text] of boxes) {
          ctx.fillRect(x, y, w, h);
          ctx.strokeRect(x, y, w, h);
          ctx.fillText(text, x + w / 2, y + h / 2);
        }
      };
      // Rounds to warm up; their times are thrown away.
      for (let i = 0; i < 3; i++) {
        timed(paint);
        timed(bare);
      }
      const paints: number[] = [];
      const bares: number[] = [];
      // The two sides take turns, so that a slow spell of the machine falls on both rather than on
      // one.
      for (let i = 0; i < rounds; i++) {
        paints.push(timed(paint));
        bares.push(timed(bare));
      }
      return { paints, bares };
    },
    [WORDS, ROUNDS] as const,
  );
}

/** One finger or two, moved over `steps` frames from `from` to `to`. */
async function touchGesture(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number }[],
  to: { x: number; y: number }[],
  steps: number,
) {
  // Places every finger on a straight line between its two ends: from x = 165 to 95 in 40 steps,
  // step 20 is at 130. The id stays the same through the gesture, which lets the browser follow
  // each finger. `to` needs a point for each one in `from`.
  const at = (i: number) =>
    from.map((p, j) => ({
      x: Math.round(p.x + ((to[j]!.x - p.x) * i) / steps),
      y: Math.round(p.y + ((to[j]!.y - p.y) * i) / steps),
      id: j,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // Waits for a frame after each move, so that the moves spread over frames as the steps promise
    // and do not run together.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  // An empty list of points lifts all fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function gestureFigures(browser: Browser, appUrl: string, reportId: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('tablist').waitFor();
  // Push the viewer through the app's router, as the detail page does.
  await page.evaluate((id) => {
    type Navigator = { push(to: string, state?: unknown): void };
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigator?: Navigator } } };
    const host = document.querySelector('[role=tablist]');
    // React keeps its node for an element under a key with a random ending, so only the start of
    // the key can be matched.
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((host as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the tab bar towards the root until a node's props carry a value with a navigator
    // that can push, which is the shape of the router's context provider.
    while (fiber && typeof fiber.memoizedProps?.value?.navigator?.push !== 'function') {
      fiber = fiber.return;
    }
    // If no navigator was found, nothing is pushed and nothing is thrown here; the wait for the
    // viewer's image is what then fails.
    fiber?.memoizedProps?.value?.navigator?.push('/original_image/bench', {
      tavrinArgs: { reportId: id, initialIndex: 1 },
    });
  }, reportId);
  const viewer = page.locator('.original-image-page');
  await viewer.locator('img.oi-image').waitFor();
  await page.waitForTimeout(800);
  await viewer.getByRole('button', { name: '标注', exact: true }).tap();
  const layer = viewer.getByTestId('ocr-layer');
  await layer.waitFor();
  await page.waitForTimeout(300);
  // Every frame: its length, the zoom, and the paints of both canvases of the layer, counted
  // apart while a finger is down and while none is.
  type Probe = {
    frames: number[];
    maxZoom: number;
    duringTouch: number;
    atRest: number;
    stop: boolean;
  };
  // The probe hangs on window because a later evaluate has to read it, and nothing else is shared
  // between the two calls. It starts after the layer has been shown and has settled, so the first
  // paints are not counted.
  await page.evaluate(() => {
    const probe: Probe = { frames: [], maxZoom: 1, duringTouch: 0, atRest: 0, stop: false };
    (window as unknown as { __probe: Probe }).__probe = probe;
    let fingers = 0;
    // Listens in the capture phase, so that a handler further down that stops the event cannot
    // hide it. `touches` lists the fingers still on the screen: lifting one of two leaves 1.
    document.addEventListener('touchstart', (e) => (fingers = e.touches.length), true);
    document.addEventListener('touchend', (e) => (fingers = e.touches.length), true);
    const content = document.querySelector('.original-image-page .oi-zoom-content')!;
    // Adds up the counts that the canvases carry in data-paints; a canvas without one counts as 0.
    const paints = () =>
      [...document.querySelectorAll<HTMLElement>('.original-image-page canvas')].reduce(
        (n, c) => n + Number(c.dataset.paints ?? 0),
        0,
      );
    let lastPaints = paints();
    let last = performance.now();
    const tick = (now: number) => {
      // `a` is the horizontal scale of the matrix. Without a transform the matrix is the identity,
      // which gives a zoom of 1.
      const zoom = new DOMMatrixReadOnly(getComputedStyle(content).transform).a;
      probe.maxZoom = Math.max(probe.maxZoom, zoom);
      probe.frames.push(now - last);
      last = now;
      const p = paints();
      // A canvas that comes anew starts its count again: count only increases.
      if (p > lastPaints) {
        // Goes by the fingers at the moment the frame looks, not at the moment of painting.
        if (fingers > 0) probe.duringTouch += p - lastPaints;
        else probe.atRest += p - lastPaints;
      }
      lastPaints = p;
      if (!probe.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The fingers open from 60 px apart to 200, a factor of about 3.3, and the last pinch closes
  // them from 200 to 40, a factor of 0.2. Together that is about 0.67, so the closing pinch asks
  // for less than the size it all began with.
  const cdp = await context.newCDPSession(page);
  // Pinch out about the middle, pan the zoomed page, pinch back in.
  await touchGesture(
    cdp,
    page,
    [
      { x: 165, y: 420 },
      { x: 225, y: 420 },
    ],
    [
      { x: 95, y: 420 },
      { x: 295, y: 420 },
    ],
    40,
  );
  // Pauses between the gestures let the view come to rest, as a hand does.
  await page.waitForTimeout(400);
  await touchGesture(cdp, page, [{ x: 200, y: 500 }], [{ x: 80, y: 300 }], 40);
  await page.waitForTimeout(400);
  await touchGesture(
    cdp,
    page,
    [
      { x: 95, y: 420 },
      { x: 295, y: 420 },
    ],
    [
      { x: 175, y: 420 },
      { x: 215, y: 420 },
    ],
    40,
  );
  // The probe keeps running here, so that paints made after the last finger has lifted still count
  // as paints at rest.
  await page.waitForTimeout(600);
  const probe = await page.evaluate(() => {
    const p = (window as unknown as { __probe: Probe }).__probe;
    // The next tick sees this and asks for no further frame.
    p.stop = true;
    // The first length runs from the probe's set-up to its first frame, not from frame to frame,
    // so it is dropped.
    return { ...p, frames: p.frames.slice(1) };
  });
  await context.close();
  return probe;
}

export async function originalImageBench(): Promise<OriginalImageFigures> {
  const archive = await startArchive({ today: '2026-12-19', port: ARCHIVE_PORT, control: true });
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-oi-'));
  const libDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-oi-lib-'));
  const previous = process.env.VITE_ARCHIVE_BASE_URL;
  // Must be set before build(), which writes VITE_ variables into the bundle.
  process.env.VITE_ARCHIVE_BASE_URL = archive.url;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Takes the entry script alone; modules that index.html preloads are not part of this size.
    const entry = /<script[^>]+src="\.?\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in the build');
    // Read from the app's build. The single modules are built into libDir, since their builds
    // empty the directory they write to.
    const sizes = {
      converterChunkGzipBytes: gz(chunk(outDir, 'chineseConverter')),
      viewerChunkGzipBytes: gz(chunk(outDir, 'MemorialOriginalImagePage')),
      initialJsGzipBytes: gz(join(outDir, entry)),
    };
    const converterJs = await scriptOf(
      join(import.meta.dirname, '../src/utils/chineseConverter.ts'),
      'TavrinConverter',
      libDir,
    );
    const painterJs = await scriptOf(
      join(import.meta.dirname, '../src/widgets/ocrAnnotationPainter.ts'),
      'TavrinPainter',
      libDir,
    );
    // With strictPort a port already taken makes the start fail instead of moving on to the next
    // one.
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: PREVIEW_PORT, host: '127.0.0.1', strictPort: true },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

    const timing = await timingPage(browser);
    const conv = await converterFigures(timing, converterJs);
    const paint = await painterFigures(timing, painterJs);
    // Closed before the gestures, so that the timing page takes nothing from the frames measured
    // next.
    await timing.context().close();

    // The archive names a report with images itself, so no id has to be kept in step here.
    const samples = (await (await fetch(`${archive.url}/__control/samples`)).json()) as {
      reportWithImages: number;
    };
    const gesture = await gestureFigures(browser, appUrl, samples.reportWithImages);

    const paintMsP50 = median(paint.paints);
    const bareMsP50 = median(paint.bares);
    return {
      ...sizes,
      converterTablesMs: round(conv.tables),
      convertColdMs: round(conv.cold),
      convertMsP50: round(median(conv.times)),
      paintMsP50: round(paintMsP50),
      bareMsP50: round(bareMsP50),
      paintRatio: round(paintMsP50 / bareMsP50),
      gesturePaintsDuringTouch: gesture.duringTouch,
      gesturePaintsAtRest: gesture.atRest,
      gestureFrames: gesture.frames.length,
      gestureMaxZoom: round(gesture.maxZoom),
      gestureFrameMsP50: round(median(gesture.frames), 1),
      gestureFrameMsP95: round(percentile(gesture.frames, 0.95), 1),
    };
  } finally {
    // Browser before server, as the server's close waits for open connections to end. The optional
    // calls let this run when a step failed before either existed.
    await browser?.close();
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    await archive.close();
    // Put back as it was, because bench/run.ts runs several benches in one process; a variable
    // that was unset is deleted, since assigning undefined would store text.
    if (previous === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous;
    await rm(outDir, { recursive: true, force: true });
    await rm(libDir, { recursive: true, force: true });
  }
}

/** Prints the figures of one run. */
export function printOriginalImageFigures(f: OriginalImageFigures): void {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log('original image viewer');
  console.log(`  converter chunk, gzip:                ${kib(f.converterChunkGzipBytes)}`);
  console.log(`  viewer chunk, gzip:                   ${kib(f.viewerChunkGzipBytes)}`);
  console.log(`  entry chunk (index-*.js), gzip:       ${kib(f.initialJsGzipBytes)}`);
  console.log(
    `  converting ${TEXT_LENGTH} characters:          ${f.convertMsP50} ms (first call ${f.convertColdMs} ms; building both tables when the viewer opens: ${f.converterTablesMs} ms)`,
  );
  console.log(
    `  painting ${WORDS} word boxes with text:    ${f.paintMsP50} ms; bare calls ${f.bareMsP50} ms; ratio ${f.paintRatio}`,
  );
  console.log(
    `  pinch, pan, pinch (${f.gestureFrames} frames):      zoom up to ${f.gestureMaxZoom}×, frame p50 ${f.gestureFrameMsP50} ms, p95 ${f.gestureFrameMsP95} ms`,
  );
  console.log(
    `  OCR layer paints in those frames:     ${f.gesturePaintsDuringTouch} while a finger is down, ${f.gesturePaintsAtRest} once the view rests`,
  );
}

// Skipped when bench/run.ts imports the module, which calls both functions itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  printOriginalImageFigures(await originalImageBench());
}
