import { ReportQuery, type ReportSearchResult } from '../../models/search';
import { SearchService } from '../../services/SearchService';
import type { PageUi } from '../PageState';
import { NamedRoute } from '../routes';
import { type SearchAnswer, SearchResultsPageState } from '../search/SearchResultsPageState';

export const BY_DATE = { sortField: 'date_western', sortOrder: 'asc' } as const;
export const BY_IMPORTANCE = { sortField: 'sortValue', sortOrder: 'desc' } as const;

export class _SearchReportsResultsPageState extends SearchResultsPageState<ReportSearchResult> {
  readonly query: ReportQuery;
  sortField: string = BY_DATE.sortField;
  sortOrder: string = BY_DATE.sortOrder;
  /** What the cards mark: the first of the text conditions that is not empty. */
  readonly highlightKeyword: string;

  constructor(
    ui: PageUi,
    query: ReportQuery,
    readonly queryDescription: string,
  ) {
    super(ui);
    // After a reload the arguments come back from history as plain data.
    this.query = query instanceof ReportQuery ? query : new ReportQuery(query);
    const q = this.query;
    this.highlightKeyword =
      [q.content, q.imperialComment, q.author, q.official].find((t) => t !== '') ?? '';
  }

  get isByDate(): boolean {
    return this.sortField === BY_DATE.sortField && this.sortOrder === BY_DATE.sortOrder;
  }

  protected _search(page: number): Promise<SearchAnswer<ReportSearchResult>> {
    return SearchService.instance.searchReports(page, this.query, this.sortField, this.sortOrder);
  }

  /** The sort button: the other order, from page 1. It works in the error view as well. */
  _changeSortOrder(): Promise<void> {
    this.setState(() => {
      const next = this.isByDate ? BY_IMPORTANCE : BY_DATE;
      this.sortField = next.sortField;
      this.sortOrder = next.sortOrder;
      this.currentPage = 1;
    });
    return this._loadSearchResults();
  }

  _navigateToReportDetail(report: ReportSearchResult): void {
    this._openOnce(() =>
      this.ui.pushNamed(NamedRoute.reportDetail, { reportId: String(report.id) }),
    );
  }
}
