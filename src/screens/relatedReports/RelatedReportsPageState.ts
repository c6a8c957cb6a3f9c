import type { ReportItem, ReportPagination } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { ListGeneration } from '../../widgets/pagedListLogic';
import { PageState, type PageUi } from '../PageState';
import { OneTapNavigation } from '../reportDetail/oneTap';
import { NamedRoute } from '../routes';

/** The grey date line of a card, or null when the memorial has neither date. */
export function reportDateLine(item: ReportItem): string | null {
  if (item.dateChinese === '' && item.dateWestern === '') return null;
  return `${item.dateChinese} ${item.dateWestern !== '' ? `/ ${item.dateWestern}` : ''}`;
}

export class _RelatedReportsPageState extends PageState {
  reportList: ReportItem[] = [];
  pagination: ReportPagination | null = null;
  isLoading = false;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  readonly navigation = new OneTapNavigation();

  // An answer for a list that has been restarted since (a pull while a further page loads)
  // is dropped, and no further page goes out before the restarted list's first answer.
  readonly #generation = new ListGeneration();
  // The last page on screen: a failed refresh puts the counter back to it, so that the next
  // page asked for follows the memorials still shown.
  #shownPage = 1;

  constructor(
    ui: PageUi,
    readonly keyword: string,
    readonly personName: string,
  ) {
    super(ui);
  }

  override initState(): void {
    void this._loadReportsData();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get title(): string {
    return `${this.personName}相关奏折`;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  async _loadReportsData(refresh = false): Promise<void> {
    const page = refresh ? 1 : this.currentPage;
    const restart = page === 1;
    const ticket = restart ? this.#generation.restart() : this.#generation.ticket;
    this.setState(() => {
      if (refresh) this.currentPage = 1;
      else if (page === 1) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    try {
      const response = await ApiService.instance.getRelatedReports(this.keyword, page);
      if (!this.#generation.accept(ticket)) return;
      this.setState(() => {
        this.reportList = restart ? response.data : [...this.reportList, ...response.data];
        this.pagination = response.pagination;
        this.hasMore = page < response.pagination.totalPages;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      this.#shownPage = page;
    } catch (e) {
      if (!this.#generation.accept(ticket)) return;
      this.setState(() => {
        // Step back, so that the next end of the list asks for the failed page again.
        this.currentPage = restart ? this.#shownPage : page - 1;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`);
    }
  }

  /** The list calls this on every scroll towards its very end that reaches it. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || !this.#generation.canLoadMore) return;
    this.setState(() => this.currentPage++);
    await this._loadReportsData();
  }

  _onRefresh(): Promise<void> {
    return this._loadReportsData(true);
  }

  _onReportTap(item: ReportItem): void {
    this.navigation.run(() =>
      this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(item.id) }),
    );
  }

  _onBack(): void {
    this.ui.pop();
  }
}
