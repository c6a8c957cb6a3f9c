/*
 * Keeps a consent layer over its sibling elements until the privacy agreement is known to be
 * stored. Mounting triggers one read of the storage; a stored consent goes straight to the
 * onAgreed callback, while a missing or unreadable one turns `visible` on. The component renders
 * from that flag, and its buttons call back into the state object to store the consent, leave the
 * app or open a hosted page. While the layer shows, a layout effect makes the siblings inert and
 * undoes that when it goes.
 */
import { IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { canOpenLink, openLink } from '../platform/linkOpener';
import { exitApp } from '../platform/appExit';
import { PageState, type PageUi } from '../page/PageState';
import { usePageState } from '../page/usePageState';
import { PrivacyStorage, type PrivacyStorageManager } from '../utils/privacyStorage';
import { agreementUrl, privacyUrl } from './hostedPages';
import './PrivacyDialog.css';

const OPEN_PAGE_FAILED = '打开页面失败，请稍后重试';

/**
 * The device calls the dialog depends on, gathered in one object so that the state class can be
 * constructed with other implementations.
 */
export interface PrivacyPlatform {
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  exitApp(): Promise<void>;
}

const platform: PrivacyPlatform = { canOpenLink, openLink, exitApp };

export class _PrivacyDialogState extends PageState {
  /**
   * Starts false, so nothing is rendered while the storage is still being read and a user who has
   * already agreed sees no flash of the dialog.
   */
  visible = false;
  #checked = false;

  constructor(
    ui: PageUi,
    private readonly storage: PrivacyStorageManager = PrivacyStorage,
    private readonly system: PrivacyPlatform = platform,
    /** Told once the consent is known to be given: stored already, or just agreed. */
    private readonly onAgreed?: () => void,
  ) {
    super(ui);
  }

  override initState(): void {
    // The stored consent is read once per layer, even if the view mounts again.
    if (this.#checked) return;
    // Set before the read starts, not after it ends: a second initState during a pending read
    // returns early too, so onAgreed is not reported twice by this path.
    this.#checked = true;
    void this._checkPrivacyPolicy();
  }

  /**
   * Turns the stored answer into one of two outcomes: true calls onAgreed and leaves the layer
   * hidden, false shows it.
   */
  async _checkPrivacyPolicy(): Promise<void> {
    try {
      const agreed = await this.storage.isPrivacyPolicyAgreed();
      console.log(`隐私政策检查结果: ${String(agreed)}`);
      if (agreed) {
        console.log('用户已同意隐私政策，不显示弹窗');
        this.onAgreed?.();
        return;
      }
      console.log('显示隐私弹窗');
      this.setState(() => {
        this.visible = true;
      });
    } catch (error) {
      console.log(`检查隐私政策状态失败: ${String(error)}`);
      // A failed read counts as consent not given, so the user is asked again rather than let
      // through.
      this.setState(() => {
        this.visible = true;
      });
    }
  }

  async _openWebPage(url: string): Promise<void> {
    try {
      // The && chain stops at the first false: if the device cannot open the link, openLink is not
      // called. A false from either call and a thrown error all end in the same message.
      if ((await this.system.canOpenLink(url)) && (await this.system.openLink(url))) {
        console.log(`成功打开系统浏览器: ${url}`);
      } else {
        this._showErrorMessage(OPEN_PAGE_FAILED);
      }
    } catch (error) {
      console.log(`打开系统浏览器异常: ${String(error)}`);
      this._showErrorMessage(OPEN_PAGE_FAILED);
    }
  }

  /**
   * Hides the layer and reports the consent only after the storage confirms the write. On false or
   * an exception `visible` stays true, so the user can press the button again.
   */
  async _onPrivacyAgree(): Promise<void> {
    try {
      if (await this.storage.setPrivacyPolicyAgreed()) {
        this.setState(() => {
          this.visible = false;
        });
        this.onAgreed?.();
      } else {
        this._showErrorMessage('保存设置失败');
      }
    } catch (error) {
      console.log(`保存隐私政策状态失败: ${String(error)}`);
      this._showErrorMessage('保存设置失败');
    }
  }

  async _onPrivacyReject(): Promise<void> {
    console.log('用户拒绝隐私政策，应用即将退出');
    await this.system.exitApp();
  }

  _showErrorMessage(text: string): void {
    // The callers reach this after an await, when the view may already be gone; the message is
    // then dropped.
    if (!this.mounted) return;
    this.ui.showSnackBar(text, { color: 'danger' });
  }
}

/** The first-run consent layer over the tabs; invisible, and touch-transparent, once agreed. */
export function PrivacyDialog({ onAgreed }: { onAgreed?: () => void } = {}) {
  // Storage and platform repeat the constructor's defaults because onAgreed is the fourth argument
  // and can only be passed after them.
  const s = usePageState((ui) => new _PrivacyDialogState(ui, PrivacyStorage, platform, onAgreed));
  const layer = useRef<HTMLDivElement>(null);

  // The backdrop stops touches; this also keeps focus, keys and screen readers off the tabs.
  useLayoutEffect(() => {
    const own = layer.current;
    // While hidden the component renders null, so the ref is empty and there is nothing to cover.
    if (!s.visible || !own?.parentElement) return;
    // Elements that are already inert are left out, because the cleanup sets everything in this
    // list back to false. With siblings A and B, where B was inert before, only A is changed and
    // later restored.
    const beneath = [...own.parentElement.children].filter(
      (el): el is HTMLElement => el !== own && el instanceof HTMLElement && !el.inert,
    );
    for (const el of beneath) el.inert = true;
    // Runs when `visible` turns false and also on unmount; without it the covered siblings would
    // stay unusable after the user agrees.
    return () => {
      for (const el of beneath) el.inert = false;
    };
  }, [s.visible]);

  if (!s.visible) return null;

  const _buildPrivacyContent = () => (
    <div className="privacy-dialog__content">
      <p>
        欢迎使用《Tavrin》。我们将竭力为您提供更优秀的用户体验。在使用本应用时的过程中，我们将会收集获取相关数据，并且申请使用部分权限。
      </p>
      <p>
        在使用前，请认真阅读并同意我们的
        <span className="privacy-dialog__title-ref">
          《
          <button
            type="button"
            className="privacy-dialog__link"
            onClick={() => void s._openWebPage(agreementUrl())}
          >
            用户协议
          </button>
          》
        </span>
        和
        <span className="privacy-dialog__title-ref">
          《
          <button
            type="button"
            className="privacy-dialog__link"
            onClick={() => void s._openWebPage(privacyUrl())}
          >
            隐私政策
          </button>
          》
        </span>
        ，了解你的用户权益及相关使用数据的处理方法。
      </p>
    </div>
  );

  return (
    <div ref={layer} className="privacy-dialog" role="presentation">
      <div className="privacy-dialog__backdrop" />
      <section
        className="privacy-dialog__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-dialog-title"
      >
        <header className="privacy-dialog__header">
          <h2 id="privacy-dialog-title">用户须知</h2>
        </header>
        {_buildPrivacyContent()}
        <div className="privacy-dialog__actions">
          <button
            type="button"
            className="privacy-dialog__reject ion-activatable"
            onClick={() => void s._onPrivacyReject()}
          >
            不同意并退出
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="privacy-dialog__agree ion-activatable"
            onClick={() => void s._onPrivacyAgree()}
          >
            同意
            <IonRippleEffect />
          </button>
        </div>
      </section>
    </div>
  );
}
