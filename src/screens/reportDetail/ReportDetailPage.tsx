import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { ReportDetailArgs } from '../routes';

// Still to come: the page itself.
export function ReportDetailPage(args: ReportDetailArgs) {
  return <RoutePlaceholderPage route="ReportDetailPage" args={args} />;
}
