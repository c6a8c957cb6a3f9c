import { ReportQuery, type ReportSearchResult } from '../../models/search';
import { SearchService } from '../../services/SearchService';
import type { PageUi } from '../../page/PageState';
import { NamedRoute } from '../../page/routes';
import { _buildQueryDescription, REPORT_TEXT_FIELDS } from '../search/SearchPageState';
import { type SearchAnswer, SearchResultsPageState } from '../search/SearchResultsPageState';

export const BY_DATE = { sortField: 'date_western', sortOrder: 'asc' } as const;
export const BY_IMPORTANCE = { sortField: 'sortValue', sortOrder: 'desc' } as const;

/** The order a run of the list is loaded in. */
export interface SortOrder {
  sortField: string;
  sortOrder: string;
}

export class _SearchReportsResultsPageState extends SearchResultsPageState<
  SortOrder,
  ReportSearchResult
> {
  query: ReportQuery;
  sortField: string = BY_DATE.sortField;
  sortOrder: string = BY_DATE.sortOrder;
  constructor(
    ui: PageUi,
    query: ReportQuery,
    public queryDescription: string,
  ) {
    super(ui, BY_DATE);
    // After a reload the arguments come back from history as plain data.
    this.query = query instanceof ReportQuery ? query : new ReportQuery(query);
  }

  /** What the cards mark: the first of the text conditions that is not empty. */
  get highlightKeyword(): string {
    const q = this.query;
    return [q.content, q.imperialComment, q.author, q.official].find((t) => t !== '') ?? '';
  }

  protected _keywords(): string[] {
    return REPORT_TEXT_FIELDS.map((field) => this.query[field]);
  }

  protected _withKeywords(keywords: readonly string[]): SortOrder {
    const changes = Object.fromEntries(REPORT_TEXT_FIELDS.map((f, i) => [f, keywords[i] ?? '']));
    this.query = this.query.copyWith(changes);
    this.queryDescription = _buildQueryDescription(this.query);
    return this.#sort();
  }

  get isByDate(): boolean {
    return this.sortField === BY_DATE.sortField && this.sortOrder === BY_DATE.sortOrder;
  }

  protected _search(sort: SortOrder, page: number): Promise<SearchAnswer<ReportSearchResult>> {
    return SearchService.instance.searchReports(page, this.query, sort.sortField, sort.sortOrder);
  }

  /** A refresh keeps the order the button shows. */
  override _onRefresh(): Promise<void> {
    return this._loadSearchResults(true, this.#sort());
  }

  #sort(): SortOrder {
    return { sortField: this.sortField, sortOrder: this.sortOrder };
  }

  /**
   * The sort button: page 1 in the other order, with the loading view. It works in the error
   * view as well, where the button shows the order that failed and tapping it tries the other.
   */
  _changeSortOrder(): Promise<void> {
    const next = this.isByDate ? BY_IMPORTANCE : BY_DATE;
    this.sortField = next.sortField;
    this.sortOrder = next.sortOrder;
    return this._loadSearchResults(false, this.#sort());
  }

  _navigateToReportDetail(report: ReportSearchResult): void {
    this._openOnce(() =>
      this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(report.id) }),
    );
  }
}
