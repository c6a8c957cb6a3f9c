import type { PaginationInfo } from '../../models/search';
import { OneTapNavigation } from '../../widgets/oneTap';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import type { PageUi } from '../../page/PageState';
import { PagedPageState } from '../../page/PagedPageState';

export interface SearchAnswer<T> {
  data: T[];
  pagination: PaginationInfo;
}

/**
 * What the two search results pages share: one search run page by page, 20 at a time, with
 * pull-to-refresh, loading more at the very end of the list, and a push that ignores further
 * taps until the page shows again. `Q` is what a restart may change (the sort order).
 */
export abstract class SearchResultsPageState<Q, T> extends PagedPageState {
  errorMessage: string | null = null;

  protected readonly list: PagedQuery<Q, T, SearchAnswer<T>>;
  readonly navigation = new OneTapNavigation();

  constructor(ui: PageUi, initial: Q) {
    super(ui);
    this.list = new PagedQuery<Q, T, SearchAnswer<T>>(
      initial,
      {
        fetchPage: (q, page) => this._search(q, page),
        itemsOf: (r) => r.data,
        totalPagesOf: (r) => r.pagination.totalPages,
      },
      () => this.setState(),
    );
  }

  /** One page of the search for `q`. */
  protected abstract _search(q: Q, page: number): Promise<SearchAnswer<T>>;

  /** The search's text conditions in a fixed order, "" where none is given. */
  protected abstract _keywords(): string[];

  /** Takes these text conditions (in the order of `_keywords`); gives what to restart with. */
  protected abstract _withKeywords(keywords: readonly string[]): Q;

  /** The text conditions of a search that found nothing, for the simplified-search chip. */
  get emptySearchKeywords(): string[] {
    return this.list.foundNothing && this.errorMessage === null ? this._keywords() : [];
  }

  /** The same search with these text conditions, as if typed: page 1 with the loading view. */
  _searchWithKeywords(keywords: readonly string[]): Promise<void> {
    return this._loadSearchResults(false, this._withKeywords(keywords));
  }

  override initState(): void {
    void this._loadSearchResults();
  }

  get results(): readonly T[] {
    return this.list.items;
  }
  get pagination(): PaginationInfo | null {
    return this.list.response?.pagination ?? null;
  }
  get total(): number {
    return this.pagination?.total ?? 0;
  }

  /**
   * Loads page 1 for `q` (by default what the list asks for now). A refresh keeps the list on
   * screen under its own indicator; anything else shows the loading view.
   */
  async _loadSearchResults(refresh = false, q?: Q): Promise<void> {
    this.errorMessage = null;
    this.#report(await this.list.restart(q, { indicator: !refresh }));
  }

  #report(outcome: LoadOutcome<SearchAnswer<T>>): void {
    if (outcome.kind !== 'failed') return;
    const text = String(outcome.error);
    if (outcome.restart) {
      this.setState(() => {
        this.errorMessage = text;
      });
    } else if (this.mounted) {
      this.ui.showSnackBar(`加载失败: ${text}`);
    }
  }

  /** The list calls this on every scroll towards its end that lands at the very end. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    this.#report(await this.list.loadMore());
  }

  _onRefresh(): Promise<void> {
    return this._loadSearchResults(true);
  }

  /** The back control, and "返回上一页" in the error view. */
  _goBack(): void {
    this.ui.pop();
  }

  /** Opens a page unless one is already on its way. */
  protected _openOnce(open: () => void): void {
    this.navigation.run(open);
  }
}
