/*
 * Shows the list of memorials for one reign, with a search dialog, a reign sheet, a result count
 * and paged cards. The query, the loaded items and the dialog's text live in one _ReportPageState,
 * which the view reads while rendering and calls from its handlers; the view itself holds only the
 * sheet's open flag and the scroll element. A handler starts a load without awaiting it, and the
 * state reports a failure in a snack bar. The view also lends the state a scroller, so a new
 * search, a cleared one or another reign sends the list to its top before loading.
 */
import { IonContent, IonIcon, IonModal, IonSpinner, useIonAlert } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { dynastyData, type DynastyData } from '../../data/homeData';
import type { ReportItem } from '../../models/report';
import { BadgeWidget } from '../../widgets/BadgeWidget';
import { highlightRuns } from '../../widgets/highlightRuns';
import { PagedList } from '../../widgets/PagedList';
import { SimplifiedSearchChip } from '../../widgets/SimplifiedSearchChip';
import { scrollToTopEased } from '../../widgets/scrollToTopEased';
import { NEAR_END } from '../../widgets/pagedListLogic';
import { StatisticSection } from '../../widgets/StatisticSection';
import { TitleBar } from '../../widgets/TitleBar';
import { DateLine } from '../../widgets/DateLine';
import { usePageState } from '../../page/usePageState';
import { _ReportPageState } from './ReportPageState';
import './ReportPage.css';

const BASE_TEXT = 'rgba(0, 0, 0, 0.87)';
const COMMENT_RED = '#C62828';
/**
 * Finds the dialog's input through the alert's cssClass, so the class here and the one passed to
 * presentAlert must stay the same. Otherwise the field gets no focus and a backdrop tap loses the
 * typed text.
 */
const SEARCH_FIELD = 'ion-alert.report-search-dialog input';

// Ionic's own scrollToTop eases out only; the list's restarts ease in and out.
/** A memorial text with every occurrence of the page's keyword marked, cut to `maxLines`. */
function _buildHighlightText(text: string, keyword: string, maxLines: number, color = BASE_TEXT) {
  // The cut is left to CSS: the whole text is split and rendered, and the clamp hides the lines
  // past the limit. Index keys are enough because the runs follow the text's order and hold no
  // state.
  return (
    <p className="report-text" style={{ color, WebkitLineClamp: maxLines }}>
      {highlightRuns(text, keyword).map((run, i) =>
        run.marked ? (
          <mark key={i} className="report-mark">
            {run.text}
          </mark>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * Called as a plain function for each row, not mounted as a component, so it must not use hooks.
 * The reign on the card is that of the current query, not a field of the item.
 */
function _buildReportItem(s: _ReportPageState, item: ReportItem) {
  // Null when both dates are empty, which leaves the whole row out. A Chinese date "康熙六十年" with a
  // Western "1721" gives "康熙六十年 / 1721"; without the Western one there is no slash.
  const dateLine =
    item.dateChinese !== '' || item.dateWestern !== ''
      ? `${item.dateChinese}${item.dateWestern !== '' ? ` / ${item.dateWestern}` : ''}`
      : null;
  // Shows the first author alone; the fallback covers an empty author list.
  const author = item.author[0] ?? '无作者';
  // Who and when: what a listener needs to tell one memorial from the next.
  const name = [author, item.dateChinese, item.dateWestern].filter((t) => t !== '').join('，');
  return (
    <div className="report-card-wrap">
      <article className="report-card" data-testid="report-card">
        <div className="report-card-head">
          <button
            type="button"
            className="report-card-author tavrin-card-open"
            aria-label={name}
            onClick={() => s._onReportTap(item)}
          >
            {author}
          </button>
          <span className="report-card-reign">{s.selectedDynasty}</span>
          {item.hasOriginalImages && (
            <span className="report-card-badge">
              <BadgeWidget.originalImage />
            </span>
          )}
        </div>
        {dateLine !== null && (
          <div className="report-card-date">
            <DateLine text={dateLine} />
          </div>
        )}
        {_buildHighlightText(item.content, s.keyword, 3)}
        {item.imperialComment !== '' && (
          <div className="report-card-comment">
            <div className="report-card-comment-head">
              <span aria-hidden="true">👑</span>朱批
            </div>
            {_buildHighlightText(item.imperialComment, s.keyword, 5, COMMENT_RED)}
          </div>
        )}
      </article>
    </div>
  );
}

function DynastySheet({
  s,
  isOpen,
  onClose,
}: {
  s: _ReportPageState;
  isOpen: boolean;
  /**
   * Runs twice when a row is tapped, once from the tap and again when the modal has gone, so it
   * must be harmless to repeat.
   */
  onClose: () => void;
}) {
  const choose = (row: DynastyData) => {
    // Choosing a reign also drops the keyword and the dialog's text, so the new list starts
    // unfiltered. Tapping the reign already selected loads it afresh.
    void s._selectDynasty(row);
    onClose();
  };
  // Breakpoint 0 lets the reader drag the sheet away, and onDidDismiss then resets the parent's
  // flag; were it left true, the filter button could not open the sheet again. With expandToScroll
  // off, the rows scroll although the sheet stands at 0.6.
  return (
    <IonModal
      className="dynasty-sheet"
      htmlAttributes={{ 'aria-label': '选择朝代' }}
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6]}
      expandToScroll={false}
      handle
    >
      <div className="dynasty-sheet-body">
        <h2 className="dynasty-sheet-title">选择朝代</h2>
        <div className="dynasty-sheet-divider" />
        <IonContent className="dynasty-sheet-list">
          <div role="listbox" aria-label="选择朝代">
            {dynastyData.map((row) => {
              // Matched by label, since that is what the query shows, while the row's key is
              // kingValue. Labels must therefore be unique for a single row to be marked.
              const selected = row.label === s.selectedDynasty;
              return (
                <button
                  type="button"
                  role="option"
                  aria-selected={selected}
                  key={row.kingValue}
                  className={`dynasty-row${selected ? ' is-selected' : ''}`}
                  onClick={() => choose(row)}
                >
                  <span className="dynasty-row-mark" aria-hidden="true">
                    {selected && <IonIcon icon={checkmark} />}
                  </span>
                  <span className="dynasty-row-text">
                    <span className="dynasty-row-label">{row.label}</span>
                    <span className="dynasty-row-count">{`${row.memorialCount} 个奏折`}</span>
                  </span>
                </button>
              );
            })}
          </div>
        </IonContent>
      </div>
    </IonModal>
  );
}

export function ReportPage() {
  const s = usePageState((ui) => new _ReportPageState(ui));
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [presentAlert] = useIonAlert();

  // The ref is read at the moment of each scroll, not here: the list is not rendered during the
  // first load, and this effect does not run again when it appears. Without an element the scroll
  // is skipped. The cleanup detaches the scroller, so the state does not keep one from an
  // unmounted view.
  useEffect(() => {
    s.attachScroller({
      scrollToTop: (ms) => {
        const content = contentRef.current;
        return content ? scrollToTopEased(content, ms) : undefined;
      },
    });
    return () => s.attachScroller(null);
  }, [s]);

  const _showSearchDialog = () => {
    // Stores the text as a draft only; the list's query stays as it is until _onSearch runs.
    // Cancel uses it too, so the next opening shows what was typed.
    const keep = (values: unknown) => {
      // Ionic passes the values of text inputs as an object keyed by input name, hence "keyword",
      // the name given below.
      const text = (values as { keyword?: unknown } | undefined)?.keyword;
      if (typeof text === 'string') s._setSearchText(text);
    };
    // The alert focuses its own frame once shown; the field takes the focus right after.
    const focusField = () =>
      setTimeout(() => {
        document.querySelector<HTMLInputElement>(SEARCH_FIELD)?.focus();
      }, 0);
    void presentAlert({
      header: '搜索奏折',
      cssClass: 'report-search-dialog',
      inputs: [
        {
          name: 'keyword',
          type: 'text',
          placeholder: '请输入搜索关键词',
          value: s.searchText,
          attributes: { enterkeyhint: 'search', autocomplete: 'off' },
        },
      ],
      buttons: [
        { text: '取消', role: 'cancel', handler: keep },
        {
          text: '搜索',
          // The text must be stored first, because _onSearch reads it from the state. It trims
          // there: " 河工 " searches for "河工", while the draft keeps its spaces. Returning nothing
          // lets the alert close.
          handler: (values: unknown) => {
            keep(values);
            void s._onSearch();
          },
        },
      ],
      onDidPresent: focusField,
      // A tap beside the dialog (or the back key) runs no button, and the text is kept all the same.
      onWillDismiss: (e: CustomEvent<{ role?: string }>) => {
        // Both buttons have already stored the text through their handlers. The field is read
        // before the dismissal finishes, while it is still in the document.
        if (e.detail.role !== 'backdrop') return;
        const field = document.querySelector<HTMLInputElement>(SEARCH_FIELD);
        if (field) s._setSearchText(field.value);
      },
    });
  };

  // The full spinner replaces the list on the first load; later searches, reign changes and
  // refreshes ask for no indicator, so the list stays mounted. Row keys join id and index, which
  // keeps them distinct even if a memorial appears twice. Reaching the end may fire repeatedly,
  // since _onScroll ignores it while a page is loading or none is left.
  return (
    <div className="report-page tab-page">
      <TitleBar
        title="奏折"
        buttonType="dual"
        showStatistics={false}
        onSearchPressed={_showSearchDialog}
        onFilterPressed={() => setSheetOpen(true)}
      />
      <div className="report-main">
        {s.isLoading ? (
          <div className="report-loading" data-testid="report-loading" role="status">
            <IonSpinner name="circular" color="primary" />
            <span>加载中...</span>
          </div>
        ) : (
          <>
            <StatisticSection
              icon="📄"
              count={s.total}
              unit="篇奏折"
              filterText={s.filterText}
              showClearButton={s.keyword !== ''}
              onClear={() => void s._clearSearch()}
            />
            <PagedList
              className="report-list"
              contentRef={contentRef}
              items={s.reportList}
              itemKey={(r, i) => `${r.id}-${i}`}
              estimateItemSize={170}
              renderItem={(r) => _buildReportItem(s, r)}
              footer={
                s.isLoadingMore ? (
                  <div className="report-footer" data-testid="report-footer">
                    {s.hasMore && <IonSpinner name="circular" className="report-footer-spinner" />}
                    <span>{s.hasMore ? '加载中...' : '没有更多数据了'}</span>
                  </div>
                ) : undefined
              }
              onRefresh={() => s._onRefresh()}
              onEndReached={() => void s._onScroll()}
              endThreshold={NEAR_END}
              label="奏折列表"
              empty={
                <SimplifiedSearchChip
                  keywords={s.emptySearchKeywords}
                  onSearch={([keyword]) => void s._searchAsTyped(keyword ?? '')}
                />
              }
            />
          </>
        )}
      </div>
      <DynastySheet s={s} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}

export default ReportPage;
