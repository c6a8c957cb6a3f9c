// Keyword search over every memorial's text and comment: one long string searched with
// indexOf, which finds the few matches far faster than testing each memorial in turn.
import type { Dataset } from '../data/dataset';
import type { Memorial } from '../data/memorials';
import { Memo } from './envelope';

const END = '\u0000';

export class TextIndex {
  #corpus: string;
  /** Start offset of each entry in the corpus, in the order given. */
  #starts: Int32Array;

  constructor(
    private readonly memorials: Memorial[],
    private readonly order: Int32Array,
  ) {
    const parts: string[] = [];
    this.#starts = new Int32Array(order.length + 1);
    let at = 0;
    order.forEach((i, k) => {
      const m = memorials[i] as Memorial;
      const text = `${m.content}${END}${m.comment}${END}`;
      this.#starts[k] = at;
      at += text.length;
      parts.push(text);
    });
    this.#starts[order.length] = at;
    this.#corpus = parts.join('');
  }

  /** Memorial indexes whose text or comment contains the keyword, in the index's order. */
  find(keyword: string): Int32Array {
    if (keyword.includes(END)) return new Int32Array();
    const out: number[] = [];
    let from = 0;
    for (;;) {
      const at = this.#corpus.indexOf(keyword, from);
      if (at < 0) break;
      const k = this.#entryAt(at);
      out.push(this.order[k] ?? 0);
      from = this.#starts[k + 1] ?? this.#corpus.length;
    }
    return Int32Array.from(out);
  }

  #entryAt(offset: number): number {
    let lo = 0;
    let hi = this.order.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.#starts[mid] ?? 0) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

const indexes = new WeakMap<Dataset, TextIndex>();

/** The data set's index in date order, built on the first keyword search. */
export function textIndexOf(d: Dataset): TextIndex {
  let index = indexes.get(d);
  if (!index) indexes.set(d, (index = new TextIndex(d.memorials, d.chrono)));
  return index;
}

const memos = new WeakMap<Dataset, Memo<Int32Array>>();

/**
 * The memorials of the list endpoint, in date order: of one reign (0 for all) and, with a
 * keyword, those whose text or comment contains it, as the app highlights.
 */
export function matchingReports(d: Dataset, kingValue: number, keyword: string): Int32Array {
  const base = kingValue === 0 ? d.chrono : (d.byReign.get(kingValue) ?? new Int32Array());
  if (!keyword) return base;
  let m = memos.get(d);
  if (!m) memos.set(d, (m = new Memo(64)));
  return m.get(`${kingValue}|${keyword}`, () => {
    const all = textIndexOf(d).find(keyword);
    return kingValue === 0 ? all : all.filter((i) => d.memorials[i]?.kingValue === kingValue);
  });
}

const counts = new WeakMap<Dataset, Map<string, number>>();

/** How many memorials `matchingReports` gives for a keyword over every reign, kept per keyword. */
export function countMatchingReports(d: Dataset, keyword: string): number {
  let known = counts.get(d);
  if (!known) counts.set(d, (known = new Map<string, number>()));
  let n = known.get(keyword);
  if (n === undefined) {
    n = keyword ? textIndexOf(d).find(keyword).length : d.chrono.length;
    known.set(keyword, n);
  }
  return n;
}
