import type { PeopleApiResponse, PeopleItem, PeoplePagination } from '../../models/people';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import { PagedPageState } from '../../page/PagedPageState';
import { NamedRoute } from '../../page/routes';
import { OneTapNavigation } from '../../widgets/oneTap';

export class _PeoplePageState extends PagedPageState {
  protected readonly list = new PagedQuery<string, PeopleItem, PeopleApiResponse>(
    '',
    {
      fetchPage: (keyword, page) => ApiService.instance.getPeople(keyword || undefined, page),
      itemsOf: (r) => r.data,
      totalPagesOf: (r) => r.pagination.totalPages,
    },
    () => this.setState(),
  );
  readonly navigation = new OneTapNavigation();

  override initState(): void {
    void this._loadPeopleData();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get people(): readonly PeopleItem[] {
    return this.list.items;
  }
  get pagination(): PeoplePagination | null {
    return this.list.response?.pagination ?? null;
  }
  /** The active name keyword; "" for the whole list. */
  get keyword(): string {
    return this.list.query;
  }
  /** What the search dialog shows when it opens: always the keyword. */
  get dialogText(): string {
    return this.list.query;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  _getFilterText(): string {
    return this.keyword === '' ? '' : `基于当前搜索："${this.keyword}"`;
  }

  /**
   * Loads page 1 of `keyword` (the current one by default). Every restart, pull-to-refresh
   * included, shows the full-page indicator; the list comes back at its top.
   */
  async _loadPeopleData(keyword: string = this.keyword): Promise<void> {
    this.#report(await this.list.restart(keyword));
  }

  #report(outcome: LoadOutcome<PeopleApiResponse>): void {
    if (outcome.kind !== 'failed') return;
    if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(outcome.error)}`);
  }

  /** The list calls this on every scroll towards its end that lands at the very end. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    this.#report(await this.list.loadMore());
  }

  _onRefresh(): Promise<void> {
    return this._loadPeopleData();
  }

  /** "搜索" in the dialog with the text it held; a blank entry changes nothing. */
  _onSearch(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '') return Promise.resolve();
    return this._loadPeopleData(keyword);
  }

  /** The keyword of a search that found nobody, for the simplified-search chip. */
  get emptySearchKeywords(): string[] {
    return this.list.foundNothing && this.keyword !== '' ? [this.keyword] : [];
  }

  _clearSearch(): Promise<void> {
    return this._loadPeopleData('');
  }

  _onPersonTap(person: PeopleItem): void {
    this.navigation.run(() =>
      this.ui.pushNamed(NamedRoute.peopleDetail, { authorityId: person.authorityId }),
    );
  }
}
