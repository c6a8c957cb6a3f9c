import { PlaceholderTabPage } from '../main/placeholders/PlaceholderTabPage';

// Still to come: the tab's own page.
export function SearchPage() {
  return <PlaceholderTabPage label="搜索" />;
}
