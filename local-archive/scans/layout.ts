// Where each character of a memorial sits on its scanned leaves: columns of twenty,
// right to left, the date after the text and the vermilion comment last.
import { COLUMNS_PER_PAGE, type Memorial, ROWS_PER_COLUMN } from '../data/memorials';
import { toTraditional } from './traditional';

export const CELL = 64;
export const GLYPH = 60;
export const COLUMN_PITCH = 110;
export const MARGIN_X = 70;
export const MARGIN_Y = 90;

export interface Glyph {
  char: string;
  /** The glyph's em box in image pixels. */
  x: number;
  y: number;
  size: number;
}

export interface Column {
  text: string;
  vermilion: boolean;
  glyphs: Glyph[];
}

export interface PageLayout {
  width: number;
  height: number;
  columns: Column[];
}

const PUNCTUATION = /[，。：；、！？“”]/g;

function splitColumns(text: string, vermilion: boolean): { text: string; vermilion: boolean }[] {
  const chars = [...toTraditional(text.replace(PUNCTUATION, ''))];
  const out: { text: string; vermilion: boolean }[] = [];
  for (let i = 0; i < chars.length; i += ROWS_PER_COLUMN) {
    out.push({ text: chars.slice(i, i + ROWS_PER_COLUMN).join(''), vermilion });
  }
  return out;
}

/** Every leaf of the memorial, in reading order. */
export function layoutPages(m: Memorial): PageLayout[] {
  const columns = [
    ...splitColumns(m.content, false),
    ...splitColumns(m.dateChinese, false),
    ...(m.comment ? splitColumns(m.comment, true) : []),
  ];
  const pages = Math.max(1, m.pages);
  const perPage = Math.max(COLUMNS_PER_PAGE, Math.ceil(columns.length / pages));
  const width = MARGIN_X * 2 + perPage * COLUMN_PITCH;
  const height = MARGIN_Y * 2 + ROWS_PER_COLUMN * CELL;
  const out: PageLayout[] = [];
  for (let p = 0; p < pages; p++) {
    const slice = columns.slice(p * perPage, (p + 1) * perPage);
    out.push({
      width,
      height,
      columns: slice.map((c, k) => {
        const centre = width - MARGIN_X - COLUMN_PITCH / 2 - k * COLUMN_PITCH;
        return {
          text: c.text,
          vermilion: c.vermilion,
          glyphs: [...c.text].map((char, r) => ({
            char,
            x: centre - GLYPH / 2,
            y: MARGIN_Y + r * CELL + (CELL - GLYPH) / 2,
            size: GLYPH,
          })),
        };
      }),
    });
  }
  return out;
}
