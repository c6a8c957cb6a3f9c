import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { RelatedReportsArgs } from '../routes';

// Still to come: the page itself.
export function RelatedReportsPage(args: RelatedReportsArgs) {
  return <RoutePlaceholderPage route="RelatedReportsPage" args={args} />;
}
