import { TitleBar } from '../../widgets/TitleBar';
import { PlaceholderTabPage } from '../main/placeholders/PlaceholderTabPage';

// Still to come: the tab's own page.
export function PeoplePage() {
  return (
    <PlaceholderTabPage
      label="人物"
      titleBar={<TitleBar title="人物" buttonType="search" showStatistics={false} />}
    />
  );
}
