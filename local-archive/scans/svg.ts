// A scanned leaf drawn as SVG: aged paper, column rules and the characters in ink.
import { COLUMN_PITCH, MARGIN_X, MARGIN_Y, type PageLayout } from './layout';

const FONTS =
  "'Noto Serif CJK TC','Noto Serif CJK SC','Noto Sans CJK TC','Noto Sans CJK SC','Songti TC',serif";

export type PagePart = 'full' | 'top' | 'bottom';

export function renderPage(page: PageLayout, part: PagePart = 'full'): string {
  const { width, height } = page;
  // Rounding once and reusing the result keeps the two halves flush: a height of 1001 gives half
  // 501, so the top shows rows 0 to 501 and the bottom starts at 501 with height 500.
  const half = Math.round(height / 2);
  const [vy, vh] =
    part === 'top' ? [0, half] : part === 'bottom' ? [half, height - half] : [0, height];
  const out: string[] = [];
  // Whichever part is asked for, the whole leaf is drawn; only the viewBox crops it, so glyph
  // coordinates stay in page units.
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${vh}" viewBox="0 ${vy} ${width} ${vh}">`,
    `<rect x="0" y="0" width="${width}" height="${height}" fill="#eee2c4"/>`,
    `<rect x="${MARGIN_X / 2}" y="${MARGIN_Y / 2}" width="${width - MARGIN_X}" height="${height - MARGIN_Y}" fill="none" stroke="#b89c6a" stroke-width="3"/>`,
  );
  const columns = Math.round((width - MARGIN_X * 2) / COLUMN_PITCH);
  // Starting at 1 draws rules between columns only: five columns get four rules.
  for (let k = 1; k < columns; k++) {
    const x = MARGIN_X + k * COLUMN_PITCH;
    out.push(
      `<line x1="${x}" y1="${MARGIN_Y / 2}" x2="${x}" y2="${height - MARGIN_Y / 2}" stroke="#cdb78c" stroke-width="1.5"/>`,
    );
  }
  for (const column of page.columns) {
    const fill = column.vermilion ? '#c0271d' : '#2b2118';
    // The first glyph sets the size for its whole column; 60 serves a column with no glyphs.
    out.push(
      `<g fill="${fill}" font-family="${FONTS}" font-size="${column.glyphs[0]?.size ?? 60}" text-anchor="middle">`,
    );
    for (const g of column.glyphs) {
      // Baseline at 0.88 em: the ideographic em box of the CJK faces.
      out.push(
        `<text x="${g.x + g.size / 2}" y="${(g.y + g.size * 0.88).toFixed(1)}">${escapeXml(g.char)}</text>`,
      );
    }
    out.push('</g>');
  }
  out.push('</svg>');
  return out.join('\n');
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: & becomes &#38;.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
