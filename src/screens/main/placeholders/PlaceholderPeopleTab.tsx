/*
 * Fills the shared tab placeholder with the 人物 label and a search title bar without statistics.
 */
import { TitleBar } from '../../../widgets/TitleBar';
import { PlaceholderTabPage } from './PlaceholderTabPage';

export function PlaceholderPeopleTab() {
  return (
    <PlaceholderTabPage
      label="人物"
      titleBar={<TitleBar title="人物" buttonType="search" showStatistics={false} />}
    />
  );
}
