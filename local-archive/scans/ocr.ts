// The recognition result of a leaf: one line per column, one word per character, with
// boxes that match the drawn glyphs. A few leaves carry the flaws of real OCR output.
import { Rng } from '../data/prng';
import type { PageLayout } from './layout';

export interface PageFlaws {
  /** A word whose position has fewer than eight numbers. */
  shortPosition: boolean;
  /** A word with empty text. */
  emptyWord: boolean;
  /** An element of text_lines that is not an object. */
  strayLine: boolean;
  /** No "texts", so that readers fall back on the lines. */
  noTexts: boolean;
  /** A leaf not yet recognised nor cut in halves: no detailJson, topUrl or bottomUrl. */
  noDetail: boolean;
}

export function flawsOf(reportId: number, pageIndex: number): PageFlaws {
  const h = (Math.imul(reportId, 2654435761) ^ Math.imul(pageIndex, 40503)) >>> 0;
  const r = h % 100;
  return {
    shortPosition: r < 4,
    emptyWord: r >= 4 && r < 8,
    strayLine: r >= 8 && r < 12,
    noTexts: r >= 12 && r < 15,
    noDetail: r >= 15 && r < 18,
  };
}

function confidence(rng: Rng): number {
  const band = rng.weighted([
    ['high', 76],
    ['mid', 16],
    ['low', 8],
  ] as const);
  const v =
    band === 'high'
      ? 0.95 + rng.next() * 0.0499
      : band === 'mid'
        ? 0.8 + rng.next() * 0.1499
        : 0.45 + rng.next() * 0.3499;
  return Math.round(v * 10000) / 10000;
}

export function ocrDetail(
  page: PageLayout,
  reportId: number,
  pageIndex: number,
): Record<string, unknown> {
  const rng = new Rng((Math.imul(reportId, 69069) + pageIndex * 7919) >>> 0);
  const flaws = flawsOf(reportId, pageIndex);
  const lines: unknown[] = page.columns.map((column) => {
    const words = column.glyphs.map((g) => {
      const j = () => rng.int(-2, 2);
      const [x1, y1, x2, y2] = [g.x + j(), g.y + j(), g.x + g.size + j(), g.y + g.size + j()];
      return {
        text: g.char,
        confidence: confidence(rng),
        position: [x1, y1, x2, y1 + j(), x2, y2, x1, y2 + j()],
        choices: null,
        det_confidence: Math.round((0.9 + rng.next() * 0.0999) * 10000) / 10000,
        img_direction: 0,
        text_direction: 1,
        classes: column.vermilion ? 1 : 0,
        layout_classes_id: 1,
      };
    });
    return { text: column.text, layout_classes_id: column.vermilion ? 2 : 1, words };
  });
  const firstWords = (lines[0] as { words: Record<string, unknown>[] } | undefined)?.words;
  if (flaws.shortPosition && firstWords?.[1]) {
    firstWords[1].position = (firstWords[1].position as number[]).slice(0, 6);
  }
  if (flaws.emptyWord && firstWords?.[2]) firstWords[2].text = '';
  if (flaws.strayLine) lines.splice(Math.min(1, lines.length), 0, 0);
  const angle = Math.round(rng.next() * 40 - 20) / 100;
  return {
    width: page.width,
    height: page.height,
    text_angel: angle,
    text_angel_confidence: Math.round((0.9 + rng.next() * 0.0999) * 10000) / 10000,
    texts: flaws.noTexts ? null : page.columns.map((c) => c.text),
    text_lines: lines,
  };
}
