/*
 * Runs one production Vite build into a temporary directory and checks the emitted index.html and
 * chunks as plain text. The setup hook fills `outDir` and `html`, and the tests only read them, so
 * neither depends on the other. The second test follows import statements from the entry script to
 * collect what the first screen loads, then compares that set with the list of later files
 * embedded in the page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// One real build, as `npm run build` makes it, for an archive on another origin.
const ARCHIVE = 'https://archive.example.org:8443/tavrin';
let outDir: string;
let html: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'tavrin-html-'));
  // A copy is needed because `process.env` is changed in place below; a reference to it would show
  // the new values when restoring.
  const previous = { ...process.env };
  process.env.VITE_ARCHIVE_BASE_URL = ARCHIVE;
  // The test runner's own mode would give React's development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = previous.NODE_ENV;
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was unset has to be deleted.
    if (previous.VITE_ARCHIVE_BASE_URL === undefined) delete process.env.VITE_ARCHIVE_BASE_URL;
    else process.env.VITE_ARCHIVE_BASE_URL = previous.VITE_ARCHIVE_BASE_URL;
  }
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Turns './assets/a.js' into 'assets/a.js', the form `imports` returns, so that the two lists can
 * be compared and joined to `outDir`.
 */
const local = (href: string) => href.replace(/^\.\//, '');
/**
 * Finds static imports only: a dynamic `import(...)` has no `from` before its path and is not
 * followed. The pattern expects minified output, without a space after `from`.
 */
const imports = (file: string) =>
  [...readFileSync(join(outDir, file), 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)].map(
    (m) => `assets/${m[1]}`,
  );

describe('the built index.html', () => {
  it('opens the connection to the archive origin before any script', () => {
    const preconnects = [...html.matchAll(/<link rel="preconnect"[^>]*>/g)].map((m) => m[0]);
    // Only the origin is expected: the port stays and the path '/tavrin' goes.
    expect(preconnects).toEqual([
      '<link rel="preconnect" href="https://archive.example.org:8443" crossorigin="anonymous">',
    ]);
    expect(html.indexOf('rel="preconnect"')).toBeLessThan(html.indexOf('<script'));
  });

  it('names the later pages’ files as data, none of them loaded by the first screen', () => {
    const block =
      /<script type="application\/json" id="tavrin-later-chunks">([^<]*)<\/script>/.exec(html);
    expect(block).not.toBeNull();
    const later = (JSON.parse(block![1]!) as string[]).map(local);
    for (const f of later) expect(existsSync(join(outDir, f)), f).toBe(true);

    // The entry, its static imports, and the app chunk with its own.
    const entry = local(/<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]!);
    // The app chunk is loaded by a dynamic import, which `imports` cannot see, so its hashed name
    // is read from the entry's text.
    const appChunk = /import\(`\.\/(startApp-[^`]+\.js)`\)/.exec(
      readFileSync(join(outDir, entry), 'utf8'),
    )?.[1];
    expect(appChunk).toBeDefined();
    const early = new Set<string>();
    const visit = (f: string) => {
      // Chunks may import each other, so a file already seen ends the walk instead of looping.
      if (early.has(f)) return;
      early.add(f);
      imports(f).forEach(visit);
    };
    visit(entry);
    visit(`assets/${appChunk}`);
    expect(later.filter((f) => early.has(f))).toEqual([]);

    // Every tab but home and every pushed page, each with its styles.
    for (const page of [
      'PeoplePage',
      'OfficePage',
      'ReportPage',
      'SearchPage',
      'ReportDetailPage',
    ]) {
      // The dash after the page name keeps 'ReportPage' from being satisfied by a
      // 'ReportDetailPage' file.
      expect(
        later.some((f) => f.startsWith(`assets/${page}-`) && f.endsWith('.js')),
        page,
      ).toBe(true);
      expect(
        later.some((f) => f.startsWith(`assets/${page}-`) && f.endsWith('.css')),
        page,
      ).toBe(true);
    }
    // Toolbars and pull-to-refresh come with the pages that show them.
    // Where an element's code is, it registers the element.
    const defines = (file: string, tag: string) =>
      new RegExp(`\\[[\`"']${tag}[\`"']\\]\\.forEach`).test(
        readFileSync(join(outDir, file), 'utf8'),
      );
    for (const tag of ['ion-refresher', 'ion-toolbar']) {
      expect(
        later.filter((f) => f.endsWith('.js') && defines(f, tag)),
        tag,
      ).not.toEqual([]);
      expect(defines(`assets/${appChunk}`, tag), tag).toBe(false);
    }
  });
});
