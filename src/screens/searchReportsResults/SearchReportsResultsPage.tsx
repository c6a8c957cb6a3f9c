/*
 * Draws the results of a memorial search as cards, with a button in the title bar that switches
 * the order. The page builds one state object and reads the description, total and current order
 * from it at each render. Cards send taps to that object and take the word to highlight from it,
 * so the list and the query stay in step. The sort button changes the state object, which then
 * reloads the list.
 */
import { ReportQuery, type ReportSearchResult } from '../../models/search';
import { cardName } from '../../widgets/cardNames';
import { HighlightText } from '../../widgets/HighlightText';
import { DateLine } from '../../widgets/DateLine';
import { revived, type SearchResultsArgs } from '../../page/routes';
import { ResultsPage } from '../search/SearchResultsViews';
import { SearchIcon } from '../search/SearchIcons';
import { usePageState } from '../../page/usePageState';
import { _SearchReportsResultsPageState } from './SearchReportsResultsPageState';
import './SearchReportsResultsPage.css';

const DARK_GREY = '#333333';
/**
 * Serves as the highlight colour in both texts and also as the body colour of the imperial
 * comment, so there a match stands out by its background rather than its text colour.
 */
const CRIMSON = '#DC143C';
const MISTY_ROSE = '#FFE4E1';

/**
 * Both highlighted texts mark the same single word: the first non-empty one of content, imperial
 * comment, author and official. A search by author alone therefore marks the author's name
 * wherever it occurs in these texts.
 */
function _buildReportCard(s: _SearchReportsResultsPageState, r: ReportSearchResult) {
  // The fallback also goes into the button's aria-label, so a memorial without an author still has
  // a button that can be seen and named.
  const author = r.author !== '' ? r.author : '无作者';
  // Tests the two dates rather than dateLine, which is never empty: with both dates missing it is
  // still a single space and would draw a blank row.
  const hasDate = r.dateChinese !== '' || r.dateWestern !== '';
  // "A" and "B" give "A / B"; the slash belongs to the western date and goes when that is empty.
  const dateLine = `${r.dateChinese} ${r.dateWestern !== '' ? `/ ${r.dateWestern}` : ''}`;
  return (
    <div className="results-card-wrap">
      <article className="results-card report-result" data-testid="report-result">
        <span className="report-result__top">
          {/* One stop per card, named by author and dates; its hit area covers the card. */}
          <button
            type="button"
            className="report-result__author results-ellipsis tavrin-card-open"
            aria-label={cardName(author, r.dateChinese, r.dateWestern)}
            onClick={() => s._navigateToReportDetail(r)}
          >
            {author}
          </button>
          {r.official !== '' && (
            <span className="report-result__official results-ellipsis">{r.official}</span>
          )}
        </span>
        {hasDate && (
          <span className="report-result__date">
            <DateLine text={dateLine} />
          </span>
        )}
        <HighlightText
          className="report-result__text"
          text={r.content}
          keyword={s.highlightKeyword}
          fontSize={14}
          textColor={DARK_GREY}
          highlightColor={CRIMSON}
          highlightBackgroundColor={MISTY_ROSE}
          maxLines={3}
        />
        {r.contentSummary !== undefined && r.contentSummary !== '' && (
          <span className="report-result__summary">{`摘要: ${r.contentSummary}`}</span>
        )}
        {r.imperialComment !== '' && (
          <span className="report-result__comment">
            <span className="report-result__comment-head">
              <span aria-hidden="true">👑</span>
              朱批
            </span>
            <HighlightText
              className="report-result__text"
              text={r.imperialComment}
              keyword={s.highlightKeyword}
              fontSize={14}
              textColor={CRIMSON}
              highlightColor={CRIMSON}
              highlightBackgroundColor={MISTY_ROSE}
              maxLines={5}
            />
          </span>
        )}
      </article>
    </div>
  );
}

export function SearchReportsResultsPage({
  query,
  queryDescription,
}: SearchResultsArgs<ReportQuery>) {
  // Runs once per mount. The query may be plain data after a reload, and revived and the state's
  // constructor both take it before any field is read.
  const s = usePageState(
    (ui) => new _SearchReportsResultsPageState(ui, revived(query, ReportQuery), queryDescription),
  );
  // _changeSortOrder sets the new order before it starts loading, so the button shows the order
  // asked for, not the one last loaded successfully.
  const byDate = s.isByDate;

  // Icon, text and label name the order in force, not the one a tap leads to: while it reads "时间",
  // a tap asks for importance, highest first.
  const sortButton = (
    <button
      type="button"
      className="results-sort"
      aria-label={byDate ? '排序：时间' : '排序：重要'}
      data-testid="sort-button"
      onClick={() => void s._changeSortOrder()}
    >
      <SearchIcon name={byDate ? 'clock' : 'star'} />
      <span>{byDate ? '时间' : '重要'}</span>
    </button>
  );

  return (
    <ResultsPage
      s={s}
      title="奏折搜索结果"
      trailing={sortButton}
      description={s.queryDescription}
      count={`共找到 ${s.total} 篇奏折`}
      emptyTitle="未找到相关奏折"
      itemKey={(r, i) => `${r.id}-${i}`}
      estimateItemSize={230}
      renderItem={(r) => _buildReportCard(s, r)}
    />
  );
}

export default SearchReportsResultsPage;
