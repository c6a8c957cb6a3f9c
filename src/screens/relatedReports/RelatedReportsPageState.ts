/*
 * Keeps the state of a list of memorials found by one fixed keyword. A PagedQuery does the paging:
 * restart fetches from the beginning, loadMore adds to it, and its change callback redraws the
 * page. Both return an outcome that goes through #report, which turns a failure into a snack bar.
 * Items and totals are read from the query on demand, so there is no second copy to keep in step.
 */
import type { ReportItem, ReportPagination, ReportResponse } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import type { PageUi } from '../../page/PageState';
import { PagedPageState } from '../../page/PagedPageState';
import { OneTapNavigation } from '../../widgets/oneTap';
import { NamedRoute } from '../../page/routes';

/** The grey date line of a card, or null when the memorial has neither date. */
export function reportDateLine(item: ReportItem): string | null {
  // One date is enough for a line; null tells the card to leave the line out.
  if (item.dateChinese === '' && item.dateWestern === '') return null;
  return `${item.dateChinese} ${item.dateWestern !== '' ? `/ ${item.dateWestern}` : ''}`;
}

export class _RelatedReportsPageState extends PagedPageState {
  readonly navigation = new OneTapNavigation();

  // The keyword never changes, so the query is the keyword itself.
  protected readonly list: PagedQuery<string, ReportItem, ReportResponse>;

  constructor(
    ui: PageUi,
    readonly keyword: string,
    readonly personName: string,
  ) {
    super(ui);
    // Built after super, since this cannot be used before it. The three functions are all the
    // query is told about the answer's shape: how to fetch a page, where its items are and how
    // many pages exist.
    this.list = new PagedQuery<string, ReportItem, ReportResponse>(
      keyword,
      {
        fetchPage: (k, page) => ApiService.instance.getRelatedReports(k, page),
        itemsOf: (r) => r.data,
        totalPagesOf: (r) => r.pagination.totalPages,
      },
      () => this.setState(),
    );
  }

  override initState(): void {
    void this._loadReportsData();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get reportList(): readonly ReportItem[] {
    return this.list.items;
  }
  get pagination(): ReportPagination | null {
    // Null as long as the query holds no response, which makes total 0.
    return this.list.response?.pagination ?? null;
  }

  get title(): string {
    return `${this.personName}相关奏折`;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  /** Page 1; a refresh keeps the list on screen under the pull indicator. */
  async _loadReportsData(refresh = false): Promise<void> {
    // Failures come back as an outcome and not as an exception, so the result must be handed on or
    // the user would see nothing.
    this.#report(await this.list.restart(this.keyword, { indicator: !refresh }));
  }

  /**
   * Outcomes of any other kind pass silently. The page may have been closed while the request ran,
   * so the message is shown only if it is still mounted.
   */
  #report(outcome: LoadOutcome<ReportResponse>): void {
    if (outcome.kind !== 'failed') return;
    if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(outcome.error)}`);
  }

  /** The list calls this on every scroll towards its very end that reaches it. */
  _onScroll(): Promise<void> {
    // The end can be reached again while a page is on its way, or after the last one; both cases
    // resolve at once without a request.
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    this.#report(await this.list.loadMore());
  }

  _onRefresh(): Promise<void> {
    return this._loadReportsData(true);
  }

  _onReportTap(item: ReportItem): void {
    // The push goes through the navigation guard, so a quick second tap does not open a second
    // page. The route takes the id as a string.
    this.navigation.run(() =>
      this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(item.id) }),
    );
  }

  _onBack(): void {
    this.ui.pop();
  }
}
