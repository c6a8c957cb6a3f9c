import type { OfficeItem, OfficePagination, OfficeType } from '../../models/office';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { ListGeneration } from '../../widgets/pagedListLogic';
import { PageState } from '../PageState';
import { NamedRoute } from '../routes';

export interface Department {
  id: number;
  name: string;
}

const departments = (rows: [number, string][]): readonly Department[] =>
  rows.map(([id, name]) => ({ id, name }));

export const centralDepartments = departments([
  [1, '内阁'],
  [2, '军机处'],
  [3, '吏部'],
  [4, '户部'],
  [5, '礼部'],
  [6, '兵部'],
  [7, '刑部'],
  [8, '工部'],
  [9, '步军统领衙门'],
  [10, '理藩院'],
  [11, '都察院'],
  [12, '大理寺'],
  [13, '内务府'],
  [14, '宗人府'],
  [15, '太仆寺'],
  [16, '翰林院'],
  [17, '光禄寺'],
  [18, '其他'],
]);

// The local ids start at 2.
export const localDepartments = departments([
  [2, '总督'],
  [3, '提督'],
  [4, '将军'],
]);

export interface KindColors {
  color: string;
  tint: string;
}

export const KIND_COLORS: Record<OfficeType, KindColors> = {
  central: { color: '#B55FE1', tint: '#F3E5F5' },
  local: { color: '#1D89FF', tint: '#E3F2FD' },
};

/** What the scroll controller must do for the state. */
export interface ListScroller {
  scrollToTop(durationMs: number): Promise<void> | void;
}

/** The parameters of one office-list request, fixed when the request is worked out. */
export interface OfficeRequest {
  type: OfficeType;
  deptIds: readonly number[] | undefined;
  localNames: readonly string[] | undefined;
}

/** The query whose pages are on screen. */
interface ShownQuery {
  tab: number;
  selection: number[];
  request: OfficeRequest;
  currentPage: number;
  hasMore: boolean;
}

const kindOfTab = (tab: number): OfficeType => (tab === 0 ? 'central' : 'local');

export class _OfficePageState extends PageState {
  tab = 0;
  offices: OfficeItem[] = [];
  pagination: OfficePagination | null = null;
  isLoading = false;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  /** Ids of the chosen departments of the current tab's list, in the order they were chosen. */
  selection: number[] = [];

  #scroller: ListScroller | null = null;
  // Answers for a list that has since been restarted are dropped.
  readonly #generation = new ListGeneration();
  // Further pages continue this query, and a failed restart puts it back, so that the count
  // line, the next page and a tapped card all belong to the offices on screen.
  #shown: ShownQuery | null = null;

  override initState(): void {
    void this._loadOfficeData();
  }

  override dispose(): void {
    this.#scroller = null;
  }

  attachScroller(scroller: ListScroller | null): void {
    this.#scroller = scroller;
  }

  /** The kind of the current tab. */
  get kind(): OfficeType {
    return kindOfTab(this.tab);
  }

  get colors(): KindColors {
    return KIND_COLORS[this.kind];
  }

  /** The departments of the current tab's fixed list. */
  get departments(): readonly Department[] {
    return this.tab === 0 ? centralDepartments : localDepartments;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  get unit(): string {
    return this.tab === 0 ? '个中央官职' : '个地方官职';
  }

  get filterText(): string {
    return this.selection.length > 0
      ? `基于当前筛选：${this._getSelectedDepartmentNames()}`
      : '未选择部门筛选条件';
  }

  isSelected(id: number): boolean {
    return this.selection.includes(id);
  }

  /** The chosen departments' names in fixed-list order, joined with "、". */
  _getSelectedDepartmentNames(): string {
    return this.departments
      .filter((d) => this.selection.includes(d.id))
      .map((d) => d.name)
      .join('、');
  }

  /** The request for the current tab and selection. */
  #request(): OfficeRequest {
    if (this.tab === 0) {
      return { type: 'central', deptIds: [...this.selection], localNames: undefined };
    }
    return {
      type: 'local',
      deptIds: undefined,
      localNames: localDepartments.filter((d) => this.selection.includes(d.id)).map((d) => d.name),
    };
  }

  async _loadOfficeData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const page = refresh ? 1 : this.currentPage;
    const restart = refresh || page === 1;
    const shown = this.#shown;
    // A further page goes on with the query of the list on screen, whatever the sheet has
    // edited since; a restart takes the current tab and selection.
    const request = !restart && shown ? shown.request : this.#request();
    const query = { tab: this.tab, selection: [...this.selection] };
    const ticket = restart ? this.#generation.restart() : this.#generation.ticket;
    this.setState(() => {
      if (refresh) {
        this.currentPage = 1;
        // A further page of the old list is dropped when it comes; its flag goes now.
        this.isLoadingMore = false;
      } else if (page === 1) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    try {
      const response = await ApiService.instance.getOffices(
        request.deptIds,
        request.localNames,
        page,
        request.type,
      );
      if (!this.#generation.accept(ticket)) return;
      this.setState(() => {
        this.offices = restart ? response.data : [...this.offices, ...response.data];
        this.pagination = response.pagination;
        this.hasMore = page < response.pagination.totalPages;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      this.#shown = {
        ...(restart || !shown ? query : shown),
        request,
        currentPage: page,
        hasMore: this.hasMore,
      };
    } catch (e) {
      if (!this.#generation.accept(ticket)) return;
      console.log(`加载官职数据失败: ${errorText(e)}`);
      this.setState(() => {
        if (!restart) {
          // Step back so that reaching the end again asks for the page that failed.
          this.currentPage = page - 1;
        } else if (shown) {
          this.tab = shown.tab;
          this.selection = [...shown.selection];
          this.currentPage = shown.currentPage;
          this.hasMore = shown.hasMore;
        }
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
    if (!this.hasMore || this.isLoadingMore) return;
    if (!this.#generation.canLoadMore || this.#shown === null) return;
    this.currentPage++;
    await this._loadOfficeData();
  }

  #scrollToTop(): void {
    void this.#scroller?.scrollToTop(300);
  }

  /** A kind button, also the one already selected: an empty selection, from page 1. */
  _onTabChange(index: number): Promise<void> {
    this.setState(() => {
      this.tab = index;
      this.selection = [];
      this.currentPage = 1;
      this.hasMore = true;
    });
    this.#scrollToTop();
    return this._loadOfficeData({ refresh: true });
  }

  _onRefresh(): Promise<void> {
    return this._loadOfficeData({ refresh: true });
  }

  /** A row of the department sheet: its id is appended when absent, removed when present. */
  _toggleDepartment(id: number): void {
    this.setState(() => {
      this.selection = this.selection.includes(id)
        ? this.selection.filter((x) => x !== id)
        : [...this.selection, id];
    });
  }

  /** "清空": the sheet stays open and nothing reloads. */
  _clearSelection(): void {
    this.setState(() => {
      this.selection = [];
    });
  }

  /** "确定": the view closes the sheet; the list starts again from page 1. */
  _confirmSelection(): Promise<void> {
    this.setState(() => {
      this.currentPage = 1;
      this.hasMore = true;
    });
    this.#scrollToTop();
    return this._loadOfficeData({ refresh: true });
  }

  /** The kind of the query that loaded the offices on screen. */
  get listKind(): OfficeType {
    return this.#shown?.request.type ?? this.kind;
  }

  _onOfficeTap(item: OfficeItem): void {
    this.ui.pushNamed(NamedRoute.officeDetail, { officeId: item.id, officeType: this.listKind });
  }
}
