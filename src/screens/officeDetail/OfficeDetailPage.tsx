import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { OfficeDetailArgs } from '../routes';

// Still to come: the page itself.
export function OfficeDetailPage(args: OfficeDetailArgs) {
  return <RoutePlaceholderPage route="OfficeDetailPage" args={args} />;
}
