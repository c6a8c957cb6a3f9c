import { RoutePlaceholderPage } from '../main/placeholders/RoutePlaceholderPage';
import type { OriginalImageArgs } from '../routes';

// Still to come: the page itself.
export function MemorialOriginalImagePage(args: OriginalImageArgs) {
  return <RoutePlaceholderPage route="MemorialOriginalImagePage" args={args} />;
}
