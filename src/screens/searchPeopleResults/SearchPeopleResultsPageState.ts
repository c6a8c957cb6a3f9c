/*
 * Holds what a people search is currently asking for and carries out its two actions, loading a
 * page of results and opening a person. The query field and queryDescription change together in
 * _withKeywords, while _search uses the query it is handed rather than the field.
 */
import { PeopleQuery, type PeopleSearchResult } from '../../models/search';
import { SearchService } from '../../services/SearchService';
import type { PageUi } from '../../page/PageState';
import { NamedRoute } from '../../page/routes';
import { _buildQueryDescription, PEOPLE_TEXT_FIELDS } from '../search/SearchPageState';
import { type SearchAnswer, SearchResultsPageState } from '../search/SearchResultsPageState';

export const INVALID_PERSON = '无法获取人物详情，数据异常';

// After a reload the arguments come back from history as plain data.
const peopleQueryOf = (q: PeopleQuery) => (q instanceof PeopleQuery ? q : new PeopleQuery(q));

export class _SearchPeopleResultsPageState extends SearchResultsPageState<
  PeopleQuery,
  PeopleSearchResult
> {
  query: PeopleQuery;

  constructor(
    ui: PageUi,
    query: PeopleQuery,
    public queryDescription: string,
  ) {
    super(ui, peopleQueryOf(query));
    // The field can be set only after super() has run, so the conversion is done twice. Plain data
    // gives two separate PeopleQuery objects; an instance is passed through unchanged.
    this.query = peopleQueryOf(query);
  }

  protected _keywords(): string[] {
    return PEOPLE_TEXT_FIELDS.map((field) => this.query[field]);
  }

  protected _withKeywords(keywords: readonly string[]): PeopleQuery {
    // Keywords match the fields by position, in the order _keywords returns them. A list that is
    // too short blanks the remaining fields.
    const changes = Object.fromEntries(PEOPLE_TEXT_FIELDS.map((f, i) => [f, keywords[i] ?? '']));
    this.query = this.query.copyWith(changes);
    this.queryDescription = _buildQueryDescription(this.query);
    return this.query;
  }

  protected _search(q: PeopleQuery, page: number): Promise<SearchAnswer<PeopleSearchResult>> {
    return SearchService.instance.searchPeople(page, q);
  }

  /** The person's authority id when it is 1 or more, else the record's own id. */
  _navigateToPeopleDetail(person: PeopleSearchResult): void {
    const chosen = person.authorityId >= 1 ? person.authorityId : person.id;
    console.log(
      `🔍 点击人物: ${person.name}, authorityId: ${person.authorityId}, id: ${person.id}, 使用: ${chosen}`,
    );
    // authorityId 0 with id 42 goes on with 42; with both at 0 there is no page to open and the
    // user gets the message instead.
    if (chosen < 1) {
      this.ui.showSnackBar(INVALID_PERSON, { color: 'danger', duration: 4000 });
      return;
    }
    this._openOnce(() => this.ui.pushNamed(NamedRoute.peopleDetail, { authorityId: chosen }));
  }
}
