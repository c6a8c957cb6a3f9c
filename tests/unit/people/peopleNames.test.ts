import { describe, expect, it } from 'vitest';
import { _getAvatarText, _getSearchKeyword } from '../../../src/utils/peopleNames';

describe('the avatar letter', () => {
  it.each([
    ['', ''],
    ['张廷玉', '张'],
    ['(满)傅恒', '傅'],
    // Only a ")" before the last character ends a prefix.
    ['傅恒)', '傅'],
    ['(满)', '('],
    [')', ')'],
    // The first ")" counts, even when a later one follows.
    ['(满)傅(恒)', '傅'],
    ['a)b)c', 'b'],
    // A character beyond the basic plane is one letter, not half of one.
    ['𠀋廷玉', '𠀋'],
    ['(满)𠀋恒', '𠀋'],
    ['(满)𠀋', '𠀋'],
  ])('%j gives %j', (name, letter) => {
    expect(_getAvatarText(name)).toBe(letter);
  });
});

describe('the related memorials keyword', () => {
  it.each([
    ['', ''],
    ['张廷玉', '张廷玉'],
    ['(满)傅恒', '傅恒'],
    ['(蒙)(满)傅恒', '(满)傅恒'],
    ['傅恒)', '傅恒)'],
    ['(满)', '(满)'],
    ['(满)𠀋', '𠀋'],
  ])('%j gives %j', (name, keyword) => {
    expect(_getSearchKeyword(name)).toBe(keyword);
  });
});
