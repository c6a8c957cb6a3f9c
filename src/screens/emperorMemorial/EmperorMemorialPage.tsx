import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { EmperorMemorialArgs } from '../routes';

// Still to come: the page itself.
export function EmperorMemorialPage(args: EmperorMemorialArgs) {
  return <RoutePlaceholderPage route="EmperorMemorialPage" args={args} />;
}
