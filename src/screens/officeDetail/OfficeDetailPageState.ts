import type {
  OfficeDetailData,
  OfficeType,
  OfficialPerson,
  OfficialsResponse,
} from '../../models/office';
import type { PageSummary } from '../../models/kept';
import { OfflineCopyService } from '../../services/OfflineCopyService';
import { ReadingHistoryService } from '../../services/ReadingHistoryService';
import { errorText } from '../../services/ServiceError';
import { type LoadOutcome, PagedQuery } from '../../widgets/pagedQuery';
import { OneTapNavigation } from '../../widgets/oneTap';
import { RelatedPeopleResolver } from '../../widgets/relatedPeople';
import { type AppLink, linkPath, parseLink } from '../../page/links';
import { PageState, type PageUi } from '../../page/PageState';
import { _getAvatarText } from '../../utils/peopleNames';

/** Over this many UTF-16 units the description gets its "点击查看完整描述" link. */
export const SHORT_DESCRIPTION = 100;

/** A holder's avatar letter: the people pages' letter, so "(满)傅恒" reads "傅"; "?" for none. */
export function avatarLetter(name: string): string {
  return _getAvatarText(name) || '?';
}

/** How an office is named in the bookmarks and the history: the name, and its grade. */
export function officeSummary(
  officeType: string,
  officeId: number,
  d: OfficeDetailData,
): PageSummary | undefined {
  if (officeType !== 'central' && officeType !== 'local') return undefined;
  const link = parseLink(linkPath({ kind: 'office', officeType, officeId }));
  if (!link) return undefined;
  return { kind: 'office', key: linkPath(link), title: d.officialName, subtitle: d.rankLevel };
}

export class _OfficeDetailPageState extends PageState {
  detail: OfficeDetailData | null = null;
  keptPage: PageSummary | undefined = undefined;
  #detailCopyAt: number | undefined;
  #holdersCopyAt: number | undefined;
  isLoadingDetail = true;
  /** The lookup of a tapped holder and the picker it may open. */
  readonly navigation = new OneTapNavigation();
  readonly related: RelatedPeopleResolver;

  readonly #holders: PagedQuery<null, OfficialPerson, OfficialsResponse>;

  constructor(
    ui: PageUi,
    readonly officeId: number,
    readonly officeType: string,
  ) {
    super(ui);
    this.related = new RelatedPeopleResolver(ui, () => this.setState(), this.navigation);
    this.#holders = new PagedQuery<null, OfficialPerson, OfficialsResponse>(
      null,
      {
        fetchPage: async (_, page) => {
          const kept = await OfflineCopyService.instance.getOfficeOfficials(
            officeId,
            officeType as OfficeType,
            page,
          );
          if (page === 1) this.#holdersCopyAt = kept.copySavedAt;
          return kept.value;
        },
        itemsOf: (r) => r.data.data,
        totalPagesOf: (r) => r.data.pagination.totalPages,
      },
      () => this.setState(),
    );
  }

  override initState(): void {
    this.#loadBoth();
  }

  get holders(): readonly OfficialPerson[] {
    return this.#holders.items;
  }
  /** A first page of holders is loading. */
  get isLoadingHolders(): boolean {
    return this.#holders.isLoading;
  }
  /** A further page of holders is loading (not shown on screen). */
  get isLoadingMoreHolders(): boolean {
    return this.#holders.isLoadingMore;
  }
  get holdersPage(): number {
    return this.#holders.currentPage;
  }
  get hasMoreHolders(): boolean {
    return this.#holders.hasMore;
  }
  get totalHolders(): number {
    return this.#holders.response?.data.pagination.total ?? 0;
  }

  /** The office's link, once the detail has loaded. */
  get link(): AppLink | undefined {
    return this.detail ? parseLink(`/office/${this.officeType}/${this.officeId}`) : undefined;
  }

  get title(): string {
    return this.detail ? this.detail.officialName : '官职详情';
  }

  /** When the oldest kept copy on show arrived; undefined while everything shown is fresh. */
  get copySavedAt(): number | undefined {
    const times = [this.#detailCopyAt, this.#holdersCopyAt].filter((t) => t !== undefined);
    return times.length > 0 ? Math.min(...times) : undefined;
  }

  get hasLongDescription(): boolean {
    return (this.detail?.officialDesc.length ?? 0) > SHORT_DESCRIPTION;
  }

  #loadBoth(): void {
    void this._loadOfficeDetail();
    void this._loadOfficialsList();
  }

  /** "重试": the detail and the first page of holders again. */
  _retry(): void {
    this.#loadBoth();
  }

  async _loadOfficeDetail(): Promise<void> {
    this.setState(() => (this.isLoadingDetail = true));
    try {
      const { value: response, copySavedAt } = await OfflineCopyService.instance.getOfficeDetail(
        this.officeId,
        this.officeType as OfficeType,
      );
      this.detail = response.data;
      this.#detailCopyAt = copySavedAt;
      this.keptPage = officeSummary(this.officeType, this.officeId, response.data);
      if (this.keptPage) void ReadingHistoryService.instance.record(this.keptPage);
    } catch (e) {
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`, { color: 'danger' });
    }
    this.setState(() => (this.isLoadingDetail = false));
  }

  async _loadOfficialsList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    this.#report(await (loadMore ? this.#holders.loadMore() : this.#holders.restart()));
  }

  #report(outcome: LoadOutcome<OfficialsResponse>): void {
    if (outcome.kind !== 'failed') return;
    console.log(`加载历任官员失败: ${errorText(outcome.error)}`);
    if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(outcome.error)}`);
  }

  /** The page calls this on every scroll towards its end that ends within 200 px of it. */
  _onScroll(): Promise<void> {
    if (!this.hasMoreHolders || this.isLoadingHolders || this.isLoadingMoreHolders) {
      return Promise.resolve();
    }
    return this._onLoadMore();
  }

  _onLoadMore(): Promise<void> {
    return this._loadOfficialsList({ loadMore: true });
  }

  /** A holder's row: the holder's name to a person; a tap during a lookup starts nothing. */
  _handleOfficialClick(holder: OfficialPerson): Promise<void> {
    return this.related.lookupAndResolve(
      holder.holderName,
      this.detail ? this.detail.officialName : '官职',
      { duration: 1000 },
    );
  }
}
