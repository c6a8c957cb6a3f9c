import { PeopleQuery, type PeopleSearchResult } from '../../models/search';
import { SearchService } from '../../services/SearchService';
import type { PageUi } from '../../page/PageState';
import { NamedRoute } from '../../page/routes';
import { type SearchAnswer, SearchResultsPageState } from '../search/SearchResultsPageState';

export const INVALID_PERSON = '无法获取人物详情，数据异常';

// After a reload the arguments come back from history as plain data.
const peopleQueryOf = (q: PeopleQuery) => (q instanceof PeopleQuery ? q : new PeopleQuery(q));

export class _SearchPeopleResultsPageState extends SearchResultsPageState<
  PeopleQuery,
  PeopleSearchResult
> {
  readonly query: PeopleQuery;

  constructor(
    ui: PageUi,
    query: PeopleQuery,
    readonly queryDescription: string,
  ) {
    super(ui, peopleQueryOf(query));
    this.query = peopleQueryOf(query);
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
    if (chosen < 1) {
      this.ui.showSnackBar(INVALID_PERSON, { color: 'danger', duration: 4000 });
      return;
    }
    this._openOnce(() => this.ui.pushNamed(NamedRoute.peopleDetail, { authorityId: chosen }));
  }
}
