/*
 * Exercises PagedQuery against a hand-driven source: each fetch waits in a queue until the test
 * answers or fails it, so answers can land in any order. A test starts a run with restart or
 * loadMore, wraps that call's promise in track, then settles the matching queue entry, which also
 * waits for the tracked call to finish. Only then are the query, counter, items and flags checked,
 * so the assertions see the state after PagedQuery has processed the answer.
 */
import { describe, expect, it } from 'vitest';
import { PagedQuery } from '../../../src/widgets/pagedQuery';

interface Answer {
  items: string[];
  totalPages: number;
}

/** A source whose pages the test answers or fails by hand, in any order. */
function source() {
  // Entries are in fetch order across restarts and further pages alike, so pending[2] is the third
  // fetch of the test, whatever query or page it asked for.
  const pending: {
    query: string;
    page: number;
    answer: (a: Answer) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  const list = new PagedQuery<string, string, Answer>(
    'a',
    {
      fetchPage: (query, page) =>
        new Promise<Answer>((resolve, reject) => {
          pending.push({
            query,
            page,
            answer: async (a) => {
              resolve(a);
              // Waiting for the tracked call, not just the resolved fetch, lets PagedQuery apply
              // the answer before the test goes on.
              await settled;
            },
            fail: async () => {
              reject(new Error('boom'));
              // A tracked promise that rejected would throw here, so these tests also rely on
              // restart and loadMore resolving when their fetch fails.
              await settled;
            },
          });
        }),
      itemsOf: (r) => r.items,
      totalPagesOf: (r) => r.totalPages,
    },
    () => {},
  );
  // Read when answer or fail is called, not when the fetch starts, so it means the call tracked
  // last.
  let settled: Promise<unknown> = Promise.resolve();
  const track = <T>(p: Promise<T>) => {
    settled = p;
    return p;
  };
  return { list, pending, track };
}

const page = (q: string, n: number, total = 3): Answer => ({
  items: [`${q}${n}-1`, `${q}${n}-2`],
  totalPages: total,
});

describe('PagedQuery', () => {
  it('steps the counter back after a failed further page, so the same page is asked again', async () => {
    const { list, pending, track } = source();
    void track(list.restart());
    await pending[0]!.answer(page('a', 1));
    void track(list.loadMore());
    // The counter moves to 2 before the page has arrived, which is why a failure has to move it
    // back.
    expect(list.currentPage).toBe(2);
    await pending[1]!.fail();
    expect([list.currentPage, list.isLoadingMore, list.items.length]).toEqual([1, false, 2]);
    void track(list.loadMore());
    // The entry is there without an await because loadMore calls fetchPage synchronously.
    expect(pending[2]!.page).toBe(2);
  });

  it('puts back the shown query after a failed restart, and further pages continue it', async () => {
    const { list, pending, track } = source();
    void track(list.restart());
    await pending[0]!.answer(page('a', 1));
    void track(list.restart('b'));
    // The new query is visible at once, while the items on screen still belong to "a" until the
    // answer arrives.
    expect(list.query).toBe('b');
    await pending[1]!.fail();
    expect([list.query, list.currentPage, list.hasMore]).toEqual(['a', 1, true]);
    expect(list.items).toEqual(['a1-1', 'a1-2']);
    void track(list.loadMore());
    expect([pending[2]!.query, pending[2]!.page]).toEqual(['a', 2]);
  });

  it('drops an answer or a failure of a run restarted since, and leaves the flags to the new run', async () => {
    const { list, pending, track } = source();
    void track(list.restart());
    await pending[0]!.answer(page('a', 1));
    const more = track(list.loadMore());
    // Left untracked, so settled still points at the further page and answering pending[1] waits
    // for that call's stale outcome. With the indicator off, isLoading stays false although a
    // first page is in flight.
    void list.restart('b', { indicator: false });
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, false]);
    await pending[1]!.answer(page('a', 2));
    expect(await more).toEqual({ kind: 'stale' });
    expect([list.items.length, list.currentPage]).toEqual([2, 1]);
    // No further page until the restarted run's first answer is in.
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
    await pending[2]!.answer(page('b', 1, 1));
    // Page 1 of a total of 1 leaves nothing further, so the next loadMore is skipped because of
    // the page count, not because of a pending first answer.
    expect([list.items, list.hasMore]).toEqual([['b1-1', 'b1-2'], false]);
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
  });

  it('found nothing only once an empty answer is on screen, not while another run loads or after a failure', async () => {
    const { list, pending, track } = source();
    expect(list.foundNothing).toBe(false);
    void track(list.restart());
    await pending[0]!.fail();
    expect(list.foundNothing).toBe(false);
    void track(list.restart('b', { indicator: false }));
    await pending[1]!.answer({ items: [], totalPages: 0 });
    expect(list.foundNothing).toBe(true);
    void track(list.restart('c', { indicator: false }));
    expect(list.foundNothing).toBe(false);
    await pending[2]!.fail();
    // The failed run put back the empty answer of "b".
    expect([list.query, list.foundNothing]).toEqual(['b', true]);
  });
});
