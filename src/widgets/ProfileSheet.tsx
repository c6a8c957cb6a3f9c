/*
 * Renders a bottom sheet whose rows either show an alert, start a feedback mail or push another
 * page, with links to two hosted pages in the footer. The parent owns the open flag: the sheet
 * asks to be closed through onDismiss and closes when isOpen changes. Device calls that fail or
 * return false end in an alert from the same helper, so their handlers do not reject for such
 * failures.
 */
import { IonIcon, IonModal, IonRippleEffect, useIonAlert } from '@ionic/react';
import {
  bookmarkOutline,
  chevronForward,
  informationCircleOutline,
  phonePortraitOutline,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import { config } from '../config';
import { canOpenLink, openableLink, openLink } from '../platform/linkOpener';
import { PushedRoute } from '../page/routes';
import { usePageUi } from '../page/usePageUi';
import { AuthService } from '../services/AuthService';
import { agreementUrl, privacyUrl } from './hostedPages';
import { questionBubble } from './icons';
import { SheetHeader } from './SheetHeader';
import './ProfileSheet.css';

const INTRODUCTION =
  'Tavrin - 专业的清代历史数据平台，汇集清代人物、官职、奏折等历史资料，提供全面的历史信息查询和研究工具，助您深入了解清朝历史文化的丰富内涵';
const OPEN_PAGE_FAILED = '打开页面失败，请稍后重试';
const SHEET_TITLE = '个人中心';

/** The feedback draft: the support address, a subject, and the device id as feedback id. */
export function feedbackMailUri(supportEmail: string, deviceId: string): string {
  // The leading line break leaves an empty first line above the separator, where the user can
  // write.
  const body = `\n------------------\n反馈id:${deviceId}`;
  // Each value is percent-encoded, so a line break becomes %0A and a "&" inside a value becomes
  // %26 instead of starting a new field. Spaces become %20, not "+", which a mailto link would
  // show literally.
  const query = [
    ['subject', '《Tavrin》App用户反馈'],
    ['body', body],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `mailto:${supportEmail}?${query}`;
}

export interface ProfileSheetProps {
  isOpen: boolean;
  /**
   * Can run twice for one closing: the close button or a menu row calls it, then the modal's own
   * onDidDismiss calls it again. It must therefore be harmless to repeat, like setting a flag to
   * false.
   */
  onDismiss: () => void;
  /** The title bar's version text, e.g. "v2.1.0". */
  versionText: string;
}

/**
 * The profile sheet: introduction, version, feedback, rating, the bookmarks and the reading
 * history, and the hosted pages.
 */
export function ProfileSheet({ isOpen, onDismiss, versionText }: ProfileSheetProps) {
  const [presentAlert] = useIonAlert();
  const ui = usePageUi();

  // The sheet closes first: it would stay above the page otherwise.
  const _openPage = (route: string) => {
    onDismiss();
    ui.push({ route, args: {} });
  };

  // Shared by the version, rating and failure messages. The alert is not awaited, so callers carry
  // on at once.
  const _showMessage = (text: string) => {
    void presentAlert({
      message: text,
      buttons: [{ text: '确定' }],
      cssClass: 'tavrin-dialog tavrin-message',
      // A message has no title to name its dialog by.
      htmlAttributes: { 'aria-label': '提示' },
    });
  };

  const _showIntroduction = () => {
    void presentAlert({
      header: 'App介绍',
      message: INTRODUCTION,
      buttons: [{ text: '确定' }],
      cssClass: 'tavrin-dialog',
    });
  };

  const _getPlatformName = () => '安卓';

  // Tries three steps in order: openableLink must give a link, the device must say it can open it,
  // and the opening must succeed. Only then does it return silently; the later steps use the href
  // of the returned link, not the url passed in.
  const _openWebPage = async (url: string) => {
    try {
      const link = openableLink(url);
      if (link && (await canOpenLink(link.href)) && (await openLink(link.href))) return;
      _showMessage(OPEN_PAGE_FAILED);
    } catch {
      _showMessage(OPEN_PAGE_FAILED);
    }
  };

  const _sendMail = async () => {
    // Built outside the try so that both failure paths can use it. It includes the support
    // address, which leaves the user a way to write when no mail app opens.
    const failed = `无法打开邮件App\n请联系: ${config.supportEmail}`;
    try {
      // Reading the device id inside the try means that an error there also leads to the message
      // with the address.
      const uri = feedbackMailUri(config.supportEmail, AuthService.instance.getDeviceId());
      if (!(await openLink(uri))) _showMessage(failed);
    } catch {
      _showMessage(failed);
    }
  };

  // A plain function that returns elements, not a component: it is called during render, holds no
  // state and uses no hooks. Both icons are hidden from screen readers, so a row is read by its
  // title and subtitle.
  const _buildMenuItem = (icon: string, title: string, subtitle: string, action: () => void) => (
    <button type="button" className="profile-sheet__item ion-activatable" onClick={action}>
      <IonIcon icon={icon} aria-hidden="true" className="profile-sheet__item-icon" />
      <span className="profile-sheet__item-text">
        <span className="profile-sheet__item-title">{title}</span>
        <span className="profile-sheet__item-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-sheet__chevron" />
      <IonRippleEffect />
    </button>
  );

  // With breakpoints 0 and 1 and a start at 1, the sheet opens at full height and dragging it down
  // to 0 dismisses it. That path does not go through the close button, so onDidDismiss has to tell
  // the parent, or isOpen would stay true.
  return (
    <IonModal
      className="profile-sheet"
      htmlAttributes={{ 'aria-label': SHEET_TITLE }}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="profile-sheet__body">
        <SheetHeader title={SHEET_TITLE} onClose={onDismiss} />
        <div className="profile-sheet__divider" />
        <nav className="profile-sheet__menu">
          {_buildMenuItem(phonePortraitOutline, 'App介绍', '了解Tavrin应用', _showIntroduction)}
          {_buildMenuItem(informationCircleOutline, '版本信息', versionText, () =>
            _showMessage(`当前版本：${versionText}\n发布平台：${_getPlatformName()}`),
          )}
          {_buildMenuItem(questionBubble, '联系我们', '意见反馈与建议', () => void _sendMail())}
          {_buildMenuItem(starOutline, '评价应用', '在应用商店评分', () =>
            _showMessage('感谢支持！请前往应用商店为我们评分🌟'),
          )}
          {_buildMenuItem(bookmarkOutline, '我的收藏', '收藏的奏折、人物和官职', () =>
            _openPage(PushedRoute.bookmarks),
          )}
          {_buildMenuItem(timeOutline, '最近阅读', '最近打开的详情页', () =>
            _openPage(PushedRoute.readingHistory),
          )}
        </nav>
        <footer className="profile-sheet__footer">
          <button type="button" onClick={() => void _openWebPage(agreementUrl())}>
            用户协议
          </button>
          <span className="profile-sheet__separator">{'  |  '}</span>
          <button type="button" onClick={() => void _openWebPage(privacyUrl())}>
            隐私政策
          </button>
        </footer>
      </div>
    </IonModal>
  );
}
