import type { PeopleItem, PeoplePagination } from '../../models/people';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { ListPaging } from '../../widgets/pagedListLogic';
import { PageState } from '../PageState';
import { NamedRoute } from '../routes';
import { PushGuard } from './pushGuard';

export class _PeoplePageState extends PageState {
  people: PeopleItem[] = [];
  pagination: PeoplePagination | null = null;
  isLoading = false;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  keyword = '';
  /** What the search dialog shows when it opens: always the keyword. */
  dialogText = '';

  readonly #paging = new ListPaging<string>();
  readonly #push = new PushGuard();

  override initState(): void {
    void this._loadPeopleData();
  }

  override dispose(): void {
    this.#push.release();
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  _getFilterText(): string {
    return this.keyword === '' ? '' : `基于当前搜索："${this.keyword}"`;
  }

  async _loadPeopleData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const load = this.#paging.begin(this.currentPage, refresh);
    const keyword = this.keyword;
    this.setState(() => {
      if (refresh) this.currentPage = 1;
      if (load.restart) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    try {
      const response = await ApiService.instance.getPeople(keyword || undefined, load.page);
      const hasMore = load.page < response.pagination.totalPages;
      if (!this.#paging.answered(load, { query: keyword, currentPage: load.page, hasMore })) return;
      this.setState(() => {
        this.people = load.restart ? response.data : [...this.people, ...response.data];
        this.pagination = response.pagination;
        this.hasMore = hasMore;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    } catch (e) {
      const back = this.#paging.failed(load);
      if (!back) return;
      this.setState(() => {
        this.currentPage = back.currentPage;
        if (back.shown) {
          this.keyword = back.shown.query;
          this.dialogText = back.shown.query;
          this.hasMore = back.shown.hasMore;
        }
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`);
    }
  }

  /** The list calls this on every scroll towards its end that lands at the very end. */
  _onScroll(): Promise<void> {
    return this.hasMore && !this.isLoadingMore ? this._onLoadMore() : Promise.resolve();
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isLoading || !this.#paging.canLoadMore) return;
    this.setState(() => {
      this.currentPage++;
    });
    await this._loadPeopleData();
  }

  _onRefresh(): Promise<void> {
    return this._loadPeopleData({ refresh: true });
  }

  /** "搜索" in the dialog with the text it held; a blank entry changes nothing. */
  _onSearch(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '') return Promise.resolve();
    return this.#restartWith(keyword);
  }

  _clearSearch(): Promise<void> {
    return this.#restartWith('');
  }

  #restartWith(keyword: string): Promise<void> {
    this.setState(() => {
      this.keyword = keyword;
      this.dialogText = keyword;
      this.currentPage = 1;
      this.hasMore = true;
    });
    // The restart puts the full-page indicator in the list's place at once; the list comes
    // back at its top, so there is nothing left to glide.
    return this._loadPeopleData({ refresh: true });
  }

  _onPersonTap(person: PeopleItem): void {
    this.#push.run(() =>
      this.ui.pushNamed(NamedRoute.peopleDetail, { authorityId: person.authorityId }),
    );
  }

  /** The page is on screen again after a pushed page closed. */
  _onShown(): void {
    this.#push.release();
  }
}
