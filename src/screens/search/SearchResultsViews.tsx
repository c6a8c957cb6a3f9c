/*
 * Lays out a search results page from a SearchResultsPageState, which does the fetching and holds
 * the list, the error and the paging flags. ResultsPage picks one body from those flags, while the
 * top bar stays in place above it. Scrolling, refreshing, going back and the simplified-search
 * chip call back into the state, whose changes then decide the next body. The caller supplies the
 * texts and how an item is keyed and drawn.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import type { Key, ReactNode } from 'react';
import { PagedList } from '../../widgets/PagedList';
import { SimplifiedSearchChip } from '../../widgets/SimplifiedSearchChip';
import { AT_END } from '../../widgets/pagedListLogic';
import { SearchIcon } from './SearchIcons';
import type { SearchResultsPageState } from './SearchResultsPageState';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { BackArrow } from '../../widgets/BackArrow';
import './SearchResults.css';

/** The white bar: the back arrow, the centred title, and a slot of the back control's width. */
function ResultsTopBar({
  title,
  onBack,
  trailing,
}: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
}) {
  // The trailing slot is drawn even when empty; without it the title would move off centre.
  return (
    <>
      <header className="results-bar">
        <button type="button" className="results-bar__back" aria-label="返回" onClick={onBack}>
          <BackArrow />
        </button>
        <h1 className="results-bar__title">{title}</h1>
        <div className="results-bar__trailing">{trailing}</div>
      </header>
      <div className="results-bar__divider" />
    </>
  );
}

function ResultsLoading() {
  return (
    <div className="results-state" data-testid="results-loading" role="status">
      <IonSpinner name="circular" className="results-state__ring" />
      <span>搜索中...</span>
    </div>
  );
}

/**
 * Shown for a failed first page or restart. A further page that fails is reported in a snack bar
 * instead, and the loaded list stays.
 */
function ResultsError({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <div className="results-state" data-testid="results-error">
      <SearchIcon name="error" className="results-state__icon is-error" />
      <h2 className="results-state__title">搜索失败</h2>
      <p className="results-state__text" role="alert">
        {message}
      </p>
      <button type="button" className="results-state__back" onClick={onBack}>
        返回上一页
      </button>
    </div>
  );
}

function ResultsEmpty({
  title,
  s,
}: {
  title: string;
  /**
   * Both type parameters are unknown because this view handles keyword strings only, never a query
   * or an item.
   */
  s: SearchResultsPageState<unknown, unknown>;
}) {
  return (
    <div className="results-state" data-testid="results-empty">
      <SearchIcon name="search" crossed className="results-state__icon" />
      <h2 className="results-state__title">{title}</h2>
      <p className="results-state__text">请尝试调整搜索条件</p>
      <SimplifiedSearchChip
        keywords={s.emptySearchKeywords}
        onSearch={(keywords) => void s._searchWithKeywords(keywords)}
      />
    </div>
  );
}

/**
 * An empty query has the description "", which leaves out that paragraph and keeps the count.
 */
function ResultsHeader({ description, count }: { description: string; count: string }) {
  return (
    <div className="results-header" data-testid="results-header">
      {/* Cut to two lines on screen; the name keeps the whole description, however long. */}
      {description !== '' && (
        <p className="results-header__description" role="note" aria-label={description}>
          {description}
        </p>
      )}
      <p className="results-header__count">{count}</p>
    </div>
  );
}

/** "加载中..." while a further page loads, else "没有更多数据了" once there is none. */
function resultsFooter(s: SearchResultsPageState<unknown, unknown>): ReactNode {
  // Tested before hasMore, so a page being fetched shows its progress whatever hasMore says.
  if (s.isLoadingMore) {
    return (
      <div className="results-footer" data-testid="results-footer">
        <IonSpinner name="circular" className="results-footer__ring" />
        <span>加载中...</span>
      </div>
    );
  }
  if (!s.hasMore) {
    return (
      <div className="results-footer" data-testid="results-footer">
        <span>没有更多数据了</span>
      </div>
    );
  }
  // More pages remain and none is loading: no footer until the next load starts.
  return undefined;
}

/** Taps on the cards count again once the page shows again. */
function useShownAgain(s: SearchResultsPageState<unknown, unknown>): void {
  useOneTapRelease(s.navigation);
}

export interface ResultsPageProps<T> {
  /**
   * The query type is left unknown, so pages with different restart options can share this view;
   * only the item type matters here.
   */
  s: SearchResultsPageState<unknown, T>;
  title: string;
  /** The bar's right-hand control, if any. */
  trailing?: ReactNode;
  description: string;
  /** The header's count line, e.g. "共找到 3 个人物". */
  count: string;
  emptyTitle: string;
  /**
   * Keys must tell items apart and stay the same as further pages are appended.
   */
  itemKey: (item: T, index: number) => Key;
  estimateItemSize: number;
  renderItem: (item: T) => ReactNode;
}

/** A result page: the bar over the progress, the failure, the list or the empty view. */
export function ResultsPage<T>({
  s,
  title,
  trailing,
  description,
  count,
  emptyTitle,
  itemKey,
  estimateItemSize,
  renderItem,
}: ResultsPageProps<T>) {
  // Called ahead of the branches, since a hook has to run at every render whichever body is shown.
  useShownAgain(s);
  const back = () => s._goBack();

  let body: ReactNode;
  // The order counts. Loading comes first, so a restart with its indicator covers what was there;
  // a pull-to-refresh asks for no indicator and leaves the list visible. An error comes before the
  // results, so a failed restart shows the failure even if items are still held. The empty view is
  // left for a finished search without items.
  if (s.isLoading) body = <ResultsLoading />;
  else if (s.errorMessage !== null) body = <ResultsError message={s.errorMessage} onBack={back} />;
  else if (s.results.length > 0) {
    // Reaching the end may be reported repeatedly: _onScroll ignores it while a page is loading or
    // when none is left.
    body = (
      <>
        <ResultsHeader description={description} count={count} />
        <PagedList
          className="results-list"
          items={s.results}
          itemKey={itemKey}
          estimateItemSize={estimateItemSize}
          renderItem={renderItem}
          footer={resultsFooter(s)}
          onRefresh={() => s._onRefresh()}
          onEndReached={() => void s._onScroll()}
          endThreshold={AT_END}
        />
      </>
    );
  } else body = <ResultsEmpty title={emptyTitle} s={s} />;

  // The bar sits outside the chosen body, so the back arrow also works during loading and after a
  // failure.
  return (
    <IonPage className="results-page">
      <div className="results-body">
        <ResultsTopBar title={title} onBack={back} trailing={trailing} />
        {body}
      </div>
    </IonPage>
  );
}
