import { dynastyData, type DynastyData } from '../../data/homeData';
import type { ReportItem, ReportPagination } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { ListGeneration } from '../../widgets/pagedListLogic';
import { PageState } from '../PageState';
import { NamedRoute } from '../routes';

/** What the state needs of the list's scroll element. */
export interface ListScroller {
  /** Settles when the list is at the top, or at once when it cannot scroll. */
  scrollToTop(durationMs: number): Promise<void> | void;
}

const KANGXI = dynastyData.find((d) => d.kingValue === 6)!;

/** The query whose pages the list shows. */
interface ShownQuery {
  selectedDynasty: string;
  selectedKingValue: number;
  keyword: string;
  currentPage: number;
  hasMore: boolean;
}

export class _ReportPageState extends PageState {
  reportList: ReportItem[] = [];
  pagination: ReportPagination | null = null;
  isLoading = false;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  selectedDynasty = KANGXI.label;
  selectedKingValue = KANGXI.kingValue;
  keyword = '';
  /** The search field's text, shown again at the next opening of the dialog. */
  searchText = '';

  #scroller: ListScroller | null = null;
  // An answer for a list that has since been restarted is dropped.
  readonly #generation = new ListGeneration();
  // Until the first page of a restarted list is in, a further page would belong to no list.
  #restartInFlight = false;
  // After a failed further page, only a scroll towards the end asks again: the list shrinking
  // by its footer row moves the position too, and that must not retry on its own.
  #holdAfterFailure = false;
  #lastOffset = 0;
  #lastMove = 0;
  // While the list glides to the top, the new first page may land and shorten it, which puts
  // the viewport at its end for a moment: that is no reason to ask for page 2.
  #scrollsToTop = 0;
  // A failed restart puts this back, so that header, chips and the next page all belong to
  // the memorials still on screen rather than to a query that never loaded.
  #shown: ShownQuery | null = null;

  override initState(): void {
    void this._loadReportData();
  }

  override dispose(): void {
    this.#scroller = null;
  }

  attachScroller(scroller: ListScroller | null): void {
    this.#scroller = scroller;
  }

  get filterText(): string {
    const reign = `基于当前筛选条件：${this.selectedDynasty}`;
    return this.keyword ? `${reign} + "${this.keyword}"` : reign;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  async _loadReportData(refresh = false): Promise<void> {
    const page = refresh ? 1 : this.currentPage;
    const restart = refresh || page === 1;
    const ticket = restart ? this.#generation.restart() : this.#generation.ticket;
    if (restart) {
      this.#restartInFlight = true;
      this.#holdAfterFailure = false;
    }
    this.setState(() => {
      if (refresh) this.currentPage = 1;
      else if (page === 1) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    try {
      const response = await ApiService.instance.getReports(
        this.keyword || undefined,
        this.selectedKingValue,
        page,
      );
      if (!this.#generation.isCurrent(ticket)) return;
      if (restart) this.#restartInFlight = false;
      this.setState(() => {
        this.reportList = restart ? response.data : [...this.reportList, ...response.data];
        this.pagination = response.pagination;
        this.hasMore = page < response.pagination.totalPages;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      this.#shown = {
        selectedDynasty: this.selectedDynasty,
        selectedKingValue: this.selectedKingValue,
        keyword: this.keyword,
        currentPage: page,
        hasMore: this.hasMore,
      };
    } catch (e) {
      if (!this.#generation.isCurrent(ticket)) return;
      if (restart) this.#restartInFlight = false;
      console.log(`加载奏折数据失败: ${errorText(e)}`);
      this.setState(() => {
        // Step back so that reaching the end again retries the page that failed.
        if (!restart) {
          this.currentPage = page - 1;
          this.#holdAfterFailure = true;
        } else if (this.#shown) {
          Object.assign(this, this.#shown);
        }
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`);
    }
  }

  /** Every scroll of the list, with its offset from the top. */
  _onScrollOffset(offset: number): void {
    this.#lastMove = offset - this.#lastOffset;
    this.#lastOffset = offset;
  }

  /** The list calls this on every scroll that ends within 200 px of its end. */
  _onScroll(): Promise<void> {
    if (this.#scrollsToTop > 0) return Promise.resolve();
    if (this.#holdAfterFailure) {
      if (this.#lastMove <= 0) return Promise.resolve();
      this.#holdAfterFailure = false;
    }
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.#restartInFlight) return;
    this.currentPage++;
    await this._loadReportData();
  }

  #scrollToTop(): void {
    const done = this.#scroller?.scrollToTop(300);
    if (!done) return;
    this.#scrollsToTop++;
    void done.finally(() => this.#scrollsToTop--);
  }

  async _onRefresh(): Promise<void> {
    await this._loadReportData(true);
  }

  /** A row of the reign sheet was tapped; the view closes the sheet without awaiting the load. */
  _selectDynasty(row: DynastyData): Promise<void> {
    this.setState(() => {
      this.selectedDynasty = row.label;
      this.selectedKingValue = row.kingValue;
      this.currentPage = 1;
      this.hasMore = true;
      this.keyword = '';
      this.searchText = '';
    });
    this.#scrollToTop();
    return this._loadReportData(true);
  }

  _setSearchText(text: string): void {
    this.searchText = text;
  }

  /** "搜索" in the search dialog; blank entries change nothing. The view closes the dialog. */
  _onSearch(): Promise<void> {
    const keyword = this.searchText.trim();
    if (!keyword) return Promise.resolve();
    this.setState(() => {
      this.keyword = keyword;
      this.currentPage = 1;
      this.hasMore = true;
    });
    this.#scrollToTop();
    return this._loadReportData(true);
  }

  _clearSearch(): Promise<void> {
    this.setState(() => {
      this.keyword = '';
      this.currentPage = 1;
      this.hasMore = true;
      this.searchText = '';
    });
    this.#scrollToTop();
    return this._loadReportData(true);
  }

  _onReportTap(item: ReportItem): void {
    this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(item.id) });
  }
}
