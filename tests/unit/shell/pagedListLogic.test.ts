import { describe, expect, it } from 'vitest';
import {
  AT_END,
  ListGeneration,
  NEAR_END,
  reachedEnd,
  type ScrollMetrics,
} from '../../../src/widgets/pagedListLogic';

// A list 3000 high in a viewport 800 high: the end is at scrollTop 2200.
const at = (scrollTop: number, scrollHeight = 3000, clientHeight = 800): ScrollMetrics => ({
  scrollTop,
  clientHeight,
  scrollHeight,
});

describe('the end rule', () => {
  it.each<[string, ScrollMetrics, number, boolean]>([
    ['near: far from the end', at(1000), NEAR_END, false],
    ['near: 201 px away', at(1999), NEAR_END, false],
    ['near: exactly 200 px away', at(2000), NEAR_END, true],
    ['near: inside 200 px', at(2100), NEAR_END, true],
    ['near: at the end', at(2200), NEAR_END, true],
    ['exact: 1 px away', at(2199), AT_END, false],
    ['exact: a subpixel short of the end', at(2199.6), AT_END, true],
    ['exact: at the end', at(2200), AT_END, true],
    ['exact: overscrolled past the end', at(2260), AT_END, true],
    ['content shorter than the viewport', at(0, 500), AT_END, true],
  ])('%s', (_name, metrics, threshold, expected) => {
    expect(reachedEnd(metrics, threshold)).toBe(expected);
  });
});

describe('the stale-answer guard', () => {
  // A list whose pages arrive in any order: the page applies an answer only while its ticket is
  // current, which is what the widget's users do.
  class List {
    readonly shown: string[] = [];
    readonly generation = new ListGeneration();
    start() {
      return this.generation.restart();
    }
    answer(ticket: ReturnType<ListGeneration['restart']>, rows: string[]) {
      if (this.generation.isCurrent(ticket)) this.shown.push(...rows);
    }
  }

  it('drops an answer for a list that was restarted while it was in flight', () => {
    const list = new List();
    const first = list.start();
    const further = list.generation.ticket; // page 2 of the same run
    const afterRefresh = list.start();
    list.answer(afterRefresh, ['new 1']);
    list.answer(first, ['old 1']);
    list.answer(further, ['old 2']);
    expect(list.shown).toEqual(['new 1']);
  });

  it('keeps further pages of the run in progress', () => {
    const list = new List();
    const run = list.start();
    list.answer(run, ['1']);
    list.answer(list.generation.ticket, ['2']);
    list.answer(list.generation.ticket, ['3']);
    expect(list.shown).toEqual(['1', '2', '3']);
    expect(list.generation.isCurrent(run)).toBe(true);
  });

  it('keeps only the last of several quick restarts', () => {
    const list = new List();
    const tickets = [list.start(), list.start(), list.start()];
    tickets.forEach((t, i) => list.answer(t, [`filter ${i}`]));
    expect(list.shown).toEqual(['filter 2']);
  });
});
