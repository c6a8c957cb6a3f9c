import { AuthResult } from '../../services/AuthService';
import { PageState, type PageUi } from '../../page/PageState';

export interface LaunchAuthenticator {
  authenticateOnAppLaunch(): Promise<AuthResult>;
}

export const STATUS_STARTING = '🚀 App启动，开始认证流程...';
export const STATUS_SUCCESS = '✅ 认证成功，正在跳转...';
export const STATUS_FAILED = '❌ 认证失败，请检查网络连接';
const SUCCESS_PAUSE_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The gate of the app: launch authentication behind the start-up screen, then the tabs. */
export class _MainScreenState extends PageState {
  authenticating = true;
  statusText = STATUS_STARTING;
  /** Tab positions whose page has been created; a position never leaves. */
  readonly visitedTabs = new Set<number>([0]);
  #started = false;

  constructor(
    ui: PageUi,
    private readonly auth: () => LaunchAuthenticator,
  ) {
    super(ui);
  }

  override initState(): void {
    // Authentication runs once per screen, even if the view mounts again.
    if (this.#started) return;
    this.#started = true;
    void this._authenticate();
  }

  async _authenticate(): Promise<void> {
    this.setState(() => {
      this.statusText = STATUS_STARTING;
    });
    try {
      const result = await this.auth().authenticateOnAppLaunch();
      if (result === AuthResult.success) {
        this.setState(() => {
          this.statusText = STATUS_SUCCESS;
        });
        await delay(SUCCESS_PAUSE_MS);
        this.setState(() => {
          this.authenticating = false;
        });
      } else {
        this.setState(() => {
          this.statusText = STATUS_FAILED;
        });
        this._showRetryDialog();
      }
    } catch (error) {
      this.setState(() => {
        this.statusText = `❌ 认证异常: ${String(error)}`;
      });
      this._showRetryDialog();
    }
  }

  _showRetryDialog(): void {
    this.ui.showDialog({
      title: '认证失败',
      message: this.statusText,
      dismissible: false,
      actions: [
        {
          text: '离线模式',
          handler: () =>
            this.setState(() => {
              this.authenticating = false;
            }),
        },
        { text: '重试', handler: () => void this._authenticate() },
      ],
    });
  }

  /** Marks the selected tab visited; gives whether `position` has a page. */
  _isVisited(position: number, selectedIndex: number): boolean {
    if (position === selectedIndex) this.visitedTabs.add(position);
    return this.visitedTabs.has(position);
  }
}
