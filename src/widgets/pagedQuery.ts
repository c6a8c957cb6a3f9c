// The paging that every paged list shares: a 1-based counter raised before each further page,
// the has-more flag, the loading flags, and the mends that every list needs.
//
// - An answer (or a failure) for a run that has since restarted is dropped: it neither
//   replaces the list nor moves the counter, and the restarted run owns the flags.
// - A failed further page steps the counter back, so the next end of the list asks again.
// - A failed restart puts back the query that the items on screen belong to, with its counter
//   and has-more flag, so that header, filters and the next page agree with the list.
// - Further pages always continue the query that loaded the list, whatever the page's
//   filters hold meanwhile.

import { type ListTicket, ListGeneration } from './pagedListLogic';

export type LoadOutcome<R> =
  /** The page is in; `restart` tells a first page from a further one. */
  | { kind: 'loaded'; response: R; restart: boolean }
  /** The page failed; the list already stepped back or put back its query. */
  | { kind: 'failed'; error: unknown; restart: boolean }
  /** The answer belonged to a run that has since restarted, and was dropped. */
  | { kind: 'stale' }
  /** Nothing was asked: no further page, or one already in flight. */
  | { kind: 'skipped' };

export interface PagedQuerySource<Q, T, R> {
  fetchPage(query: Q, page: number): Promise<R>;
  itemsOf(response: R): readonly T[];
  totalPagesOf(response: R): number;
}

interface Shown<Q> {
  query: Q;
  currentPage: number;
  hasMore: boolean;
}

export class PagedQuery<Q, T, R> {
  items: readonly T[] = [];
  /** The last answer of the run on screen. */
  response: R | null = null;
  currentPage = 1;
  hasMore = true;
  /** The first page of a run is loading with the full-page indicator. */
  isLoading = false;
  isLoadingMore = false;
  /** The query of the run in progress (put back to the shown one when a restart fails). */
  query: Q;

  readonly #generation = new ListGeneration();
  #shown: Shown<Q> | null = null;

  constructor(
    initial: Q,
    private readonly source: PagedQuerySource<Q, T, R>,
    private readonly onChange: () => void,
  ) {
    this.query = initial;
  }

  /**
   * The query on screen was answered with no items, and no other run is on its way: an empty
   * list that is the answer, not a failure or a list still loading.
   */
  get foundNothing(): boolean {
    const shown = this.#shown;
    return (
      shown !== null && this.items.length === 0 && !this.isLoading && this.query === shown.query
    );
  }

  /** The query that loaded the items on screen, if any did. */
  get shownQuery(): Q | null {
    return this.#shown?.query ?? null;
  }

  /**
   * Starts the list again from page 1 with `query`. With `indicator` false (pull-to-refresh,
   * whose own indicator shows) the full-page indicator stays off.
   */
  restart(query: Q = this.query, { indicator = true }: { indicator?: boolean } = {}) {
    const ticket = this.#generation.restart();
    this.query = query;
    this.currentPage = 1;
    this.hasMore = true;
    this.isLoading = indicator;
    this.isLoadingMore = false;
    this.onChange();
    return this.#load(ticket, query, 1, true);
  }

  /** The list reached its end: asks for the next page of the query on screen. */
  loadMore(): Promise<LoadOutcome<R>> {
    const shown = this.#shown;
    if (!shown || !this.hasMore || this.isLoadingMore || !this.#generation.canLoadMore) {
      return Promise.resolve({ kind: 'skipped' });
    }
    this.currentPage++;
    this.isLoadingMore = true;
    this.onChange();
    return this.#load(this.#generation.ticket, shown.query, this.currentPage, false);
  }

  async #load(
    ticket: ListTicket,
    query: Q,
    page: number,
    restart: boolean,
  ): Promise<LoadOutcome<R>> {
    try {
      const response = await this.source.fetchPage(query, page);
      if (!this.#generation.accept(ticket)) return { kind: 'stale' };
      const items = this.source.itemsOf(response);
      this.items = restart ? items : [...this.items, ...items];
      this.response = response;
      this.hasMore = page < this.source.totalPagesOf(response);
      this.currentPage = page;
      this.#shown = { query, currentPage: page, hasMore: this.hasMore };
      this.#settle();
      return { kind: 'loaded', response, restart };
    } catch (error) {
      if (!this.#generation.accept(ticket)) return { kind: 'stale' };
      if (!restart) {
        this.currentPage = page - 1;
      } else if (this.#shown) {
        this.query = this.#shown.query;
        this.currentPage = this.#shown.currentPage;
        this.hasMore = this.#shown.hasMore;
      }
      this.#settle();
      return { kind: 'failed', error, restart };
    }
  }

  #settle(): void {
    this.isLoading = false;
    this.isLoadingMore = false;
    this.onChange();
  }
}
