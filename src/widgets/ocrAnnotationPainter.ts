// Draws the OCR word boxes of a page over its image, mapped with the image's contain fit.
import type { OCRDetail } from '../models/reportImage';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a 2D canvas context the painter uses; a real context satisfies it. */
export interface PainterCanvas {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** How image pixels land on the canvas. */
export interface FitMapping {
  displayWidth: number;
  displayHeight: number;
  scaleX: number;
  scaleY: number;
  offsetX: number;
  offsetY: number;
}

/**
 * The contain fit of an image of `image` pixels into `canvas`, centred. Undefined when either
 * size has no area: an OCR size of 0 has no proportions to fit.
 */
export function fitMapping(image: Size, canvas: Size): FitMapping | undefined {
  const { width: W, height: H } = image;
  const { width: w, height: h } = canvas;
  if (!(W > 0 && H > 0 && w > 0 && h > 0) || !Number.isFinite(W / H)) return undefined;
  const aspect = W / H;
  const [displayWidth, displayHeight] = aspect > w / h ? [w, w / aspect] : [h * aspect, h];
  return {
    displayWidth,
    displayHeight,
    scaleX: displayWidth / W,
    scaleY: displayHeight / H,
    offsetX: (w - displayWidth) / 2,
    offsetY: (h - displayHeight) / 2,
  };
}

/** A word's position needs four corners, x and y alternating. */
export const MIN_POSITION_NUMBERS = 8;

/**
 * The canvas box of a word: the bounding box of its corner points. Whichever corner the
 * service lists second, the box covers the glyph and is never flat.
 */
export function wordBox(position: readonly number[], m: FitMapping): Rect {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < position.length; i += 2) {
    const x = position[i] ?? 0;
    const y = position[i + 1] ?? 0;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return {
    left: minX * m.scaleX + m.offsetX,
    top: minY * m.scaleY + m.offsetY,
    width: (maxX - minX) * m.scaleX,
    height: (maxY - minY) * m.scaleY,
  };
}

/** The word text's font size: 0.6 of the box height, held within 3 to 10. */
export function wordFontSize(boxHeight: number): number {
  return Math.min(10, Math.max(3, 0.6 * boxHeight));
}

export interface ConfidenceColors {
  /** 0xAARRGGBB, as the colour table gives them. */
  fill: number;
  outline: number;
  /** The fill at 90 % opacity and the outline, as canvas styles. */
  fillStyle: string;
  outlineStyle: string;
}

function band(fill: number, outline: number): ConfidenceColors {
  const rgb = (c: number) => `${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}`;
  return {
    fill,
    outline,
    fillStyle: `rgba(${rgb(fill)}, 0.9)`,
    outlineStyle: `rgb(${rgb(outline)})`,
  };
}

const HIGH = band(0xffe6fae6, 0xff009900);
const MID = band(0xfffff3d9, 0xffcc6600);
const LOW = band(0xffffe6e6, 0xffcc0000);

export function confidenceColors(confidence: number): ConfidenceColors {
  if (confidence >= 0.95) return HIGH;
  if (confidence >= 0.8) return MID;
  return LOW;
}

/** Lines of a text laid out left to right within `width`, breaking between characters. */
export function wrapText(
  text: string,
  width: number,
  fontSize: number,
  measure: (s: string) => number,
): string[] {
  const chars = [...text];
  // No glyph of these scripts is wider than its em: a text that fits by count needs no measure.
  if (chars.length * fontSize <= width) return [text];
  const lines: string[] = [];
  let line = '';
  for (const ch of chars) {
    const next = line + ch;
    if (line !== '' && measure(next) > width) {
      lines.push(line);
      line = ch;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const LINE_HEIGHT = 1.2;
const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export interface OCRAnnotationPainterOptions {
  ocrDetail: OCRDetail;
  /** The OCR image size in pixels. */
  imageSize: Size;
  /** The view's zoom when the painter was made; only decides repainting. */
  scale: number;
  textConverter: (text: string) => string;
}

export class OCRAnnotationPainter {
  readonly ocrDetail: OCRDetail;
  readonly imageSize: Size;
  readonly scale: number;
  readonly textConverter: (text: string) => string;

  constructor(o: OCRAnnotationPainterOptions) {
    this.ocrDetail = o.ocrDetail;
    this.imageSize = o.imageSize;
    this.scale = o.scale;
    this.textConverter = o.textConverter;
  }

  shouldRepaint(old: OCRAnnotationPainter): boolean {
    return (
      old.ocrDetail !== this.ocrDetail ||
      old.imageSize.width !== this.imageSize.width ||
      old.imageSize.height !== this.imageSize.height ||
      old.scale !== this.scale ||
      old.textConverter !== this.textConverter
    );
  }

  /** Draws every word box on a canvas of `size`; keeps nothing between paints. */
  paint(canvas: PainterCanvas, size: Size): void {
    const lines = this.ocrDetail.textLines;
    if (!lines || lines.length === 0) {
      console.log('OCR标注绘制: 没有textLines数据');
      return;
    }
    const mapping = fitMapping(this.imageSize, size);
    if (!mapping) {
      console.log(
        `OCR标注绘制: 图片尺寸无效 (${this.imageSize.width}×${this.imageSize.height})，不绘制标注`,
      );
      return;
    }
    // Style changes cost more than the drawing itself: set each only when it differs.
    const pen = new Pen(canvas);
    canvas.lineWidth = 1;
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    let withWords = 0;
    let drawn = 0;
    let invalid = 0;
    for (const line of lines) {
      const words = line.words;
      if (!words || words.length === 0) continue;
      withWords++;
      for (const word of words) {
        const p = word.position;
        if (!p || p.length < MIN_POSITION_NUMBERS) {
          invalid++;
          continue;
        }
        this._drawWordAnnotation(canvas, pen, word.text, word.confidence, wordBox(p, mapping));
        drawn++;
      }
    }
    if (invalid > 0) console.log(`OCR标注绘制: ${invalid}个word位置数据无效，已跳过`);
    console.log(`总统计: 共${lines.length}行，其中${withWords}行有words，共绘制${drawn}个word标注`);
  }

  _drawWordAnnotation(
    canvas: PainterCanvas,
    pen: Pen,
    text: string,
    confidence: number,
    box: Rect,
  ): void {
    const colors = confidenceColors(confidence);
    pen.fill(colors.fillStyle);
    canvas.fillRect(box.left, box.top, box.width, box.height);
    pen.stroke(colors.outlineStyle);
    canvas.strokeRect(box.left, box.top, box.width, box.height);
    if (box.width > 6 && box.height > 6) {
      this._drawWordText(canvas, pen, this.textConverter(text), box, colors.outlineStyle);
    }
  }

  _drawWordText(canvas: PainterCanvas, pen: Pen, text: string, box: Rect, color: string): void {
    if (text === '') return;
    const fontSize = wordFontSize(box.height);
    pen.font(fontSize);
    pen.fill(color);
    const rows = wrapText(text, box.width, fontSize, (s) => canvas.measureText(s).width);
    const lineHeight = fontSize * LINE_HEIGHT;
    const x = box.left + box.width / 2;
    const top = box.top + (box.height - rows.length * lineHeight) / 2;
    rows.forEach((row, i) => canvas.fillText(row, x, top + lineHeight * (i + 0.5)));
  }
}

/** The styles last set on a canvas during one paint. */
class Pen {
  #fill: string | undefined;
  #stroke: string | undefined;
  #fontSize: number | undefined;

  constructor(private readonly canvas: PainterCanvas) {}

  fill(style: string): void {
    if (style !== this.#fill) this.canvas.fillStyle = this.#fill = style;
  }

  stroke(style: string): void {
    if (style !== this.#stroke) this.canvas.strokeStyle = this.#stroke = style;
  }

  font(size: number): void {
    if (size !== this.#fontSize) {
      this.#fontSize = size;
      this.canvas.font = `600 ${size}px ${FONT_FAMILY}`;
    }
  }
}
