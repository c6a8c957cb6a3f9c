/*
 * Shows the shared tab placeholder labelled 搜索, with no title bar.
 */
import { PlaceholderTabPage } from './PlaceholderTabPage';

export function PlaceholderSearchTab() {
  return <PlaceholderTabPage label="搜索" />;
}
