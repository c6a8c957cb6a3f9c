// Fetches the files of later pages ahead of use without running them: a module preload puts a
// chunk in the browser's module map. Their code runs later, a page at a time (lazyPage), so
// that no tap lands behind many of them at once.

import { whenIdle } from '../utils/whenIdle';

/** The element of index.html that lists the later files (scripts/laterChunksPlugin.ts). */
const LATER_CHUNKS_ID = 'tavrin-later-chunks';
// A few at a time, so that parsing them never piles up into one long stretch.
const BATCH = 4;

/** The later files that index.html names; none when it names none (the dev server). */
export function laterChunks(doc: Document = document): string[] {
  const text = doc.getElementById(LATER_CHUNKS_ID)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files)
      ? files.filter((f): f is string => typeof f === 'string' && /\.(js|css)$/.test(f))
      : [];
  } catch {
    return [];
  }
}

function preload(file: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // The same request mode as the module loader's and the stylesheet's own, so the fetched
    // copy is the one they use.
    link.crossOrigin = '';
    link.href = file;
    // A file that fails is fetched again when its page is opened.
    link.onload = link.onerror = () => resolve();
    document.head.append(link);
  });
}

/** Fetches every later file, a few at a time while the browser is idle. */
export async function prefetchLaterChunks(files: readonly string[] = laterChunks()): Promise<void> {
  for (let i = 0; i < files.length; i += BATCH) {
    await whenIdle();
    await Promise.all(files.slice(i, i + BATCH).map(preload));
  }
}
