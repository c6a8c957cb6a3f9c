/*
 * Checks how recognised words are drawn over a scan, from the geometry to the exact canvas calls.
 * OCR coordinates are fitted into the view, each word gets a box, colours by confidence and a font
 * by height, and the painter then issues fill, outline and text. A recording canvas replaces the
 * real one, so order and styles can be compared as plain strings. The last groups cover when a
 * repaint is needed and how many pixels the layer uses, also when zoomed.
 */
import { describe, expect, it } from 'vitest';
import { OCRDetail, OCRTextLine, OCRWord } from '../../../src/models/reportImage';
import { backingScale, visibleRegion } from '../../../src/widgets/OCRAnnotationLayer';
import {
  confidenceColors,
  fitMapping,
  OCRAnnotationPainter,
  type PainterCanvas,
  wordBox,
  wordFontSize,
  wrapText,
} from '../../../src/widgets/ocrAnnotationPainter';
import { captureConsole } from '../../support/session';

/** A canvas that keeps every call, with the styles in force when it was made. */
class RecordingCanvas implements PainterCanvas {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  calls: string[] = [];

  fillRect(x: number, y: number, w: number, h: number) {
    // The style is copied into the string at the time of the call. Reading it after painting would
    // show only the last colour used.
    this.calls.push(`fillRect ${x},${y},${w},${h} ${String(this.fillStyle)}`);
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.calls.push(`strokeRect ${x},${y},${w},${h} ${String(this.strokeStyle)} ${this.lineWidth}`);
  }
  fillText(text: string, x: number, y: number) {
    this.calls.push(`fillText ${text} ${x},${y} ${String(this.fillStyle)} ${this.font}`);
  }
  measureText(text: string) {
    // Gives each character the width of the font size, which makes wrapping predictable. The
    // pattern needs digits directly before px, so in '600 10px' it takes 10 and not the weight.
    // Spreading the text counts a surrogate pair as one character.
    return { width: [...text].length * parseFloat(/(\d+(\.\d+)?)px/.exec(this.font)?.[1] ?? '10') };
  }
}

const word = (text: string, confidence: number, position?: number[]) =>
  new OCRWord(text, confidence, position);
/**
 * The texts are filled in even when lines is undefined, which lets a later test show that texts
 * alone draw nothing.
 */
const detail = (lines: OCRTextLine[] | undefined, width = 1000, height = 2000) =>
  new OCRDetail(width, height, undefined, ['奏'], lines);
const painterFor = (d: OCRDetail, convert = (t: string) => t) =>
  new OCRAnnotationPainter({
    ocrDetail: d,
    imageSize: { width: d.width, height: d.height },
    scale: 1,
    textConverter: convert,
  });
const SQUARE = { width: 400, height: 400 };

describe('mapping', () => {
  // The smaller ratio wins: 400/1000 is 0.4 and 400/2000 is 0.2, so 0.2 is used for both axes. The
  // width becomes 200 and the 200 left over is split into an offset of 100 on each side.
  it('fits 1000 × 2000 into 400 × 400 as 200 × 400, centred', () => {
    expect(fitMapping({ width: 1000, height: 2000 }, SQUARE)).toEqual({
      displayWidth: 200,
      displayHeight: 400,
      scaleX: 0.2,
      scaleY: 0.2,
      offsetX: 100,
      offsetY: 0,
    });
    // A wide image is fitted by width and centred vertically.
    expect(fitMapping({ width: 2000, height: 1000 }, SQUARE)).toMatchObject({
      displayWidth: 400,
      displayHeight: 200,
      offsetX: 0,
      offsetY: 100,
    });
  });

  // The corners may come in any order, so the box must use the smallest and largest x and y. Here
  // x runs from 100 to 300 and y from 200 to 600, giving left 100 × 0.2 + 100 = 120, top 40, width
  // 40 and height 80.
  it.each([
    ['second corner opposite', [100, 200, 300, 600, 300, 200, 100, 600]],
    ['clockwise from top left', [100, 200, 300, 200, 300, 600, 100, 600]],
    ['counter-clockwise from bottom right', [300, 600, 300, 200, 100, 200, 100, 600]],
  ])('a word box is the bounding box of its corners (%s)', (_, position) => {
    const m = fitMapping({ width: 1000, height: 2000 }, SQUARE)!;
    expect(wordBox(position, m)).toEqual({ left: 120, top: 40, width: 40, height: 80 });
  });

  // A zero side would mean dividing by zero, so there is no mapping at all, and paint has to stop
  // before its first canvas call.
  it.each([
    [0, 2000],
    [1000, 0],
    [0, 0],
  ])('an OCR size of %d × %d has no fit and draws nothing', (width, height) => {
    expect(fitMapping({ width, height }, SQUARE)).toBeUndefined();
    const canvas = new RecordingCanvas();
    painterFor(
      detail([new OCRTextLine('奏', [word('奏', 1, [0, 0, 9, 0, 9, 9, 0, 9])])], width, height),
    ).paint(canvas, SQUARE);
    expect(canvas.calls).toEqual([]);
  });
});

describe('look of a word', () => {
  // The limits 0.95 and 0.8 belong to the higher band. The values just below them guard against a
  // comparison that is strict where it should include the limit.
  it.each([
    [1, 'rgba(230, 250, 230, 0.9)', 'rgb(0, 153, 0)'],
    [0.95, 'rgba(230, 250, 230, 0.9)', 'rgb(0, 153, 0)'],
    [0.9499, 'rgba(255, 243, 217, 0.9)', 'rgb(204, 102, 0)'],
    [0.8, 'rgba(255, 243, 217, 0.9)', 'rgb(204, 102, 0)'],
    [0.7999, 'rgba(255, 230, 230, 0.9)', 'rgb(204, 0, 0)'],
    [0, 'rgba(255, 230, 230, 0.9)', 'rgb(204, 0, 0)'],
  ])('confidence %d fills %s and outlines %s', (c, fill, outline) => {
    expect(confidenceColors(c)).toMatchObject({ fillStyle: fill, outlineStyle: outline });
  });

  // The font is 0.6 of the box height, kept between 3 and 10. A height of 30 gives 18 and is
  // capped at 10; a height of 2 gives 1.2 and is raised to 3.
  it.each([
    [30, 10],
    [16, 9.6],
    [7, 4.2],
    [2, 3],
  ])('a box %d high gets a %d px font', (h, size) => {
    expect(wordFontSize(h)).toBeCloseTo(size, 10);
  });

  // Two characters at size 10 are estimated at 20, which fits a width of 20 exactly, so nothing is
  // measured. Four come to 40, over 25; two fit a line and a third would make 30.
  it('wraps a text that is wider than its box, and measures only then', () => {
    const measured: string[] = [];
    const measure = (s: string) => {
      measured.push(s);
      return [...s].length * 10;
    };
    expect(wrapText('奏折', 20, 10, measure)).toEqual(['奏折']);
    expect(measured).toEqual([]);
    expect(wrapText('奏为恭谢', 25, 10, measure)).toEqual(['奏为', '恭谢']);
  });
});

describe('paint', () => {
  // This array is filled with the console lines of the running test, which is why the tests below
  // can search it after painting.
  const lines = captureConsole();

  it('draws each word as fill, outline, then text, in the service order, skipping what cannot be placed', () => {
    const d = detail([
      new OCRTextLine('奏为', [
        word('奏', 0.99, [100, 200, 300, 200, 300, 600, 100, 600]),
        word('为', 0.5, [100, 600, 300, 600, 300]), // seven numbers: not drawn
        word('窄', 0.85, [500, 0, 530, 0, 530, 100, 500, 100]), // 6 wide: no text
      ]),
      new OCRTextLine('无字', undefined),
      new OCRTextLine('谢', [word('谢', 0.7, [0, 1000, 100, 1000, 100, 1050, 0, 1050])]),
    ]);
    const canvas = new RecordingCanvas();
    // The brackets show that the text passes through the converter on its way to the canvas.
    painterFor(d, (t) => `[${t}]`).paint(canvas, SQUARE);
    const font = (px: number) =>
      `600 ${px}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
    // 奏 is 80 high, so its font is capped at 10, and its text sits at the box centre, 120 + 20 and
    // 40 + 40. 谢 is 10 high and gets 6. The narrow box is 30 × 0.2 = 6 wide and keeps its fill and
    // outline without text.
    expect(canvas.calls).toEqual([
      'fillRect 120,40,40,80 rgba(230, 250, 230, 0.9)',
      'strokeRect 120,40,40,80 rgb(0, 153, 0) 1',
      `fillText [奏] 140,80 rgb(0, 153, 0) ${font(10)}`,
      'fillRect 200,0,6,20 rgba(255, 243, 217, 0.9)',
      'strokeRect 200,0,6,20 rgb(204, 102, 0) 1',
      'fillRect 100,200,20,10 rgba(255, 230, 230, 0.9)',
      'strokeRect 100,200,20,10 rgb(204, 0, 0) 1',
      `fillText [谢] 110,205 rgb(204, 0, 0) ${font(6)}`,
    ]);
    // The text positions above are box centres, so they are right only with centred alignment.
    expect(canvas.textAlign).toBe('center');
    expect(lines.some((l) => l.includes('位置数据无效'))).toBe(true);
    // The narrow word counts as drawn although it has no text; only the word with seven numbers is
    // left out of the total. The line without words still counts among the three.
    expect(lines).toContain('总统计: 共3行，其中2行有words，共绘制3个word标注');
  });

  it('draws nothing for a detail with texts but without text lines', () => {
    const canvas = new RecordingCanvas();
    painterFor(detail(undefined)).paint(canvas, SQUARE);
    expect(canvas.calls).toEqual([]);
    expect(lines).toContain('OCR标注绘制: 没有textLines数据');
  });
});

describe('shouldRepaint', () => {
  const d = detail([new OCRTextLine('奏', [])]);
  const convert = (t: string) => t;
  const base = {
    ocrDetail: d,
    imageSize: { width: 1000, height: 2000 },
    scale: 1,
    textConverter: convert,
  };
  // The size is compared by value, the detail and the converter by identity. A new detail with
  // equal content therefore repaints, and so does a new function that does the same thing; pass
  // stable objects to avoid needless painting.
  it.each([
    ['nothing changed (a new but equal size)', {}, false],
    ['another detail object', { ocrDetail: detail([new OCRTextLine('奏', [])]) }, true],
    ['another width', { imageSize: { width: 999, height: 2000 } }, true],
    ['another height', { imageSize: { width: 1000, height: 1999 } }, true],
    ['another scale', { scale: 2 }, true],
    ['another converter', { textConverter: (t: string) => t }, true],
  ])('%s: %s', (_, change, expected) => {
    // Copying the size makes it a different object with equal numbers, so the first row would fail
    // under a comparison by reference.
    const old = new OCRAnnotationPainter({ ...base, imageSize: { ...base.imageSize } });
    expect(new OCRAnnotationPainter({ ...base, ...change }).shouldRepaint(old)).toBe(expected);
  });
});

describe('backing store', () => {
  // The scale is lowered when the view is larger than the screen: at 780 wide, 390 × 3 / 780 =
  // 1.5. A ratio of 0 is treated as 1, since a scale of 0 would leave no pixels to draw on.
  it.each([
    ['the screen at ratio 3', { width: 390, height: 844 }, 3, 3],
    ['a view twice the screen', { width: 780, height: 844 }, 3, 1.5],
    ['an unknown ratio', { width: 390, height: 844 }, 0, 1],
  ])('%s', (_, size, ratio, expected) => {
    const k = backingScale(size, { width: 390, height: 844 }, ratio);
    expect(k).toBe(expected);
    // However large the view, its width in pixels stays within one screen at the device ratio,
    // which bounds the canvas memory.
    expect(size.width * k).toBeLessThanOrEqual(390 * Math.max(ratio, 1));
  });

  // The region is in unzoomed layer units: left is 100 / 2 = 50, top 300 / 2 = 150, and the size
  // is the view divided by 2. At 4× the left edge would be 2000 / 4 = 500, beyond the width of
  // 390, so nothing is visible and no copy is needed.
  it.each([
    ['at no zoom: none', { positionX: 0, positionY: 0, scale: 1 }, undefined],
    [
      'at 2× about (100, 300)',
      { positionX: -100, positionY: -300, scale: 2 },
      { left: 50, top: 150, width: 195, height: 422 },
    ],
    [
      'at 4× past the bottom right corner',
      { positionX: -2000, positionY: -4000, scale: 4 },
      undefined,
    ],
  ])('the sharper copy of a zoomed view covers what the screen shows, %s', (_, view, region) => {
    const r = visibleRegion({ width: 390, height: 844 }, view);
    expect(r).toEqual(region);
    // Drawn at the zoom, it needs no more pixels than the whole layer at no zoom.
    if (r) expect(r.width * view.scale).toBeLessThanOrEqual(390);
  });
});
