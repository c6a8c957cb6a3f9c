import { TitleBar } from '../../widgets/TitleBar';
import { PlaceholderTabPage } from '../main/placeholders/PlaceholderTabPage';

// Still to come: the tab's own page.
export function OfficePage() {
  return (
    <PlaceholderTabPage
      label="官职"
      titleBar={<TitleBar title="官职" buttonType="filter" showStatistics={false} />}
    />
  );
}
