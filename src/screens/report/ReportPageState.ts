import { dynastyData, type DynastyData } from '../../data/homeData';
import type { ReportItem, ReportPagination } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { ListGeneration } from '../../widgets/pagedListLogic';
import { PageState } from '../PageState';
import { NamedRoute } from '../routes';

/** What the state needs of the list's scroll element. */
export interface ListScroller {
  /** Glides the list to the top; the list itself keeps the glide from loading more. */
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
  // An answer for a list that has since been restarted is dropped, and no further page goes
  // out until a restarted list's first answer is in.
  readonly #generation = new ListGeneration();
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
      if (!this.#generation.accept(ticket)) return;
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
      if (!this.#generation.accept(ticket)) return;
      console.log(`加载奏折数据失败: ${errorText(e)}`);
      this.setState(() => {
        // Step back so that reaching the end again retries the page that failed.
        if (!restart) this.currentPage = page - 1;
        else if (this.#shown) Object.assign(this, this.#shown);
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`);
    }
  }

  /** The list calls this on every scroll towards its end that ends within 200 px of it. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || !this.#generation.canLoadMore) return;
    this.currentPage++;
    await this._loadReportData();
  }

  #scrollToTop(): void {
    void this.#scroller?.scrollToTop(300);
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
