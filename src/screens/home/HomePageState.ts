/*
 * Keeps the state behind a ranking of emperor-years: it waits until a token is stored, then loads
 * the reports. The mount starts _waitForAuthAndLoadData, which ends either in _loadEmperorReports
 * or, without a token, in the offline flags that _retryConnection clears before it waits again.
 * Data and flags change inside setState, while the sorted list and the totals are worked out from
 * emperorReports at each call.
 */
import { SortType, sortOptionOf, type SortOption } from '../../data/homeData';
import type { EmperorReport, LunarInfo } from '../../models/emperorMemorial';
import { ApiService } from '../../services/ApiService';
import { AuthService } from '../../services/AuthService';
import { errorText } from '../../services/ServiceError';
import { PageState } from '../../page/PageState';
import { PushedRoute } from '../../page/routes';
import { _getSortedReports, _getStatistics, type StatisticsData } from './ranking';

/** How long the page waits for launch authentication to store a token. */
export const AUTH_WAIT_LIMIT_MS = 15000;
/**
 * With the 15000 ms limit this gives about 75 token checks at most.
 */
const AUTH_POLL_MS = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The bounds are exclusive: 2999 ms still gives the first text and 3000 ms the second. From 10000
 * ms on the last text stays until the wait ends.
 */
function waitStatusAt(elapsedMs: number): string {
  if (elapsedMs < 3000) return '正在验证设备信息...';
  if (elapsedMs < 6000) return '正在连接服务器...';
  if (elapsedMs < 10000) return '正在完成设备注册...';
  return '网络较慢，请稍候...';
}

export class _HomePageState extends PageState {
  /** In the service's order; the view sorts a copy. */
  emperorReports: EmperorReport[] = [];
  lunarInfo: LunarInfo | null = null;
  isLoading = true;
  errorMessage = '';
  sortType: SortType = SortType.count;
  isAuthenticating = true;
  authStatus = '正在验证设备信息...';
  isOffline = false;
  isRefreshing = false;

  override initState(): void {
    void this._waitForAuthAndLoadData();
  }

  get currentSortOption(): SortOption {
    return sortOptionOf(this.sortType);
  }

  _getSortedReports(): EmperorReport[] {
    return _getSortedReports(this.emperorReports, this.sortType);
  }

  _getStatistics(): StatisticsData {
    return _getStatistics(this.emperorReports);
  }

  /** True once a token is stored. The page never logs in itself: launch authentication does. */
  async _waitForAuthentication(): Promise<boolean> {
    // The clock sets the limit, not a count of polls. It is tested only before a check, so the
    // wait can overrun by one pause: a check at 14900 ms sleeps until about 15100 ms and then
    // gives up.
    const start = Date.now();
    while (Date.now() - start < AUTH_WAIT_LIMIT_MS) {
      this.setState(() => {
        this.authStatus = waitStatusAt(Date.now() - start);
      });
      // Read before the first sleep, so a token that is already stored ends the wait without a
      // pause.
      const token = AuthService.instance.getToken();
      if (token) {
        this.setState(() => {
          this.authStatus = '认证完成';
        });
        return true;
      }
      await sleep(AUTH_POLL_MS);
    }
    console.log('⏰ 等待认证超时');
    return false;
  }

  async _waitForAuthAndLoadData(): Promise<void> {
    this.setState(() => {
      this.isAuthenticating = true;
      this.authStatus = '正在验证设备信息...';
    });
    // Starts as false so that an exception in the wait takes the same offline branch as a timeout.
    let authenticated = false;
    try {
      authenticated = await this._waitForAuthentication();
    } catch (e) {
      console.log(`❌ 等待认证出错: ${errorText(e)}`);
    }
    if (authenticated) {
      this.setState(() => {
        this.isAuthenticating = false;
        this.authStatus = '';
      });
      await this._loadEmperorReports();
    } else {
      this.setState(() => {
        this.isAuthenticating = false;
        this.authStatus = '';
        this.isOffline = true;
        // Has to be cleared here, because the finally block in _loadEmperorReports that normally
        // does it is not reached on this path.
        this.isLoading = false;
      });
    }
  }

  /** "重试连接": only waits again; no login is started from here. */
  async _retryConnection(): Promise<void> {
    this.setState(() => {
      // The wait itself doesn't reset this flag, so without this line a successful retry would
      // load data with isOffline still true.
      this.isOffline = false;
      this.isLoading = true;
      this.errorMessage = '';
    });
    await this._waitForAuthAndLoadData();
  }

  /**
   * A failed fetch ends up in errorMessage instead of rejecting, so callers await this and then
   * read the fields.
   */
  async _loadEmperorReports(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const response = await ApiService.instance.fetchEmperorReports();
      this.setState(() => {
        this.emperorReports = response.data.data;
        this.lunarInfo = response.data.lunarInfo;
      });
    } catch (e) {
      // Entries already shown stay under the error view.
      this.setState(() => {
        this.errorMessage = errorText(e);
      });
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Empties the list before the request, so a failed refresh leaves only the error message,
   * whereas a failed direct call of _loadEmperorReports keeps the old entries.
   */
  async _refreshData(): Promise<void> {
    this.setState(() => {
      this.isRefreshing = true;
      this.emperorReports = [];
      this.lunarInfo = null;
      this.errorMessage = '';
    });
    try {
      await this._loadEmperorReports();
    } finally {
      this.setState(() => {
        this.isRefreshing = false;
      });
    }
  }

  /**
   * Nothing is fetched or reordered here; the new order appears when _getSortedReports is next
   * called.
   */
  _onSortChange(type: SortType): void {
    this.setState(() => {
      this.sortType = type;
    });
  }

  _onEmperorCardClick(report: EmperorReport): void {
    this.ui.push({
      route: PushedRoute.emperorMemorial,
      args: { year: report.year, emperor: report.emperor },
    });
  }

  _onStatisticsClick(): void {
    this.ui.push({ route: PushedRoute.statistics, args: {} });
  }
}
