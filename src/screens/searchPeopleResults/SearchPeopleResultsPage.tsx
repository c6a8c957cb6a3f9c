/*
 * Draws the results of a people search as a list with one card per person. The page component
 * builds a state object from its route arguments and hands it to the shared results view, which
 * gets each row back through renderItem. Cards are drawn from the record alone and keep no state
 * of their own. A tap on a name goes to the state object, which decides whether a detail page can
 * open.
 */
import { PeopleQuery, type PeopleSearchResult } from '../../models/search';
import { personCardName } from '../../widgets/cardNames';
import '../../widgets/DateLine.css';
import { revived, type SearchResultsArgs } from '../../page/routes';
import { ResultsPage } from '../search/SearchResultsViews';
import { SearchIcon } from '../search/SearchIcons';
import { usePageState } from '../../page/usePageState';
import { _SearchPeopleResultsPageState } from './SearchPeopleResultsPageState';
import './SearchPeopleResultsPage.css';

/**
 * With 7 posts the first 6 are listed and "..." follows; with exactly 6 there are no dots.
 */
const SHOWN_POSITIONS = 6;

/**
 * Alias values have no fixed type. A string is shown as it is and other values as JSON, so an
 * object stays readable instead of turning into "[object Object]".
 */
const aliasText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Called as a plain function from renderItem, so hooks do not belong in here. Empty strings and
 * empty lists drop their whole block, icon included. Posts are keyed by position, so the same post
 * held twice does not give two equal keys.
 */
function _buildPersonCard(s: _SearchPeopleResultsPageState, p: PeopleSearchResult) {
  const aliases = Object.entries(p.aliases);
  return (
    <div className="results-card-wrap">
      <article className="results-card people-result" data-testid="people-result">
        <span className="people-result__top">
          {/* One stop per card, named by who and when; its hit area covers the card. */}
          <button
            type="button"
            className="people-result__name tavrin-card-open"
            aria-label={personCardName(p.name, p.chineseBirth, p.chineseDeath)}
            onClick={() => s._navigateToPeopleDetail(p)}
          >
            {p.name}
          </button>
          <span className="people-result__dates">
            {p.chineseBirth !== '' && <span className="date-line__date">{p.chineseBirth}</span>}
            {p.chineseDeath !== '' && (
              <span className="date-line__date">{`- ${p.chineseDeath}`}</span>
            )}
          </span>
        </span>
        {aliases.length > 0 && (
          <span className="people-result__aliases">
            {aliases.map(([kind, value]) => (
              <span key={kind} className="people-result__alias results-ellipsis">
                {`${kind}: ${aliasText(value)}`}
              </span>
            ))}
          </span>
        )}
        {(p.birthplace !== '' || p.background !== '') && (
          <span className="people-result__facts">
            {p.birthplace !== '' && (
              <span className="people-result__fact">
                <SearchIcon name="location" className="is-green" />
                <span className="results-ellipsis">{p.birthplace}</span>
              </span>
            )}
            {p.background !== '' && (
              <span className="people-result__fact">
                <SearchIcon name="school" className="is-orange" />
                <span className="results-ellipsis">{p.background}</span>
              </span>
            )}
          </span>
        )}
        {p.positions.length > 0 && (
          <span className="people-result__positions">
            <span className="people-result__positions-head">
              <SearchIcon name="work" />
              历任官职
            </span>
            <span className="people-result__position-list">
              {p.positions.slice(0, SHOWN_POSITIONS).map((position, i) => (
                <span key={i} className="people-result__position results-ellipsis">
                  {position}
                </span>
              ))}
            </span>
            {p.positions.length > SHOWN_POSITIONS && (
              <span className="people-result__more">...</span>
            )}
          </span>
        )}
      </article>
    </div>
  );
}

export function SearchPeopleResultsPage({
  query,
  queryDescription,
}: SearchResultsArgs<PeopleQuery>) {
  // The factory runs once per mount, because usePageState keeps its result in React state. A later
  // change of the query props does not reach the existing object.
  const s = usePageState(
    (ui) => new _SearchPeopleResultsPageState(ui, revived(query, PeopleQuery), queryDescription),
  );
  // The description and total are read from the state object at each render, so its setState is
  // what refreshes them. The row key joins id and index, so a person returned twice, say id 5 in
  // rows 3 and 20, gives "5-3" and "5-20".
  return (
    <ResultsPage
      s={s}
      title="人物搜索结果"
      description={s.queryDescription}
      count={`共找到 ${s.total} 个人物`}
      emptyTitle="未找到相关人物"
      itemKey={(p, i) => `${p.id}-${i}`}
      estimateItemSize={190}
      renderItem={(p) => _buildPersonCard(s, p)}
    />
  );
}

export default SearchPeopleResultsPage;
