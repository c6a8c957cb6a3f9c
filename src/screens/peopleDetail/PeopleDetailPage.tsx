import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { PeopleDetailArgs } from '../routes';

// Still to come: the page itself.
export function PeopleDetailPage(args: PeopleDetailArgs) {
  return <RoutePlaceholderPage route="PeopleDetailPage" args={args} />;
}
