import type { PeopleItem } from '../../models/people';
import type { ReportDetailData } from '../../models/report';
import type { PageSummary } from '../../models/kept';
import { OfflineCopyService } from '../../services/OfflineCopyService';
import { ReadingHistoryService } from '../../services/ReadingHistoryService';
import { errorText, ServiceError } from '../../services/ServiceError';
import { RelatedPeopleResolver } from '../../widgets/relatedPeople';
import { PageState, type PageUi } from '../../page/PageState';
import { type AppLink, linkPath, parseLink } from '../../page/links';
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
  // The pattern admits only an optional sign and decimal digits, because Number alone would also
  // accept "1e3" or "0x1F". So " 42 " gives 42, while "4.2" and the empty text become NaN and
  // throw below.
  const id = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(id)) throw new ServiceError(`无效的奏折编号: ${text}`);
  return id;
}

/** How a memorial is named in the bookmarks and the history. */
export function memorialSummary(id: number, d: ReportDetailData): PageSummary | undefined {
  const link = parseLink(linkPath({ kind: 'memorial', id }));
  if (!link) return undefined;
  return {
    kind: 'memorial',
    key: linkPath(link),
    title: d.author.length > 0 ? d.author.join('、') : '无作者',
    subtitle: d.dateChinese ? d.dateChinese : '日期不详',
  };
}

export class _ReportDetailPageState extends PageState {
  reportDetail: ReportDetailData | null = null;
  /** When the kept copy on show arrived; undefined while the page shows a fresh answer. */
  copySavedAt: number | undefined = undefined;
  /** The page as the bookmarks and the history name it, once loaded. */
  keptPage: PageSummary | undefined = undefined;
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
      const id = parseReportId(this.reportId);
      const { value: response, copySavedAt } =
        await OfflineCopyService.instance.getReportDetail(id);
      const summary = memorialSummary(id, response.data);
      this.setState(() => {
        this.reportDetail = response.data;
        this.copySavedAt = copySavedAt;
        this.keptPage = summary;
      });
      if (summary) void ReadingHistoryService.instance.record(summary);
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
    // Ignores a tap while the matches are still being fetched or another navigation is under way,
    // so a double tap cannot open two pages.
    if (this.isLoadingRelatedPeople || this.navigation.busy) return;
    this.resolver.resolve(this.firstAuthor, this.relatedPeople, null);
  }

  _openOriginalImage(): void {
    const detail = this.reportDetail;
    // An empty or absent folder name counts as having no images, and then nothing opens.
    if (!detail || !this.hasOriginalImages) return;
    this.navigation.run(() =>
      this.ui.push({
        route: PushedRoute.originalImage,
        args: { reportId: detail.id, initialIndex: 1 },
      }),
    );
  }
}
