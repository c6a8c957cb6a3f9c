import type { PeopleQuery } from '../../models/search';
import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { SearchResultsArgs } from '../routes';

// Still to come: the page itself.
export function SearchPeopleResultsPage(args: SearchResultsArgs<PeopleQuery>) {
  return <RoutePlaceholderPage route="SearchPeopleResultsPage" args={args} />;
}
