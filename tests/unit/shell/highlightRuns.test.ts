/*
 * Pins how highlightRuns cuts a text into marked and plain runs around a keyword. The table fixes
 * the exact runs for each kind of input, and the last case checks that cutting loses or adds no
 * character.
 */
import { describe, expect, it } from 'vitest';
import { highlightRuns, type TextRun } from '../../../src/widgets/highlightRuns';

const plain = (text: string): TextRun => ({ text, marked: false });
const mark = (text: string): TextRun => ({ text, marked: true });

describe('highlightRuns', () => {
  it.each<[string, string, string, TextRun[]]>([
    [
      'two matches around one plain piece',
      '张廷玉奏张廷玉',
      '张廷玉',
      [mark('张廷玉'), plain('奏'), mark('张廷玉')],
    ],
    ['no overlap, left to right', 'aaa', 'aa', [mark('aa'), plain('a')]],
    ['keyword equal to the whole text', '和珅', '和珅', [mark('和珅')]],
    ['empty keyword', '奏为恭谢天恩事', '', [plain('奏为恭谢天恩事')]],
    ['keyword not in the text', '奏为恭谢天恩事', '和珅', [plain('奏为恭谢天恩事')]],
    ['case-sensitive', 'ABC abc', 'abc', [plain('ABC '), mark('abc')]],
    ['no case folding at all', 'ABC', 'abc', [plain('ABC')]],
    [
      'a spaced keyword is one literal pattern',
      'a b a  b ab',
      'a b',
      [mark('a b'), plain(' a  b ab')],
    ],
    ['adjacent matches leave no empty runs', 'xxxx', 'xx', [mark('xx'), mark('xx')]],
    ['pattern characters are literal', '1+1=2, 1.1', '1.1', [plain('1+1=2, '), mark('1.1')]],
  ])('%s', (_name, text, keyword, runs) => {
    // The whole list is compared, so a stray empty run or two merged neighbours would fail: 'xxxx'
    // with 'xx' must give two marked runs.
    expect(highlightRuns(text, keyword)).toEqual(runs);
  });

  it('gives back the text unchanged when the runs are joined', () => {
    // 'aaaaa' leaves an odd character over after two matches, and 'abcabc' ends on a match, where
    // a tail could get lost.
    for (const [text, keyword] of [
      ['张廷玉奏张廷玉', '张廷玉'],
      ['aaaaa', 'aa'],
      ['', 'x'],
      ['abcabc', 'c'],
    ] as const) {
      expect(
        highlightRuns(text, keyword)
          .map((r) => r.text)
          .join(''),
      ).toBe(text);
    }
  });
});
