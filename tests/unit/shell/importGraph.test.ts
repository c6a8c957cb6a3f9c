// The layers of src/ depend one way: screens → widgets → page, services → models → platform.
// This reads every import of the source tree and holds those arrows in place.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(import.meta.dirname, '../../../src');

/**
 * Walks the tree depth first and returns full paths. Declaration files are left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic import. Only
 * relative paths match, so packages are ignored, while type-only imports count like any other.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/**
 * Tries the path as written, then as .ts, .tsx and a folder's index.ts. Anything that is not a
 * TypeScript file gives undefined and drops out of the graph.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

const files = sourceFiles(src);
const graph = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolveImport(file, (m[1] ?? m[2])!))
      .filter((t): t is string => t !== undefined);
    return [file, targets] as const;
  }),
);
/**
 * The first folder under src/, so screens/a/b.ts gives 'screens'. A file directly in src/ gives
 * its own name and matches no layer.
 */
const layer = (file: string) => relative(src, file).split('/')[0]!;
const name = (file: string) => relative(src, file);

describe('the import graph of src/', () => {
  it.each([
    ['widgets', ['screens']],
    ['page', ['screens', 'widgets']],
    ['services', ['screens', 'widgets', 'page', 'providers']],
    ['models', ['screens', 'widgets', 'page', 'services', 'providers']],
    ['platform', ['screens', 'widgets', 'page', 'services', 'models', 'providers']],
  ])('nothing in %s/ imports from %j', (from, forbidden) => {
    const arrows = [...graph]
      .filter(([file]) => layer(file) === from)
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => forbidden.includes(layer(t)))
          .map((t) => `${name(file)} → ${name(t)}`),
      );
    expect(arrows).toEqual([]);
  });

  it('has no cycle', () => {
    // 'open' marks files on the path being walked, 'done' those fully explored. Meeting an open
    // file again means a cycle.
    const state = new Map<string, 'open' | 'done'>();
    const cycles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        // The path is cut at the repeated file: with a, b, c walked and b met again, the report
        // reads b → c → b.
        cycles.push([...path.slice(path.indexOf(file)), file].map(name).join(' → '));
        return;
      }
      state.set(file, 'open');
      for (const target of graph.get(file) ?? []) visit(target, [...path, file]);
      state.set(file, 'done');
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
