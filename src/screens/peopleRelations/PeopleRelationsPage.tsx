import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { PeopleRelationsArgs } from '../routes';

// Still to come: the page itself.
export function PeopleRelationsPage(args: PeopleRelationsArgs) {
  return <RoutePlaceholderPage route="PeopleRelationsPage" args={args} />;
}
