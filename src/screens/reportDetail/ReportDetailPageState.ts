import type { PeopleItem } from '../../models/people';
import type { ReportDetailData } from '../../models/report';
import { ApiService } from '../../services/ApiService';
import { errorText, ServiceError } from '../../services/ServiceError';
import { RelatedPeopleResolver } from '../../widgets/relatedPeople';
import { PageState, type PageUi } from '../../page/PageState';
import { type AppLink, parseLink } from '../../page/links';
import { PushedRoute } from '../../page/routes';
import { OneTapNavigation } from '../../widgets/oneTap';

const REIGN_NAMES: Readonly<Record<number, string>> = {
  5: '顺治朝',
  6: '康熙朝',
  7: '雍正朝',
  8: '乾隆朝',
  9: '嘉庆朝',
  10: '道光朝',
  11: '咸丰朝',
  12: '同治朝',
  13: '光绪朝',
  14: '宣统朝',
};

/** The reign name of a reign code, "未知朝代" for a code the page does not know. */
export function _getDynastyName(kingValue: number): string {
  return REIGN_NAMES[kingValue] ?? '未知朝代';
}

/** The memorial id the route carries as text, in decimal. */
function parseReportId(text: string): number {
  const trimmed = text.trim();
  const id = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(id)) throw new ServiceError(`无效的奏折编号: ${text}`);
  return id;
}

export class _ReportDetailPageState extends PageState {
  reportDetail: ReportDetailData | null = null;
  isLoading = true;
  relatedPeople: PeopleItem[] = [];
  isLoadingRelatedPeople = false;
  readonly navigation = new OneTapNavigation();
  /** The picker's state while it is open, and the lookup itself. */
  readonly resolver: RelatedPeopleResolver;

  constructor(
    ui: PageUi,
    readonly reportId: string,
  ) {
    super(ui);
    this.resolver = new RelatedPeopleResolver(ui, () => this.setState(), this.navigation);
  }

  override initState(): void {
    void this._loadReportDetail();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get hasOriginalImages(): boolean {
    return !!this.reportDetail?.folderName;
  }

  /** The memorial's link, once it has loaded. */
  get link(): AppLink | undefined {
    return this.reportDetail ? parseLink(`/memorial/${this.reportId}`) : undefined;
  }

  get firstAuthor(): string {
    return this.reportDetail?.author[0] ?? '';
  }

  async _loadReportDetail(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const response = await ApiService.instance.getReportDetail(parseReportId(this.reportId));
      this.setState(() => (this.reportDetail = response.data));
      const [first] = response.data.author;
      if (first !== undefined) void this._loadRelatedPeople(first);
    } catch (e) {
      if (this.mounted) this.ui.showSnackBar(`加载失败: ${errorText(e)}`, { color: 'danger' });
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  async _loadRelatedPeople(name: string): Promise<void> {
    this.setState(() => (this.isLoadingRelatedPeople = true));
    try {
      // A failed lookup is written to the console and gives no match: no chip.
      const people = await this.resolver.lookup(name, '奏折作者');
      this.setState(() => (this.relatedPeople = people));
    } finally {
      this.setState(() => (this.isLoadingRelatedPeople = false));
    }
  }

  /** The related-people chip: one match opens the profile, several open the picker. */
  _handleAuthorClick(): void {
    if (this.isLoadingRelatedPeople || this.navigation.busy) return;
    this.resolver.resolve(this.firstAuthor, this.relatedPeople, null);
  }

  _openOriginalImage(): void {
    const detail = this.reportDetail;
    if (!detail || !this.hasOriginalImages) return;
    this.navigation.run(() =>
      this.ui.push({
        route: PushedRoute.originalImage,
        args: { reportId: detail.id, initialIndex: 1 },
      }),
    );
  }
}
