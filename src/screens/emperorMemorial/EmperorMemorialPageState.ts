import type {
  EmperorMemorialItem,
  EmperorMemorialPagination,
  EmperorMemorialResponse,
  LunarInfo,
} from '../../models/emperorMemorial';
import { ApiService } from '../../services/ApiService';
import { errorText, ServiceError } from '../../services/ServiceError';
import { PagedQuery } from '../../widgets/pagedQuery';
import { PageState, type PageUi } from '../../page/PageState';
import { OneTapNavigation } from '../../widgets/oneTap';
import { PushedRoute } from '../../page/routes';

const MESSAGE_MS = 4000;

/**
 * The grey line under a card's author: the Chinese date, a blank, then "/ " and the Western
 * date when there is one. Null when neither date has text.
 */
export function memorialDateLine(item: EmperorMemorialItem): string | null {
  const chinese = item.dateChinese ?? '';
  const western = item.dateWestern;
  if (chinese === '' && (western === undefined || western === '')) return null;
  // The blank is written even without a Western date, so "三月初五" alone gives "三月初五 " with a
  // trailing blank. With "1700-04-23" it gives "三月初五 / 1700-04-23".
  return `${chinese} ${western === undefined ? '' : `/ ${western}`}`;
}

export class _EmperorMemorialPageState extends PageState {
  readonly navigation = new OneTapNavigation();

  // One page and no paging; the shared list still drops an answer that a refresh overtook.
  readonly #list: PagedQuery<number, EmperorMemorialItem, EmperorMemorialResponse>;

  constructor(
    ui: PageUi,
    readonly year: number,
    readonly emperor: string,
  ) {
    super(ui);
    this.#list = new PagedQuery<number, EmperorMemorialItem, EmperorMemorialResponse>(
      year,
      {
        fetchPage: async (y) => {
          // The year takes the place of a query here: restart is given this.year, and it arrives
          // as y. The status is compared as text, so a numeric 200 would be refused too.
          const response = await ApiService.instance.fetchEmperorMemorialsByYear(y);
          // The request already refuses any other status; this keeps the page's own check.
          if (response.status !== '200')
            throw new ServiceError(`API响应状态异常: ${response.status}`);
          return response;
        },
        itemsOf: (r) => r.data.data,
        totalPagesOf: () => 0,
      },
      () => this.setState(),
    );
  }

  override initState(): void {
    // Not awaited, because initState is synchronous. attach sets mounted before calling it, so a
    // failure of this first load can still show its message.
    void this._loadEmperorMemorials();
  }

  override dispose(): void {
    this.navigation.release();
  }

  get memorials(): readonly EmperorMemorialItem[] {
    return this.#list.items;
  }
  /**
   * Null until the query holds a response; total and title supply their own defaults for that
   * time.
   */
  get pagination(): EmperorMemorialPagination | null {
    return this.#list.response?.data.pagination ?? null;
  }
  get lunarInfo(): LunarInfo | null {
    return this.#list.response?.data.lunarInfo ?? null;
  }
  get isLoading(): boolean {
    return this.#list.isLoading;
  }

  /**
   * The lunar date is appended once the response brings it. Emperor "康熙" and year 1700 read "康熙
   * 1700年" until then.
   */
  get title(): string {
    return `${this.emperor} ${this.year}年${this.lunarInfo?.formattedLunarDate ?? ''}`;
  }

  /**
   * The number the server reports, not the length of the loaded list, so the two can differ.
   */
  get total(): number {
    return this.pagination?.total ?? 0;
  }

  /** "仅显示前 {n} 篇" under the cards when the total counts more than the one page shows. */
  get shownOnlyText(): string | null {
    const n = this.memorials.length;
    return n > 0 && this.total > n ? `仅显示前 ${n} 篇` : null;
  }

  async _loadEmperorMemorials(refresh = false): Promise<void> {
    // Year 0 stands for a missing argument: the method returns before any request is made or
    // message shown.
    if (this.year === 0) {
      console.log('缺少年份参数');
      return;
    }
    const outcome = await this.#list.restart(this.year, { indicator: !refresh });
    if (outcome.kind === 'loaded') {
      console.log(`加载皇帝奏折成功: ${outcome.response.data.data.length} 篇`);
    } else if (outcome.kind === 'failed') {
      console.log(`加载皇帝奏折失败: ${errorText(outcome.error)}`);
      // The page may have been closed during the await, so the message is shown only while it is
      // mounted. The log line above is written either way.
      if (this.mounted) this.ui.showSnackBar('加载失败，请重试', { duration: MESSAGE_MS });
    }
  }

  _onRefresh(): Promise<void> {
    return this._loadEmperorMemorials(true);
  }

  _onMemorialCardClick(item: EmperorMemorialItem): void {
    // A tap that comes while an earlier navigation is still busy is dropped, so a quick double tap
    // does not push the detail page twice.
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
