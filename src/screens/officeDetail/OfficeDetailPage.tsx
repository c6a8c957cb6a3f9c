/*
 * Draws one office's page from `_OfficeDetailPageState`: a spinner, a failure note with a retry,
 * or one long list holding the office's sections and then its holders. The detail decides which
 * body is shown, while the holders load on their own, so the list can be on screen with its first
 * rows still to come. Taps and scrolling go back to the state's methods. Only the open flag of the
 * description sheet is kept in the component.
 */
import { IonBackButton, IonContent, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import { close } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import type { OfficialPerson } from '../../models/office';
import { PagedList } from '../../widgets/PagedList';
import { NEAR_END } from '../../widgets/pagedListLogic';
import { RelatedPeopleDialog } from '../../widgets/RelatedPeopleDialog';
import type { OfficeDetailArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import { ShareButton } from '../../widgets/ShareButton';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { DateLine } from '../../widgets/DateLine';
import { _OfficeDetailPageState, avatarLetter } from './OfficeDetailPageState';
import { BookmarkButton } from '../../widgets/BookmarkButton';
import { OfflineCopyLine } from '../../widgets/OfflineCopyLine';
import './OfficeDetailPage.css';

/**
 * `small` is for the spinner under holders already listed; the whole-page wait and a still empty
 * list use the normal size.
 */
function Loading({ small = false }: { small?: boolean }) {
  return (
    <div className={`office-detail-loading${small ? ' is-small' : ''}`}>
      <IonSpinner name="circular" />
      <span>加载中...</span>
    </div>
  );
}

/**
 * The sheet's link depends on `hasLongDescription`: 100 UTF-16 units give no link, 101 do. The
 * paragraph holds the full text in both cases; nothing here cuts it.
 */
function _buildOfficeInfoSection(s: _OfficeDetailPageState, onShowDescription: () => void) {
  const detail = s.detail;
  if (!detail) return null;
  return (
    <section className="office-detail-card" aria-labelledby="office-detail-name">
      <h2 id="office-detail-name" className="office-detail-name">
        {detail.officialName}
      </h2>
      <span className="office-detail-rank">{detail.rankLevel}</span>
      <h3 className="office-detail-heading">
        <span aria-hidden="true">📄</span>
        职能描述
      </h3>
      <div className="office-detail-desc-box">
        <p className="office-detail-desc">{detail.officialDesc}</p>
        {s.hasLongDescription && (
          <button type="button" className="office-detail-more" onClick={onShowDescription}>
            <span className="office-detail-more-link">点击查看完整描述</span>
            {' >'}
          </button>
        )}
      </div>
    </section>
  );
}

function _buildAliasSection(s: _OfficeDetailPageState) {
  // No detail and no aliases end the same way, without a card, so the heading never stands over an
  // empty list. The entries are keyed by position because two aliases may be equal.
  const aliases = s.detail?.aliasNames ?? [];
  if (aliases.length === 0) return null;
  return (
    <section className="office-detail-card" aria-labelledby="office-detail-aliases">
      <h3 id="office-detail-aliases" className="office-detail-heading">
        <span aria-hidden="true">🏷️</span>
        别名
      </h3>
      <ul className="office-detail-aliases">
        {aliases.map((a, i) => (
          <li key={i} className="office-detail-alias">
            {a}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The number is the total reported with the holders' pages, not the rows loaded so far: with 20 of
 * 45 loaded it reads 45. Before the first answer it is 0.
 */
function _buildOfficialsHeading(s: _OfficeDetailPageState) {
  return (
    <div className="office-detail-card office-detail-holders-head">
      <h3 className="office-detail-heading">
        <span aria-hidden="true">👥</span>
        历任官员
      </h3>
      <span className="office-detail-total">{`共 ${s.totalHolders} 人`}</span>
    </div>
  );
}

/**
 * The whole row is one button, so its spoken name comes from the text inside; the avatar letter
 * and the chevron are hidden from it. Without tenure periods both the pause and the tenure are
 * left out.
 */
function _buildOfficialItem(s: _OfficeDetailPageState, holder: OfficialPerson) {
  return (
    <div className="office-holder-wrap">
      <button
        type="button"
        className="office-holder"
        data-testid="office-holder"
        onClick={() => void s._handleOfficialClick(holder)}
      >
        <span className="office-holder-avatar" aria-hidden="true">
          {avatarLetter(holder.holderName)}
        </span>
        <span className="office-holder-text">
          <span className="office-holder-name">{holder.holderName}</span>
          {holder.tenurePeriods.length > 0 && (
            <>
              {/* Read as name, pause, tenure; not one run of characters. */}
              <span className="tavrin-visually-hidden">，</span>
              <span className="office-holder-tenure">
                <DateLine text={holder.tenurePeriods.join('、')} />
              </span>
            </>
          )}
        </span>
        <span className="office-holder-chevron" aria-hidden="true">
          {'>'}
        </span>
      </button>
    </div>
  );
}

/**
 * Opening follows `isOpen`, but closing starts in the modal: the close button or a drag down to
 * breakpoint 0 dismisses it, and `onDidDismiss` then lets the parent clear its flag. Without that
 * call the flag would stay true and the link could not open the sheet again.
 */
function DescriptionSheet({
  text,
  isOpen,
  onClose,
}: {
  text: string;
  isOpen: boolean;
  onClose: () => void;
}) {
  // The close button needs the modal element itself, since it dismisses the modal instead of
  // changing `isOpen`.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="description-sheet"
      aria-label="职能描述"
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.3, 0.6, 0.9]}
      handle={false}
    >
      <div className="description-sheet-body">
        <div className="sheet-handle" aria-hidden="true" />
        <header className="description-sheet-header">
          <h2 className="description-sheet-title">职能描述</h2>
          <button
            type="button"
            className="description-sheet-close"
            aria-label="关闭"
            onClick={() => void modal.current?.dismiss()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </header>
        <div className="description-sheet-divider" />
        <IonContent className="description-sheet-content">
          <p className="description-sheet-text">{text}</p>
        </IonContent>
      </div>
    </IonModal>
  );
}

export function OfficeDetailPage({ officeId, officeType }: OfficeDetailArgs) {
  const s = usePageState((ui) => new _OfficeDetailPageState(ui, officeId, officeType));
  useOneTapRelease(s.navigation);
  const [sheetOpen, setSheetOpen] = useState(false);

  const holders = s.holders;
  let footer: ReactNode;
  // A first page in progress gives the spinner, and listed holders with no page left give the end
  // line. Otherwise the footer stays empty: while a further page loads, and for an office without
  // holders.
  if (s.isLoadingHolders) footer = <Loading small={holders.length > 0} />;
  else if (holders.length > 0 && !s.hasMoreHolders) {
    footer = <div className="office-detail-end">没有更多数据了</div>;
  }

  let body: ReactNode;
  // Tested before the missing detail, because the detail is also null during the first load and
  // the failure note would show at once. A retry sets the flag again, so the spinner replaces the
  // note.
  if (s.isLoadingDetail) {
    body = (
      <IonContent>
        <Loading />
      </IonContent>
    );
  } else if (!s.detail) {
    // Reached when loading has ended without a detail. A failure of the holders alone does not
    // lead here: it shows a snack bar and leaves the list in place. The retry loads both again.
    body = (
      <IonContent>
        <div className="office-detail-failed">
          <p>加载失败</p>
          <button type="button" className="office-detail-retry" onClick={() => s._retry()}>
            重试
          </button>
        </div>
      </IonContent>
    );
  } else {
    // Rows are keyed by position, so holders with equal data still get different keys.
    // `onEndReached` may come at a bad moment: `_onScroll` ignores it while holders load or when
    // no page is left.
    body = (
      <PagedList
        className="office-detail-list"
        items={holders}
        itemKey={(_, i) => i}
        estimateItemSize={68}
        header={
          // The sections ride in the holders' list as its first entry, so that the page
          // scrolls as one; a list may only hold entries.
          <div role="listitem">
            <OfflineCopyLine savedAt={s.copySavedAt} />
            <div className="office-detail-sections">
              {_buildOfficeInfoSection(s, () => setSheetOpen(true))}
              {_buildAliasSection(s)}
            </div>
            {_buildOfficialsHeading(s)}
          </div>
        }
        renderItem={(h) => _buildOfficialItem(s, h)}
        footer={footer}
        onEndReached={() => void s._onScroll()}
        endThreshold={NEAR_END}
      />
    );
  }

  // The toolbar stands outside the three bodies, so the way back is there during loading and after
  // a failure. The sheet is mounted only with a detail, which gives it its text.
  return (
    <IonPage className="office-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{s.title}</IonTitle>
          <ShareButton link={s.link} title={s.title} text={`${s.title} · 官职资料`} />
          <BookmarkButton page={s.keptPage} />
        </IonToolbar>
      </IonHeader>
      {body}
      {s.detail && (
        <DescriptionSheet
          text={s.detail.officialDesc}
          isOpen={sheetOpen}
          onClose={() => setSheetOpen(false)}
        />
      )}
      <RelatedPeopleDialog resolver={s.related} />
    </IonPage>
  );
}

export default OfficeDetailPage;
