import { describe, expect, it } from 'vitest';
import { dateRuns } from '../../../src/widgets/DateLine';

describe('the pieces of a date line that are kept whole', () => {
  it.each([
    ['乾隆五年三月初二日 / 1740-04-18', ['乾隆五年三月初二日 / ', '1740-04-18']],
    // Only a Western date: the line starts with a blank.
    [' / 1740-04-18', [' / ', '1740-04-18']],
    // Only a Chinese date: the blank after it is no break.
    ['乾隆五年三月初二日 ', ['乾隆五年三月初二日 ']],
    ['乾隆元年 - 嘉庆五年十月十二日', ['乾隆元年 - ', '嘉庆五年十月十二日']],
    ['? - 嘉庆五年', ['? - ', '嘉庆五年']],
    ['乾隆二年至乾隆五年、乾隆八年', ['乾隆二年至乾隆五年、', '乾隆八年']],
    ['1740-04-18', ['1740-04-18']],
    ['', ['']],
  ])('%j', (line, runs) => {
    expect(dateRuns(line)).toEqual(runs);
    expect(dateRuns(line).join('')).toBe(line);
  });
});
