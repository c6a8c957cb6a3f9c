import { documentText, home, person, search } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { columnsBuilding } from '../../widgets/icons';
import { HomePage } from '../home/HomePage';
import { PlaceholderOfficeTab } from './placeholders/PlaceholderOfficeTab';
import { PlaceholderPeopleTab } from './placeholders/PlaceholderPeopleTab';
import { ReportPage } from '../report/ReportPage';
import { PlaceholderSearchTab } from './placeholders/PlaceholderSearchTab';

export interface MainTab {
  label: string;
  icon: string;
  page: ComponentType;
}

/** The five tabs of the main screen, in position order. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', icon: home, page: HomePage },
  { label: '人物', icon: person, page: PlaceholderPeopleTab },
  { label: '官职', icon: columnsBuilding, page: PlaceholderOfficeTab },
  { label: '奏折', icon: documentText, page: ReportPage },
  { label: '搜索', icon: search, page: PlaceholderSearchTab },
];
