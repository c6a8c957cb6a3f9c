import type { PageSummary } from '../../models/kept';
import type { PeopleDetailData, PeopleDetailOfficial } from '../../models/people';
import { OfflineCopyService } from '../../services/OfflineCopyService';
import { ReadingHistoryService } from '../../services/ReadingHistoryService';
import { errorText } from '../../services/ServiceError';
import { type AppLink, linkPath, parseLink } from '../../page/links';
import { PageState } from '../../page/PageState';
import { _getSearchKeyword, lifeDatesText } from '../../utils/peopleNames';
import { NamedRoute } from '../../page/routes';
import { OneTapNavigation } from '../../widgets/oneTap';

/** The offices section as it stands: heading, count, toggle chip and cards. */
export interface OfficesSection {
  heading: string;
  list: readonly PeopleDetailOfficial[];
  /** The toggle chip's text; undefined when there are no main offices to toggle back to. */
  toggle: string | undefined;
}

/** How a person is named in the bookmarks and the history: the name, and the years. */
export function personSummary(authorityId: number, p: PeopleDetailData): PageSummary | undefined {
  const link = parseLink(linkPath({ kind: 'person', authorityId }));
  if (!link) return undefined;
  return {
    kind: 'person',
    key: linkPath(link),
    title: p.name,
    subtitle: lifeDatesText(p.chineseBirth, p.chineseDeath) ?? '',
  };
}

export class _PeopleDetailPageState extends PageState {
  profile: PeopleDetailData | null = null;
  /** When the kept copy on show arrived; undefined while the page shows a fresh answer. */
  copySavedAt: number | undefined = undefined;
  keptPage: PageSummary | undefined = undefined;
  isLoading = true;
  showAllOfficials = false;

  readonly navigation = new OneTapNavigation();

  constructor(
    ui: ConstructorParameters<typeof PageState>[0],
    readonly authorityId: number,
  ) {
    super(ui);
  }

  override initState(): void {
    void this._loadPeopleDetail();
  }

  override dispose(): void {
    this.navigation.release();
  }

  async _loadPeopleDetail(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const { value: response, copySavedAt } = await OfflineCopyService.instance.getPeopleDetail(
        this.authorityId,
      );
      if (!this.mounted) return;
      const profile = response.data;
      const summary = personSummary(this.authorityId, profile);
      if (summary) void ReadingHistoryService.instance.record(summary);
      this.setState(() => {
        this.profile = profile;
        this.copySavedAt = copySavedAt;
        this.keptPage = summary;
        if (!profile.mainofficials?.length && profile.officials?.length) {
          this.showAllOfficials = true;
        }
        this.isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.ui.showSnackBar(`加载失败: ${errorText(e)}`, { color: 'danger' });
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** The person's link, once the profile has loaded. */
  get link(): AppLink | undefined {
    return this.profile ? parseLink(`/person/${this.authorityId}`) : undefined;
  }

  get title(): string {
    return this.profile ? this.profile.name : '人物详情';
  }

  /** The keyword of the related memorials: the name without its prefix. */
  get searchKeyword(): string {
    return _getSearchKeyword(this.profile?.name ?? '');
  }

  /**
   * The count of the bottom bar, or undefined for no bar: no related memorials, or a name that
   * gives no keyword (an empty one would list every memorial as related).
   */
  get relatedReportsCount(): number | undefined {
    const count = this.profile?.reportsCount;
    if (count === undefined || count < 1 || this.searchKeyword === '') return undefined;
    return count;
  }

  /** The offices section, or undefined when the profile lists no office at all. */
  get officesSection(): OfficesSection | undefined {
    const main = this.profile?.mainofficials ?? [];
    const all = this.profile?.officials ?? [];
    if (main.length === 0 && all.length === 0) return undefined;
    const showAll = this.showAllOfficials || main.length === 0;
    return {
      heading: this.showAllOfficials ? '🏛️ 全部官职' : '🏛️ 主要官职',
      list: showAll ? all : main,
      toggle: main.length === 0 ? undefined : this.showAllOfficials ? '收起' : '全部',
    };
  }

  _toggleOfficials(): void {
    this.setState(() => {
      this.showAllOfficials = !this.showAllOfficials;
    });
  }

  _navigateToRelations(): void {
    const profile = this.profile;
    if (!profile?.relations?.length) return;
    const relations = profile.relations;
    this.navigation.run(() =>
      this.ui.pushNamed(NamedRoute.peopleRelations, { relations, personName: profile.name }),
    );
  }

  _navigateToRelatedReports(): void {
    const name = this.profile?.name ?? '';
    const keyword = _getSearchKeyword(name);
    if (keyword === '') return;
    this.navigation.run(() =>
      this.ui.pushNamed(NamedRoute.relatedReports, { keyword, personName: name }),
    );
  }
}
