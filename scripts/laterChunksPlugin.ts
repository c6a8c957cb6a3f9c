// The files that later pages load, named in index.html for the prefetch that runs once the
// first screen is up (src/page/chunkPrefetch.ts). The list is data, not a hint: the browser
// fetches nothing for it, so the first screen's requests have the network to themselves.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export const LATER_CHUNKS_ID = 'tavrin-later-chunks';

export interface LaterChunksOptions {
  /** The module whose chunk draws the first screen, from the project root: its static imports
   *  are loaded before the first card, its dynamic imports later. */
  app: string;
  /** Dynamic imports not to follow (code that the app never loads on the web). */
  skip?: (moduleId: string) => boolean;
}

/** Every file that the app chunk's dynamic imports load and the first screen has not. */
export function laterFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  options: LaterChunksOptions,
): string[] {
  const chunkOf = (file: string) => {
    const c = bundle[file];
    return c?.type === 'chunk' ? c : undefined;
  };
  const staticClosure = (file: string, into: Set<string>) => {
    const c = chunkOf(file);
    if (!c || into.has(file)) return;
    into.add(file);
    for (const f of c.imports) staticClosure(f, into);
  };
  const appFile = entry.dynamicImports.find((f) =>
    chunkOf(f)?.facadeModuleId?.endsWith(`/${options.app}`),
  );
  if (!appFile) throw new Error(`the entry does not import ${options.app}`);
  const early = new Set<string>();
  staticClosure(entry.fileName, early);
  staticClosure(appFile, early);

  const later = new Set<string>();
  const queue = [...early];
  const followed = new Set<string>();
  while (queue.length) {
    const c = chunkOf(queue.shift()!);
    if (!c) continue;
    for (const target of c.dynamicImports) {
      const t = chunkOf(target);
      if (!t || followed.has(target) || early.has(target)) continue;
      if (t.facadeModuleId && options.skip?.(t.facadeModuleId)) continue;
      followed.add(target);
      const closure = new Set<string>();
      staticClosure(target, closure);
      for (const f of closure) {
        if (early.has(f)) continue;
        later.add(f);
        queue.push(f);
      }
    }
  }
  const files: string[] = [];
  for (const f of later) {
    files.push(f);
    for (const css of chunkOf(f)?.viteMetadata?.importedCss ?? []) files.push(css);
  }
  return [...new Set(files)].sort();
}

export function laterChunksPlugin(options: LaterChunksOptions): Plugin {
  return {
    name: 'tavrin-later-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const files = laterFiles(ctx.bundle, ctx.chunk, options).map((f) => `./${f}`);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LATER_CHUNKS_ID },
            // JSON of plain file names: nothing in it can close the element.
            children: JSON.stringify(files),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
