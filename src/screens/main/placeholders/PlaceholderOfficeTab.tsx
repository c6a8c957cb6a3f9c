/*
 * Fills the shared tab placeholder with the 官职 label and a filter title bar without statistics.
 */
import { TitleBar } from '../../../widgets/TitleBar';
import { PlaceholderTabPage } from './PlaceholderTabPage';

export function PlaceholderOfficeTab() {
  return (
    <PlaceholderTabPage
      label="官职"
      titleBar={<TitleBar title="官职" buttonType="filter" showStatistics={false} />}
    />
  );
}
