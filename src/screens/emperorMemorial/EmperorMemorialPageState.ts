import type {
  EmperorMemorialItem,
  EmperorMemorialPagination,
  LunarInfo,
} from '../../models/emperorMemorial';
import { ApiService } from '../../services/ApiService';
import { errorText } from '../../services/ServiceError';
import { PageState, type PageUi } from '../PageState';
import { OneTapNavigation } from '../reportDetail/oneTap';
import { PushedRoute } from '../routes';

const MESSAGE_MS = 4000;

/**
 * The grey line under a card's author: the Chinese date, a blank, then "/ " and the Western
 * date when there is one. Null when neither date has text.
 */
export function memorialDateLine(item: EmperorMemorialItem): string | null {
  const chinese = item.dateChinese ?? '';
  const western = item.dateWestern;
  if (chinese === '' && (western === undefined || western === '')) return null;
  return `${chinese} ${western === undefined ? '' : `/ ${western}`}`;
}

export class _EmperorMemorialPageState extends PageState {
  memorials: EmperorMemorialItem[] = [];
  pagination: EmperorMemorialPagination | null = null;
  lunarInfo: LunarInfo | null = null;
  isLoading = false;
  readonly navigation = new OneTapNavigation();

  constructor(
    ui: PageUi,
    readonly year: number,
    readonly emperor: string,
  ) {
    super(ui);
  }

  override initState(): void {
    void this._loadEmperorMemorials();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get title(): string {
    return `${this.emperor} ${this.year}年${this.lunarInfo?.formattedLunarDate ?? ''}`;
  }

  get total(): number {
    return this.pagination?.total ?? 0;
  }

  async _loadEmperorMemorials(refresh = false): Promise<void> {
    if (this.year === 0) {
      console.log('缺少年份参数');
      return;
    }
    if (!refresh) this.setState(() => (this.isLoading = true));
    try {
      const response = await ApiService.instance.fetchEmperorMemorialsByYear(this.year);
      if (response.status === '200') {
        const { data } = response;
        this.setState(() => {
          this.memorials = data.data;
          this.pagination = data.pagination;
          this.lunarInfo = data.lunarInfo ?? null;
        });
        console.log(`加载皇帝奏折成功: ${data.data.length} 篇`);
      }
    } catch (e) {
      console.log(`加载皇帝奏折失败: ${errorText(e)}`);
      if (this.mounted) this.ui.showSnackBar('加载失败，请重试', { duration: MESSAGE_MS });
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  _onRefresh(): Promise<void> {
    return this._loadEmperorMemorials(true);
  }

  _onMemorialCardClick(item: EmperorMemorialItem): void {
    if (this.navigation.busy) return;
    console.log(`点击奏折: ${item.id}`);
    try {
      this.navigation.run(() =>
        this.ui.push({ route: PushedRoute.reportDetail, args: { reportId: String(item.id) } }),
      );
    } catch (e) {
      console.log(`跳转失败: ${errorText(e)}`);
      this.ui.showSnackBar('页面跳转失败', { duration: MESSAGE_MS });
    }
  }
}
