import { describe, expect, it } from 'vitest';
import {
  AT_END,
  EndWatcher,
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

describe('the end watcher', () => {
  // Each case feeds one watcher a run of scroll events and lists which of them load more.
  it.each<[string, number, number, ScrollMetrics[], boolean[]]>([
    [
      'a scroll towards the end counts once inside the threshold, and on every event after',
      NEAR_END,
      0,
      [at(1500), at(1999), at(2000), at(2100)],
      [false, false, true, true],
    ],
    [
      'at the very end only, a subpixel short included',
      AT_END,
      0,
      [at(2100), at(2199), at(2199.6)],
      [false, false, true],
    ],
    [
      'scrolling back up inside the threshold, or an event without movement, does not count',
      NEAR_END,
      0,
      [at(2200), at(2200), at(2150), at(2100)],
      [true, false, false, false],
    ],
    [
      // Forty-five rows, the viewport at their end: the glide starts, the new short first page
      // lands and pulls the viewport to its end, the glide goes on; then the user scrolls.
      'a glide to the top never counts, even when a short first page lands at its end',
      NEAR_END,
      6850,
      [at(6800, 7650), at(6000, 7650), at(1800, 2600), at(1200, 2600), at(0, 2600), at(1700, 2600)],
      [false, false, false, false, false, true],
    ],
    [
      // The footer row leaves after a failed further page and the browser pulls the viewport
      // up by its height: only the user's next scroll towards the end retries.
      'a list that gets shorter does not count; the next scroll towards the end does',
      NEAR_END,
      2260,
      [at(2200, 3000), at(2150, 3000), at(2180, 3000)],
      [false, false, true],
    ],
  ])('%s', (_name, threshold, startTop, events, expected) => {
    const watcher = new EndWatcher(startTop);
    expect(events.map((m) => watcher.scrolled(m, threshold))).toEqual(expected);
  });

  it.each<[string, number, ScrollMetrics, boolean]>([
    ['the move itself', 2100, at(2100), false],
    ['the move clamped at the end', 2600, at(2200), false],
    ['the user somewhere else', 2100, at(2180), true],
  ])('takes the list moving itself for no reach: %s', (_name, target, event, expected) => {
    const watcher = new EndWatcher(1900);
    watcher.selfScrolled(target);
    expect(watcher.scrolled(event, NEAR_END)).toBe(expected);
    // Only one event is taken as the list's own: the user scrolling on reaches the end.
    expect(watcher.scrolled(at(event.scrollTop + 5), NEAR_END)).toBe(true);
  });

  it('counts the list moving itself when it carries a user on the way to the end there', () => {
    const watcher = new EndWatcher(1900);
    expect(watcher.scrolled(at(2150), AT_END)).toBe(false);
    watcher.selfScrolled(2200);
    expect(watcher.scrolled(at(2200), AT_END)).toBe(true);
    // Once the end was reached, the list moving itself there again (a failed page's footer
    // leaving) is no new reach.
    watcher.selfScrolled(2199.5);
    expect(watcher.scrolled(at(2199.5), AT_END)).toBe(false);
  });
});

describe('the stale-answer guard', () => {
  type Ticket = ReturnType<ListGeneration['restart']>;
  // A list whose pages arrive in any order: the page applies an answer only when the guard
  // accepts its ticket, and asks for a further page only when the guard allows it, which is
  // what the widget's users do.
  class List {
    shown: string[] = [];
    readonly generation = new ListGeneration();
    start() {
      return this.generation.restart();
    }
    further(): Ticket | null {
      return this.generation.canLoadMore ? this.generation.ticket : null;
    }
    answer(ticket: Ticket, rows: string[], first = false) {
      if (!this.generation.accept(ticket)) return;
      this.shown = first ? rows : [...this.shown, ...rows];
    }
  }

  it('drops an answer for a list that was restarted while it was in flight', () => {
    const list = new List();
    const first = list.start();
    list.answer(first, ['old 1'], true);
    const further = list.further()!; // page 2 of the same run
    const afterRefresh = list.start();
    list.answer(afterRefresh, ['new 1'], true);
    list.answer(first, ['old 1 again'], true);
    list.answer(further, ['old 2']);
    expect(list.shown).toEqual(['new 1']);
  });

  it('keeps further pages of the run in progress, in order', () => {
    const list = new List();
    const run = list.start();
    list.answer(run, ['1'], true);
    list.answer(list.further()!, ['2']);
    list.answer(list.further()!, ['3']);
    expect(list.shown).toEqual(['1', '2', '3']);
    expect(list.generation.isCurrent(run)).toBe(true);
  });

  it('holds further pages back until the first answer of a restarted run is in', () => {
    const list = new List();
    list.answer(list.start(), ['old 1'], true);
    const refresh = list.start();
    // A page 2 sent now could land before page 1, which would then replace it.
    expect(list.further()).toBeNull();
    list.answer(refresh, ['new 1'], true);
    list.answer(list.further()!, ['new 2']);
    expect(list.shown).toEqual(['new 1', 'new 2']);

    // A failed first page also ends the wait: reaching the end again may retry.
    const failing = list.start();
    expect(list.generation.accept(failing)).toBe(true);
    expect(list.further()).toBe(failing);
  });

  it('keeps only the last of several quick restarts', () => {
    const list = new List();
    const tickets = [list.start(), list.start(), list.start()];
    tickets.forEach((t, i) => list.answer(t, [`filter ${i}`], true));
    expect(list.shown).toEqual(['filter 2']);
  });
});
