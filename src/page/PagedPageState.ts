import { PageState } from './PageState';

/** What a page shows of its paged list's progress. */
interface PagingProgress {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly currentPage: number;
  readonly hasMore: boolean;
}

/** A page whose content is one paged list: the list's progress under the page's own names. */
export abstract class PagedPageState extends PageState {
  protected abstract readonly list: PagingProgress;

  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
  get currentPage(): number {
    return this.list.currentPage;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
}
