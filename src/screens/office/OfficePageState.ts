import type { OfficeItem, OfficePagination, OfficeResponse, OfficeType } from '../../models/office';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import { PagedPageState } from '../../page/PagedPageState';
import { NamedRoute } from '../../page/routes';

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

/** The query whose pages the list shows: the tab and the departments chosen for it. */
export interface OfficeQuery {
  tab: number;
  /** Department ids in the order they were chosen. */
  selection: readonly number[];
}

const kindOfTab = (tab: number): OfficeType => (tab === 0 ? 'central' : 'local');

/** Works out a request: ids in choice order for "central", names in fixed-list order for "local". */
export function fetchOffices(q: OfficeQuery, page: number): Promise<OfficeResponse> {
  if (q.tab === 0)
    return ApiService.instance.getOffices([...q.selection], undefined, page, 'central');
  const names = localDepartments.filter((d) => q.selection.includes(d.id)).map((d) => d.name);
  return ApiService.instance.getOffices(undefined, names, page, 'local');
}

export class _OfficePageState extends PagedPageState {
  /**
   * Ids of the chosen departments of the current tab's list, in the order they were chosen.
   * The sheet edits it; a restart takes a copy into the list's query.
   */
  selection: number[] = [];

  #scroller: ListScroller | null = null;
  protected readonly list = new PagedQuery<OfficeQuery, OfficeItem, OfficeResponse>(
    { tab: 0, selection: [] },
    {
      fetchPage: fetchOffices,
      itemsOf: (r) => r.data,
      totalPagesOf: (r) => r.pagination.totalPages,
    },
    () => this.setState(),
  );

  override initState(): void {
    void this._loadOfficeData();
  }

  override dispose(): void {
    this.#scroller = null;
  }

  attachScroller(scroller: ListScroller | null): void {
    this.#scroller = scroller;
  }

  /** 0 central, 1 local: the tab of the list's query (put back when a restart fails). */
  get tab(): number {
    return this.list.query.tab;
  }
  get offices(): readonly OfficeItem[] {
    return this.list.items;
  }
  get pagination(): OfficePagination | null {
    return this.list.response?.pagination ?? null;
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

  /**
   * Loads page 1 of `query` (the current tab and selection by default); a refresh keeps the
   * cards on screen until the answer replaces them.
   */
  async _loadOfficeData({
    refresh = false,
    query = { tab: this.tab, selection: [...this.selection] },
  }: { refresh?: boolean; query?: OfficeQuery } = {}): Promise<void> {
    this.#report(await this.list.restart(query, { indicator: !refresh }));
  }

  #report(outcome: LoadOutcome<OfficeResponse>): void {
    if (outcome.kind !== 'failed') return;
    // The list has put back the query of the offices on screen; the chips follow it.
    if (outcome.restart) this.setState(() => (this.selection = [...this.list.query.selection]));
    console.log(`加载官职数据失败: ${errorText(outcome.error)}`);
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

  /** A kind button, also the one already selected: an empty selection, from page 1. */
  _onTabChange(index: number): Promise<void> {
    this.selection = [];
    this.#scrollToTop();
    return this._loadOfficeData({ refresh: true, query: { tab: index, selection: [] } });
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
    this.#scrollToTop();
    return this._loadOfficeData({ refresh: true });
  }

  /** The kind of the query that loaded the offices on screen, also while another loads. */
  get listKind(): OfficeType {
    return kindOfTab(this.list.shownQuery?.tab ?? this.tab);
  }

  _onOfficeTap(item: OfficeItem): void {
    this.ui.pushNamed(NamedRoute.officeDetail, { officeId: item.id, officeType: this.listKind });
  }
}
