import { dynastyData, type DynastyData } from '../../data/homeData';
import type { ReportItem, ReportPagination, ReportResponse } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import { PagedPageState } from '../../page/PagedPageState';
import { NamedRoute } from '../../page/routes';

/** What the state needs of the list's scroll element. */
export interface ListScroller {
  /** Glides the list to the top; the list itself keeps the glide from loading more. */
  scrollToTop(durationMs: number): Promise<void> | void;
}

const KANGXI = dynastyData.find((d) => d.kingValue === 6)!;

/** The query whose pages the list shows. */
interface ReportQuery {
  selectedDynasty: string;
  selectedKingValue: number;
  keyword: string;
}

export class _ReportPageState extends PagedPageState {
  /** The search field's text, shown again at the next opening of the dialog. */
  searchText = '';

  #scroller: ListScroller | null = null;
  protected readonly list = new PagedQuery<ReportQuery, ReportItem, ReportResponse>(
    { selectedDynasty: KANGXI.label, selectedKingValue: KANGXI.kingValue, keyword: '' },
    {
      fetchPage: (q, page) =>
        ApiService.instance.getReports(q.keyword || undefined, q.selectedKingValue, page),
      itemsOf: (r) => r.data,
      totalPagesOf: (r) => r.pagination.totalPages,
    },
    () => this.setState(),
  );

  override initState(): void {
    void this._loadReportData();
  }

  override dispose(): void {
    this.#scroller = null;
  }

  attachScroller(scroller: ListScroller | null): void {
    this.#scroller = scroller;
  }

  get reportList(): readonly ReportItem[] {
    return this.list.items;
  }
  get pagination(): ReportPagination | null {
    return this.list.response?.pagination ?? null;
  }
  get selectedDynasty(): string {
    return this.list.query.selectedDynasty;
  }
  get selectedKingValue(): number {
    return this.list.query.selectedKingValue;
  }
  get keyword(): string {
    return this.list.query.keyword;
  }

  get filterText(): string {
    const reign = `基于当前筛选条件：${this.selectedDynasty}`;
    return this.keyword ? `${reign} + "${this.keyword}"` : reign;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  /** Loads page 1 of the current query; a refresh keeps the list and its own indicator. */
  async _loadReportData(refresh = false, query?: ReportQuery): Promise<void> {
    this.#report(await this.list.restart(query, { indicator: !refresh }));
  }

  #report(outcome: LoadOutcome<ReportResponse>): void {
    if (outcome.kind !== 'failed') return;
    console.log(`加载奏折数据失败: ${errorText(outcome.error)}`);
    if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(outcome.error)}`);
  }

  /** The list calls this on every scroll towards its end that ends within 200 px of it. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    this.#report(await this.list.loadMore());
  }

  #scrollToTop(): void {
    void this.#scroller?.scrollToTop(300);
  }

  async _onRefresh(): Promise<void> {
    await this._loadReportData(true);
  }

  /** A row of the reign sheet was tapped; the view closes the sheet without awaiting the load. */
  _selectDynasty(row: DynastyData): Promise<void> {
    this.searchText = '';
    this.#scrollToTop();
    return this._loadReportData(true, {
      selectedDynasty: row.label,
      selectedKingValue: row.kingValue,
      keyword: '',
    });
  }

  _setSearchText(text: string): void {
    this.searchText = text;
  }

  /** "搜索" in the search dialog; blank entries change nothing. The view closes the dialog. */
  _onSearch(): Promise<void> {
    const keyword = this.searchText.trim();
    if (!keyword) return Promise.resolve();
    this.#scrollToTop();
    return this._loadReportData(true, { ...this.list.query, keyword });
  }

  /** The keyword of a search that found nothing, for the simplified-search chip. */
  get emptySearchKeywords(): string[] {
    return this.list.foundNothing && this.keyword !== '' ? [this.keyword] : [];
  }

  /** Searches for `keyword` as if the user had typed it into the dialog. */
  _searchAsTyped(keyword: string): Promise<void> {
    this.searchText = keyword;
    return this._onSearch();
  }

  _clearSearch(): Promise<void> {
    this.searchText = '';
    this.#scrollToTop();
    return this._loadReportData(true, { ...this.list.query, keyword: '' });
  }

  _onReportTap(item: ReportItem): void {
    this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(item.id) });
  }
}
