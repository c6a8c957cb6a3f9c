/*
 * Draws a large batch of ids and checks it twice, id by id against a strict pattern and as a whole
 * for duplicates and an even spread. A separate case spies on both random sources to see which one
 * a single call uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { UuidGenerator } from '../../../src/utils/uuidGenerator';

const V4 = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

describe('UuidGenerator.generateV4', () => {
  it('gives upper-case 8-4-4-4-12 ids with version 4 and variant 8/9/A/B, all different', () => {
    const draws = 5000;
    const ids = Array.from({ length: draws }, () => UuidGenerator.generateV4());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(draws);

    // Every variant character and every hex digit turns up in fair shares.
    const variants = new Map<string, number>();
    const digits = new Map<string, number>();
    for (const id of ids) {
      // Index 19 opens the fourth group: 8 + 1 + 4 + 1 + 4 + 1 characters stand before it.
      const v = id.charAt(19);
      variants.set(v, (variants.get(v) ?? 0) + 1);
      for (const c of id.slice(0, 8)) digits.set(c, (digits.get(c) ?? 0) + 1);
    }
    expect([...variants.keys()].sort()).toEqual(['8', '9', 'A', 'B']);
    // A fair share is 0.25, or 1250 of 5000 ids; the floor of 1000 leaves room for chance.
    for (const n of variants.values()) expect(n / draws).toBeGreaterThan(0.2);
    expect(digits.size).toBe(16);
    // 40000 digits over 16 values average 2500 each (0.0625), and the floor is 2000.
    for (const n of digits.values()) expect(n / (draws * 8)).toBeGreaterThan(0.05);
  });

  it('draws from the cryptographic generator, not Math.random', () => {
    const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const math = vi.spyOn(Math, 'random');
    UuidGenerator.generateV4();
    expect(crypto).toHaveBeenCalled();
    expect(math).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
