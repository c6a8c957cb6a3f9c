// One scanned page of a memorial and the OCR result of that page.
import {
  asMap,
  JsonReadError,
  jsonTypeOf,
  readInt,
  readMap,
  readReal,
  readRealList,
  readStrictTextList,
  readText,
  readTextList,
  type JsonMap,
} from './json';

export class OCRWord {
  constructor(
    readonly text: string,
    readonly confidence: number,
    /** Corner coordinates in image pixels, x and y alternating. */
    readonly position: number[] | undefined,
  ) {}

  static fromJson(m: JsonMap): OCRWord {
    const word = new OCRWord(
      readText(m, 'text') ?? '',
      readReal(m, 'confidence') ?? 0,
      readRealList(m, 'position'),
    );
    // Not kept, but a wrong type still marks the word as broken.
    readText(m, 'choices');
    readReal(m, 'det_confidence');
    for (const key of ['img_direction', 'text_direction', 'classes', 'layout_classes_id']) {
      readInt(m, key);
    }
    return word;
  }
}

export class OCRTextLine {
  constructor(
    readonly text: string,
    readonly words: OCRWord[] | undefined,
  ) {}

  /**
   * One line, read leniently: a word that cannot be read is skipped (and logged), a word
   * without text is dropped. Throws only when the line itself is malformed.
   */
  static fromJson(m: JsonMap): OCRTextLine {
    let words: OCRWord[] | undefined;
    const raw = m['words'];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonReadError('words', 'list', jsonTypeOf(raw));
      words = [];
      raw.forEach((w, j) => {
        try {
          const word = OCRWord.fromJson(asMap(w, `words[${j}]`));
          if (word.text !== '') words?.push(word);
        } catch (e) {
          console.log(`解析word失败: ${String(e)}`);
        }
      });
    }
    const text = readText(m, 'text') ?? '';
    readInt(m, 'layout_classes_id');
    return new OCRTextLine(text, words);
  }
}

function readTruncated(m: JsonMap, key: string): number {
  return Math.trunc(readReal(m, key) ?? 0);
}

export class OCRDetail {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly textAngelConfidence: number | undefined,
    readonly texts: string[] | undefined,
    readonly textLines: OCRTextLine[] | undefined,
  ) {}

  static fromJson(m: JsonMap): OCRDetail {
    readReal(m, 'text_angel');
    return new OCRDetail(
      readTruncated(m, 'width'),
      readTruncated(m, 'height'),
      readReal(m, 'text_angel_confidence'),
      readStrictTextList(m, 'texts'),
      m['text_lines'] === undefined || m['text_lines'] === null
        ? undefined
        : OCRDetail._parseTextLines(m['text_lines']),
    );
  }

  /** The fallback reading: texts in their text form and no text lines. */
  static fromJsonReduced(m: JsonMap): OCRDetail {
    readReal(m, 'text_angel');
    return new OCRDetail(
      readTruncated(m, 'width'),
      readTruncated(m, 'height'),
      readReal(m, 'text_angel_confidence'),
      readTextList(m, 'texts'),
      undefined,
    );
  }

  /**
   * Reads the recognised lines one by one so that a malformed line costs only itself.
   * Never throws; gives undefined when no line could be read.
   */
  static _parseTextLines(value: unknown): OCRTextLine[] | undefined {
    try {
      if (!Array.isArray(value)) throw new JsonReadError('text_lines', 'list', jsonTypeOf(value));
      console.log(`开始解析text_lines，原始数量: ${value.length}`);
      const lines: OCRTextLine[] = [];
      let parsed = 0;
      let failed = 0;
      value.forEach((element, i) => {
        try {
          const line = OCRTextLine.fromJson(asMap(element, `text_lines[${i}]`));
          lines.push(line);
          parsed++;
          console.log(`解析第${i}行成功，words数量: ${line.words?.length ?? 0}`);
        } catch (e) {
          failed++;
          console.log(`解析第${i}个text_line失败: ${String(e)}`);
        }
      });
      console.log(`text_lines解析完成: 成功${parsed}个, 失败${failed}个, 最终数量${lines.length}`);
      return lines.length > 0 ? lines : undefined;
    } catch (e) {
      console.log(`text_lines整体解析失败: ${String(e)}`);
      return undefined;
    }
  }

  /** The recognised text: the plain texts when there are any, else the lines' texts. */
  get fullText(): string {
    if (this.texts && this.texts.length > 0) return this.texts.join('\n');
    if (this.textLines && this.textLines.length > 0) {
      return this.textLines.map((l) => l.text).join('\n');
    }
    return '';
  }
}

export class ReportImageData {
  constructor(
    readonly url: string,
    readonly topUrl: string | undefined,
    readonly bottomUrl: string | undefined,
    /** Undefined when the service does not say; the viewer then assumes one page. */
    readonly totalImage: number | undefined,
    readonly detailJson: OCRDetail | undefined,
  ) {}

  static fromJson(m: JsonMap): ReportImageData {
    const detail = readMap(m, 'detailJson');
    return ReportImageData.withDetail(
      m,
      detail === undefined ? undefined : OCRDetail.fromJson(detail),
    );
  }

  /** The page with an OCR detail that was read separately. */
  static withDetail(m: JsonMap, detail: OCRDetail | undefined): ReportImageData {
    return new ReportImageData(
      readText(m, 'url') ?? '',
      readText(m, 'topUrl'),
      readText(m, 'bottomUrl'),
      readInt(m, 'totalImage'),
      detail,
    );
  }
}

export class ReportImageResponse {
  constructor(readonly data: ReportImageData) {}

  static fromJson(m: JsonMap): ReportImageResponse {
    readText(m, 'status');
    return new ReportImageResponse(ReportImageData.fromJson(readMap(m, 'data') ?? {}));
  }
}
