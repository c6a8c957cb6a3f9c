/*
 * Shows one memorial in full: dates, reign, authors, text and the emperor's comment, with buttons
 * to cite, share, bookmark and view the original images. A _ReportDetailPageState loads the record
 * and then looks up people related to the first author, so the chip can arrive after the text. Two
 * further sources redraw the page: the reader's choice of script and the document's visibility.
 * Script conversion happens only while the blocks are drawn; the record itself stays unconverted
 * and goes to the citation button as it came.
 */
import { IonBackButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import { arrowForward, image } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReportDetailData } from '../../models/report';
import { RelatedPeopleDialog } from '../../widgets/RelatedPeopleDialog';
import { BookmarkButton } from '../../widgets/BookmarkButton';
import { OfflineCopyLine } from '../../widgets/OfflineCopyLine';
import type { ReportDetailArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import { _getDynastyName, _ReportDetailPageState } from './ReportDetailPageState';
import { ShareButton } from '../../widgets/ShareButton';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { CitationButton } from './CitationButton';
import { scriptChoice } from './scriptChoice';
import { ScriptToggle } from './ScriptToggle';
import './ReportDetailPage.css';

type S = _ReportDetailPageState;

/** Whether the app is in the background, where the button's animations pause. */
function useDocumentHidden(): boolean {
  // Read once at mount, so a page created in the background starts out paused; the listener below
  // follows later changes.
  const [hidden, setHidden] = useState(() => document.hidden);
  useEffect(() => {
    const update = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return hidden;
}

function Heading({ icon, text, tone }: { icon: string; text: string; tone?: string }) {
  return (
    <h2 className={`detail-heading${tone ? ` detail-heading--${tone}` : ''}`}>
      <span aria-hidden="true">{icon}</span>
      {text}
    </h2>
  );
}

/**
 * A running lookup shows a spinner, no match shows nothing, and matches show a chip with their
 * number. A failed lookup counts as no match.
 */
function _buildRelatedPeople(s: S) {
  if (s.isLoadingRelatedPeople) {
    return (
      <div className="detail-lookup" data-testid="detail-lookup">
        <IonSpinner name="circular" className="detail-lookup-spinner" />
        <span>查询中...</span>
      </div>
    );
  }
  if (s.relatedPeople.length === 0) return null;
  return (
    <button
      type="button"
      className="detail-people-chip"
      data-testid="detail-people-chip"
      onClick={() => s._handleAuthorClick()}
    >
      {`${s.relatedPeople.length}个关联人物`}
    </button>
  );
}

/** "{date_chinese} · {date_western}", each only when present; "日期不详" when neither is. */
function _headerDate(d: ReportDetailData) {
  // Each date wraps as a whole, never at the hyphens of the Western one.
  const dates = [d.dateChinese, d.dateWestern].filter((t): t is string => !!t);
  if (dates.length === 0) return '日期不详';
  // The separator belongs to the second part, so it wraps together with that date. With one date
  // present, that date has index 0 and gets no dot.
  return dates.map((date, i) => (
    <span key={i} className="detail-date-part">
      {i > 0 ? ` · ${date}` : date}
    </span>
  ));
}

function _buildBlocks(s: S, d: ReportDetailData) {
  const date = _headerDate(d);
  // The reader's script; the archive's own text stays in the record for citing.
  const show = (text: string) => scriptChoice.show(text);
  // Set only for traditional text; undefined leaves the attribute out, and the block inherits the
  // page's language.
  const lang = scriptChoice.showsTraditional ? 'zh-Hant' : undefined;
  // Optional sections vanish as a whole, heading included, when their text is empty. The extra
  // spacer at the end is added under the same condition as the floating image button, leaving room
  // to scroll the last block clear of it.
  return (
    <div className="detail-blocks">
      <OfflineCopyLine savedAt={s.copySavedAt} />
      <section className="detail-block detail-header" data-testid="detail-header">
        <h1 className="detail-date">{date}</h1>
        <div className="detail-reign-row">
          <span className="detail-reign">{_getDynastyName(d.kingValue)}</span>
          {d.imperialComment !== '' && (
            <span className="detail-replied" data-testid="detail-replied">
              <span aria-hidden="true">👑</span>有御批
            </span>
          )}
        </div>
        {d.folderName ? (
          <p className="detail-folder" data-testid="detail-folder">{`档号 ${d.folderName}`}</p>
        ) : null}
      </section>

      <section className="detail-block" data-testid="detail-authors">
        <Heading icon="👤" text="奏折作者" />
        <div className="detail-box detail-box--blue detail-authors">{d.author.join('、')}</div>
        {_buildRelatedPeople(s)}
        {d.official.length > 0 && (
          <p className="detail-officials">{`官职：${d.official.join('、')}`}</p>
        )}
      </section>

      <section className="detail-block" data-testid="detail-content">
        <Heading icon="📄" text="奏折正文" />
        <div className="detail-box detail-box--blue detail-content tavrin-selectable" lang={lang}>
          {show(d.content)}
        </div>
      </section>

      {d.imperialComment !== '' && (
        <section className="detail-block" data-testid="detail-comment">
          <Heading icon="👑" text="朱批" tone="crimson" />
          <div className="detail-box detail-box--pink detail-comment tavrin-selectable" lang={lang}>
            {show(d.imperialComment)}
          </div>
        </section>
      )}

      {d.pasteYellow ? (
        <section className="detail-block" data-testid="detail-yellow">
          <Heading icon="📄" text="贴黄" tone="orange" />
          <div
            className="detail-box detail-box--orange detail-yellow tavrin-selectable"
            lang={lang}
          >
            {show(d.pasteYellow)}
          </div>
        </section>
      ) : null}

      <div className="detail-space" />
      {s.hasOriginalImages && (
        <div className="detail-space-button" data-testid="detail-button-space" />
      )}
    </div>
  );
}

/**
 * The paused flag only adds a class here; the button works the same either way.
 */
function _buildOriginalImageButton(s: S, paused: boolean) {
  return (
    <div className={`detail-float${paused ? ' is-paused' : ''}`}>
      <div className="detail-pulse" data-testid="detail-pulse">
        <span className="detail-glow" aria-hidden="true" />
        <button
          type="button"
          className="detail-image-button"
          data-testid="detail-image-button"
          onClick={() => s._openOriginalImage()}
        >
          <IonIcon icon={image} aria-hidden="true" className="detail-image-icon" />
          <span className="detail-image-texts">
            <span className="detail-image-title">查看奏折原图</span>
            <span className="detail-image-subtitle">附带自动OCR识别原始图片文本</span>
          </span>
          <IonIcon icon={arrowForward} aria-hidden="true" className="detail-image-arrow" />
        </button>
      </div>
    </div>
  );
}

/**
 * Uses || rather than ?? because joining an empty author list gives '', which must fall back too.
 * Before loading, the title is "佚名奏折" and the text "日期不详 · 未知朝代", as code 0 has no reign name. Two
 * authors 甲 and 乙 give "甲、乙奏折".
 */
const shareTexts = (d: ReportDetailData | null) => ({
  title: `${d?.author.join('、') || '佚名'}奏折`,
  text: `${d?.dateChinese || '日期不详'} · ${_getDynastyName(d?.kingValue ?? 0)}`,
});

export function ReportDetailPage({ reportId }: ReportDetailArgs) {
  const s = usePageState((ui) => new _ReportDetailPageState(ui, reportId));
  useOneTapRelease(s.navigation);
  // The void makes the effect return nothing; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void scriptChoice.load(), []);
  // The version serves only as a signal: _buildBlocks reads scriptChoice directly, so without this
  // subscription a switch of script would leave the old text on show.
  useSyncExternalStore(scriptChoice.subscribe, scriptChoice.version);
  const backgrounded = useDocumentHidden();
  const detail = s.reportDetail;

  let body;
  // Loading is tested first, so a retry replaces the failure message with the spinner. A load that
  // fails the first time ends with no detail, which leads to the retry button.
  if (s.isLoading) {
    body = (
      <div className="detail-state" data-testid="detail-loading">
        <IonSpinner name="circular" color="primary" />
        <span>加载中...</span>
      </div>
    );
  } else if (!detail) {
    body = (
      <div className="detail-state" data-testid="detail-failed">
        <span className="detail-failed-text">加载失败</span>
        <IonButton onClick={() => void s._loadReportDetail()}>重试</IonButton>
      </div>
    );
  } else {
    body = _buildBlocks(s, detail);
  }

  // The image button sits outside IonContent, so it stays in place while the text scrolls. It
  // waits for loading to end, and appears only for a memorial with a folder name.
  return (
    <IonPage className="report-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>奏折详情</IonTitle>
          <IonButtons slot="end">
            <ScriptToggle />
            <CitationButton detail={detail} />
          </IonButtons>
          <ShareButton link={s.link} {...shareTexts(detail)} />
          <BookmarkButton page={s.keptPage} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-body">{body}</IonContent>
      {!s.isLoading && s.hasOriginalImages && _buildOriginalImageButton(s, backgrounded)}
      <RelatedPeopleDialog resolver={s.resolver} />
    </IonPage>
  );
}

export default ReportDetailPage;
