import type { ReportQuery } from '../../models/search';
import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { SearchResultsArgs } from '../routes';

// Still to come: the page itself.
export function SearchReportsResultsPage(args: SearchResultsArgs<ReportQuery>) {
  return <RoutePlaceholderPage route="SearchReportsResultsPage" args={args} />;
}
