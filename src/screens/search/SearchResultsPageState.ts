import type { PaginationInfo } from '../../models/search';
import { ListGeneration } from '../../widgets/pagedListLogic';
import { PageState } from '../PageState';

export interface SearchAnswer<T> {
  data: T[];
  pagination: PaginationInfo;
}

/**
 * What the two search results pages share: one search run page by page, 20 at a time, with
 * pull-to-refresh, loading more at the very end of the list, and a push that ignores further
 * taps until the page shows again.
 */
export abstract class SearchResultsPageState<T> extends PageState {
  results: T[] = [];
  pagination: PaginationInfo | null = null;
  isLoading = false;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  errorMessage: string | null = null;

  // An answer for a list that has since been restarted (refresh, new sort) is dropped, and no
  // further page goes out until a restarted list's first answer is in.
  readonly #generation = new ListGeneration();
  #navigating = false;

  /** One page of the search. */
  protected abstract _search(page: number): Promise<SearchAnswer<T>>;

  override initState(): void {
    void this._loadSearchResults();
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  async _loadSearchResults(refresh = false): Promise<void> {
    const page = refresh ? 1 : this.currentPage;
    const restart = refresh || page === 1;
    const ticket = restart ? this.#generation.restart() : this.#generation.ticket;
    this.setState(() => {
      if (refresh) {
        this.currentPage = 1;
        this.errorMessage = null;
      } else if (page === 1) {
        this.isLoading = true;
        this.errorMessage = null;
      } else {
        this.isLoadingMore = true;
      }
    });
    try {
      const response = await this._search(page);
      if (!this.#generation.accept(ticket)) return;
      this.setState(() => {
        this.results = restart ? response.data : [...this.results, ...response.data];
        this.pagination = response.pagination;
        this.hasMore = page < response.pagination.totalPages;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    } catch (e) {
      if (!this.#generation.accept(ticket)) return;
      const text = String(e);
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
        if (restart) this.errorMessage = text;
        // Step back so that reaching the end again retries the page that failed.
        else this.currentPage = page - 1;
      });
      if (!restart && this.mounted) this.ui.showSnackBar(`加载失败: ${text}`);
    }
  }

  /** The list calls this on every scroll towards its end that lands at the very end. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || !this.#generation.canLoadMore) return;
    this.setState(() => {
      this.currentPage++;
    });
    await this._loadSearchResults();
  }

  _onRefresh(): Promise<void> {
    return this._loadSearchResults(true);
  }

  /** The back control, and "返回上一页" in the error view. */
  _goBack(): void {
    this.ui.pop();
  }

  /** The page shows again (back from the page it opened): taps count again. */
  _onShown(): void {
    this.#navigating = false;
  }

  /** Opens a page unless one is already on its way. */
  protected _openOnce(open: () => void): void {
    if (this.#navigating) return;
    this.#navigating = true;
    try {
      open();
    } catch (e) {
      this.#navigating = false;
      throw e;
    }
  }
}
