/*
 * Shows the memorials related to one person as a paged list of cards under a total count. The
 * state object owns the keyword, the pages loaded so far and the loading flags; PagedList reports
 * reaching the end and pull-to-refresh back to it, and the footer is built from the same flags.
 * During a first load a spinner stands in for both count and list.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import type { ReportItem } from '../../models/report';
import { BadgeWidget } from '../../widgets/BadgeWidget';
import { HighlightText } from '../../widgets/HighlightText';
import { PagedList } from '../../widgets/PagedList';
import { AT_END } from '../../widgets/pagedListLogic';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import type { RelatedReportsArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import { _RelatedReportsPageState, reportDateLine } from './RelatedReportsPageState';
import { cardName } from '../../widgets/cardNames';
import { DateLine } from '../../widgets/DateLine';
import { BackArrow } from '../../widgets/BackArrow';
import './RelatedReportsPage.css';

type S = _RelatedReportsPageState;

/**
 * Used both for marked keywords and for the whole text of the imperial comment, so inside that
 * comment a match stands out by its background alone.
 */
const CRIMSON = '#DC143C';
const MARK_BACKGROUND = '#FFE4E1';
// 14 px at the default text size, and following the user's size.
const FONT_SIZE = '0.875rem';

/**
 * Builds one card, in which the author's name is the button that opens the memorial. The keyword
 * is marked in the content, cut at 3 lines, and in the imperial comment, cut at 5; an empty
 * comment leaves its block out.
 */
function _buildReportItem(s: S, item: ReportItem) {
  // Null when the memorial has no date. The label helper takes undefined for that, hence the
  // conversion in aria-label, while the date line itself tests for null.
  const dateLine = reportDateLine(item);
  // Only the first author is shown. An empty list gives 无作者, so the button still has a text to
  // tap.
  const author = item.author[0] ?? '无作者';
  return (
    <div className="related-card-wrap">
      <article className="related-card" data-testid="related-card">
        <span className="related-card-head">
          <button
            type="button"
            className="related-card-author tavrin-card-open"
            aria-label={cardName(author, dateLine ?? undefined)}
            onClick={() => s._onReportTap(item)}
          >
            {author}
          </button>
          {item.hasOriginalImages && (
            <span className="related-card-badge">
              <BadgeWidget.originalImage />
            </span>
          )}
        </span>
        {dateLine !== null && (
          <span className="related-card-date" data-testid="related-card-date">
            <DateLine text={dateLine} />
          </span>
        )}
        <HighlightText
          className="related-card-content"
          text={item.content}
          keyword={s.keyword}
          fontSize={FONT_SIZE}
          textColor="#333333"
          highlightColor={CRIMSON}
          highlightBackgroundColor={MARK_BACKGROUND}
          maxLines={3}
        />
        {item.imperialComment !== '' && (
          <span className="related-card-comment">
            <span className="related-card-comment-head">
              <span aria-hidden="true">👑</span>朱批
            </span>
            <HighlightText
              className="related-card-comment-text"
              text={item.imperialComment}
              keyword={s.keyword}
              fontSize={FONT_SIZE}
              textColor={CRIMSON}
              highlightColor={CRIMSON}
              highlightBackgroundColor={MARK_BACKGROUND}
              maxLines={5}
            />
          </span>
        )}
      </article>
    </div>
  );
}

/**
 * A running load is tested first, so the spinner wins over the closing line whatever hasMore says
 * at that moment.
 */
function _buildFooter(s: S) {
  if (s.isLoadingMore) {
    return (
      <div className="related-footer" data-testid="related-footer">
        <IonSpinner name="circular" className="related-footer-spinner" />
        <span>加载中...</span>
      </div>
    );
  }
  // The closing line needs at least one card above it. With an empty result the count line already
  // says 0, and no footer is drawn.
  if (!s.hasMore && s.reportList.length > 0) {
    return (
      <div className="related-footer" data-testid="related-footer">
        没有更多数据了
      </div>
    );
  }
  // Either more pages remain and none is being fetched, or the list is empty.
  return undefined;
}

/**
 * The item key joins id and index, so a memorial that arrives on two pages still gets distinct
 * keys: id 7 at positions 3 and 20 gives 7-3 and 7-20. The promise from reaching the end is
 * dropped here because the state object reports failed loads itself. The spacer after the title
 * mirrors the back button and is hidden from screen readers.
 */
export function RelatedReportsPage({ keyword, personName }: RelatedReportsArgs) {
  const s = usePageState((ui) => new _RelatedReportsPageState(ui, keyword, personName));
  useOneTapRelease(s.navigation);
  return (
    <IonPage className="related-page">
      <header className="related-header">
        <button
          type="button"
          className="related-back"
          aria-label="返回"
          onClick={() => s._onBack()}
        >
          <BackArrow />
        </button>
        <h1 className="related-title" data-testid="related-title">
          {s.title}
        </h1>
        <span className="related-back-balance" aria-hidden="true" />
      </header>
      {s.isLoading ? (
        <div className="related-loading" data-testid="related-loading">
          <IonSpinner name="circular" color="primary" />
          <span>加载中...</span>
        </div>
      ) : (
        <>
          <div className="related-count" data-testid="related-count">
            {`共找到 ${s.total} 篇相关奏折`}
          </div>
          <PagedList
            className="related-list"
            label="相关奏折列表"
            items={s.reportList}
            itemKey={(r, i) => `${r.id}-${i}`}
            estimateItemSize={130}
            renderItem={(r) => _buildReportItem(s, r)}
            footer={_buildFooter(s)}
            onRefresh={() => s._onRefresh()}
            onEndReached={() => void s._onScroll()}
            endThreshold={AT_END}
          />
        </>
      )}
    </IonPage>
  );
}

export default RelatedReportsPage;
