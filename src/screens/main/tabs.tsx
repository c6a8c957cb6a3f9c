import { documentText, home, person, search } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { columnsBuilding } from '../../widgets/icons';
import { HomePage } from '../home/HomePage';
import { lazyPage } from '../../page/lazyPage';

export interface MainTab {
  label: string;
  icon: string;
  page: ComponentType;
}

// Only the home tab is on the first screen; the others load on their first visit.
const PeoplePage = lazyPage(() => import('../people/PeoplePage').then((m) => m.PeoplePage));
const OfficePage = lazyPage(() => import('../office/OfficePage').then((m) => m.OfficePage));
const ReportPage = lazyPage(() => import('../report/ReportPage').then((m) => m.ReportPage));
const SearchPage = lazyPage(() => import('../search/SearchPage').then((m) => m.SearchPage));

/** The five tabs of the main screen, in position order. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', icon: home, page: HomePage },
  { label: '人物', icon: person, page: PeoplePage },
  { label: '官职', icon: columnsBuilding, page: OfficePage },
  { label: '奏折', icon: documentText, page: ReportPage },
  { label: '搜索', icon: search, page: SearchPage },
];
