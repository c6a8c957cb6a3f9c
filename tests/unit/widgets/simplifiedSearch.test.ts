/*
 * Checks when an empty search offers a second try in simplified characters: the keywords are
 * converted, and an offer is made only if at least one changes. A cheap character test decides
 * beforehand whether the converter is needed.
 */
import { describe, expect, it } from 'vitest';
import { mayBeTraditional, simplifiedSearchOf } from '../../../src/widgets/simplifiedSearch';
import { toSimplified } from '../../../src/utils/chineseConverter';

describe('the simplified search of an empty result', () => {
  it.each<[string, string[], ReturnType<typeof simplifiedSearchOf>]>([
    ['a traditional keyword', ['臺灣'], { keywords: ['台湾'], label: '台湾' }],
    ['a simplified keyword: nothing to offer', ['台湾'], null],
    ['Latin letters and digits', ['F-42'], null],
    [
      'several conditions: all simplified, only the changed ones named',
      ['', '張廷玉', '大学士', '硃批'],
      { keywords: ['', '张廷玉', '大学士', '朱批'], label: '张廷玉，朱批' },
    ],
  ])('%s', (_, keywords, expected) => {
    // Keywords keep their positions, empty ones included, so each still belongs to its search
    // condition.
    expect(simplifiedSearchOf(keywords, toSimplified)).toEqual(expected);
  });

  it('loads the converter only for keywords with characters beyond ASCII', () => {
    expect(mayBeTraditional(['F-42', ''])).toBe(false);
    expect(mayBeTraditional(['', '臺'])).toBe(true);
  });
});
