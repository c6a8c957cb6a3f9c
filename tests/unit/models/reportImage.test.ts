/*
 * Covers reading a scanned page and its OCR detail, joining the recognised text, and recovering
 * lines from partly broken input. The field readers throw JsonReadError on a wrong type, whereas
 * the line parser skips what it cannot read and reports it through console.log. For that reason
 * the parser tests run inside a helper that silences the console and hands back the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../src/models/json';
import { OCRDetail, ReportImageData, ReportImageResponse } from '../../../src/models/reportImage';

/**
 * Builds a word that parses, with four corners as eight numbers. The extra fields are spread last,
 * so a test can break exactly one of them, such as position or classes.
 */
const word = (text: string, extra: JsonMap = {}) => ({
  text,
  confidence: 0.9,
  position: [0, 0, 10, 0, 10, 20, 0, 20],
  ...extra,
});

/**
 * The callback must be synchronous, because the messages are collected as soon as it returns. An
 * expectation that fails inside it still throws through to the test. The arguments of one
 * console.log call are joined with spaces into one string.
 */
function logged(run: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  run();
  return spy.mock.calls.map((c) => c.map(String).join(' '));
}

// Puts the real console.log back, since logged leaves its spy in place, also when the callback
// throws.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ReportImageResponse', () => {
  it('reads a page with its OCR detail', () => {
    const r = ReportImageResponse.fromJson({
      status: '200',
      data: {
        url: 'https://x/1.jpg',
        topUrl: null,
        bottomUrl: 'https://x/1b.jpg',
        totalImage: 3,
        detailJson: {
          width: 1024.7,
          height: 2048,
          text_angel: 0,
          text_angel_confidence: 1,
          texts: ['奏为', '恭报'],
          text_lines: [{ text: '奏为', layout_classes_id: 1, words: [word('奏'), word('为')] }],
        },
      },
    });
    const d = r.data;
    expect([d.url, d.topUrl, d.bottomUrl, d.totalImage]).toEqual([
      'https://x/1.jpg',
      undefined,
      'https://x/1b.jpg',
      3,
    ]);
    // A fractional width is cut, not rounded: 1024.7 becomes 1024.
    expect(d.detailJson?.width).toBe(1024);
    expect(d.detailJson?.textAngelConfidence).toBe(1);
    expect(d.detailJson?.textLines?.[0]?.words?.map((w) => w.text)).toEqual(['奏', '为']);
    expect(d.detailJson?.textLines?.[0]?.words?.[0]?.position).toHaveLength(8);
  });

  it('defaults an empty page', () => {
    const d = ReportImageResponse.fromJson({}).data;
    expect([d.url, d.topUrl, d.totalImage, d.detailJson]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A fraction is refused for totalImage although the OCR width accepts one, so the two numbers
  // must not share a reader. In texts a single non-text element fails the whole page.
  it.each<[string, JsonMap]>([
    ['a numeric status', { status: 200, data: {} }],
    ['a real page count', { data: { totalImage: 2.5 } }],
    ['a width given as text', { data: { detailJson: { width: '1024' } } }],
    ['an angle given as text', { data: { detailJson: { text_angel: '0' } } }],
    ['a text that is a number', { data: { detailJson: { texts: ['a', 1] } } }],
    ['an OCR detail given as a list', { data: { detailJson: [] } }],
  ])('fails on %s', (_, json) => {
    expect(() => ReportImageResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // The reduced reader turns elements into text where the full one throws on a number. It also
  // ignores text_lines even when they are given, and an absent height becomes 0.
  it('reads texts in their text form in the reduced detail, with no lines', () => {
    const d = OCRDetail.fromJsonReduced({
      width: 9.9,
      texts: ['a', 1, true, null],
      text_lines: [{ text: 'x' }],
    });
    expect(d.texts).toEqual(['a', '1', 'true', 'null']);
    expect([d.width, d.height, d.textLines]).toEqual([9, 0, undefined]);
    // The detail passed in wins, and the text under detailJson, which is no valid detail, causes
    // no error here.
    const page = ReportImageData.withDetail({ url: 'u', detailJson: 'broken' }, d);
    expect(page.detailJson).toBe(d);
  });
});

describe('OCRDetail.fullText', () => {
  // The texts take precedence, and the lines serve only when texts is absent or empty. Testing
  // merely for presence would make the third row return an empty string.
  it.each<[string, JsonMap, string]>([
    [
      'the texts, even when the lines differ',
      { texts: ['一', '二'], text_lines: [{ text: '三' }] },
      '一\n二',
    ],
    [
      'the line texts without texts',
      { text_lines: [{ text: '一' }, { text: '二' }, { text: '三' }] },
      '一\n二\n三',
    ],
    ['the line texts when texts is empty', { texts: [], text_lines: [{ text: '一' }] }, '一'],
    ['nothing without either', {}, ''],
  ])('is %s', (_, json, text) => {
    logged(() => expect(OCRDetail.fromJson(json).fullText).toBe(text));
  });
});

describe('OCRDetail._parseTextLines', () => {
  it('skips broken lines and words, drops empty words and counts what it did', () => {
    let lines: ReturnType<typeof OCRDetail._parseTextLines>;
    const log = logged(() => {
      // Of the seven elements, 42, the numeric text and the words given as 'w' fail, which leaves
      // four lines. Three words fail on their own (乙, 7 and 丁) without costing their line. The
      // empty word is dropped silently and is not counted as a failure.
      lines = OCRDetail._parseTextLines([
        { text: '一', words: [word(''), word('甲')] },
        42,
        { text: '二', words: [word('乙', { position: [1, 'x'] }), word('丙')] },
        { text: 3 },
        { text: '四', words: 'w' },
        { text: '五' },
        { text: '六', words: [7, word('丁', { classes: 'c' }), word('戊', { confidence: 1 })] },
      ]);
    });
    expect(lines!.map((l) => [l.text, l.words?.map((w) => w.text)])).toEqual([
      ['一', ['甲']],
      ['二', ['丙']],
      ['五', undefined],
      ['六', ['戊']],
    ]);
    expect(log[0]).toBe('开始解析text_lines，原始数量: 7');
    expect(log).toContain('解析第0行成功，words数量: 1');
    // Log indexes start at 0 and count broken elements too, so 五 is number 5. It has no words key:
    // the log says 0, yet its words stay undefined, not an empty list.
    expect(log).toContain('解析第5行成功，words数量: 0');
    expect(log.filter((l) => l.startsWith('解析word失败: '))).toHaveLength(3);
    expect(log.filter((l) => /^解析第\d个text_line失败: /.test(l))).toHaveLength(3);
    expect(log.at(-1)).toBe('text_lines解析完成: 成功4个, 失败3个, 最终数量4');
  });

  // Having no lines is always reported as undefined, never as an empty list, and bad input does
  // not throw. An object with a length is not accepted as a list.
  it.each<[string, unknown]>([
    ['no element can be read', [1, 'a', { text: 1 }]],
    ['the list is empty', []],
    ['the input is not a list', { length: 2 }],
    ['the input is text', 'abc'],
    ['the input is null', null],
  ])('gives no lines when %s', (_, input) => {
    logged(() => expect(OCRDetail._parseTextLines(input)).toBeUndefined());
  });

  // Unlike a wrong width or texts, a wrong text_lines does not make the whole detail fail.
  it('leaves the detail without lines when text_lines is not a list', () => {
    logged(() => expect(OCRDetail.fromJson({ text_lines: 5 }).textLines).toBeUndefined());
  });
});
