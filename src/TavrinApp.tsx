import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import type { PeopleQuery, ReportQuery } from './models/search';
import { isAppClosed, subscribeAppClosed } from './platform/appExit';
import { AppState } from './providers/AppState';
import { AppStateContext } from './providers/AppStateContext';
import { MainScreen } from './screens/main/MainScreen';
import {
  emperorMemorialArgs,
  NamedRoute,
  officeDetailArgs,
  originalImageArgs,
  peopleDetailArgs,
  peopleRelationsArgs,
  PushedRoute,
  relatedReportsArgs,
  reportDetailArgs,
  type RouteArgs,
  routeEntryArgs,
  routePattern,
  searchResultsArgs,
} from './screens/routes';

export const APP_TITLE = 'Tavrin';

// Pages beyond the first screen load on first use, each from its own chunk.
const StatisticsPage = lazy(() => import('./screens/statistics/StatisticsPage'));
const ReportDetailPage = lazy(() =>
  import('./screens/reportDetail/ReportDetailPage').then((m) => ({ default: m.ReportDetailPage })),
);
const OfficeDetailPage = lazy(() =>
  import('./screens/officeDetail/OfficeDetailPage').then((m) => ({ default: m.OfficeDetailPage })),
);
const PeopleDetailPage = lazy(() =>
  import('./screens/peopleDetail/PeopleDetailPage').then((m) => ({ default: m.PeopleDetailPage })),
);
const RelatedReportsPage = lazy(() =>
  import('./screens/relatedReports/RelatedReportsPage').then((m) => ({
    default: m.RelatedReportsPage,
  })),
);
const PeopleRelationsPage = lazy(() =>
  import('./screens/peopleRelations/PeopleRelationsPage').then((m) => ({
    default: m.PeopleRelationsPage,
  })),
);
const EmperorMemorialPage = lazy(() =>
  import('./screens/emperorMemorial/EmperorMemorialPage').then((m) => ({
    default: m.EmperorMemorialPage,
  })),
);
const MemorialOriginalImagePage = lazy(() =>
  import('./screens/originalImage/MemorialOriginalImagePage').then((m) => ({
    default: m.MemorialOriginalImagePage,
  })),
);
const SearchPeopleResultsPage = lazy(() =>
  import('./screens/searchPeopleResults/SearchPeopleResultsPage').then((m) => ({
    default: m.SearchPeopleResultsPage,
  })),
);
const SearchReportsResultsPage = lazy(() =>
  import('./screens/searchReportsResults/SearchReportsResultsPage').then((m) => ({
    default: m.SearchReportsResultsPage,
  })),
);

type RouteBuilder = (args: RouteArgs) => ReactNode;

/** The named routes: each builds its page from the argument map. */
const namedRoutes: Record<NamedRoute, RouteBuilder> = {
  [NamedRoute.reportDetail]: (a) => <ReportDetailPage {...reportDetailArgs(a)} />,
  [NamedRoute.officeDetail]: (a) => <OfficeDetailPage {...officeDetailArgs(a)} />,
  [NamedRoute.peopleDetail]: (a) => <PeopleDetailPage {...peopleDetailArgs(a)} />,
  [NamedRoute.relatedReports]: (a) => <RelatedReportsPage {...relatedReportsArgs(a)} />,
  [NamedRoute.peopleRelations]: (a) => <PeopleRelationsPage {...peopleRelationsArgs(a)} />,
};

/** The pages pushed directly, with their constructor arguments. */
const pushedRoutes: Record<string, RouteBuilder> = {
  [PushedRoute.emperorMemorial]: (a) => <EmperorMemorialPage {...emperorMemorialArgs(a)} />,
  [PushedRoute.statistics]: () => <StatisticsPage />,
  [PushedRoute.originalImage]: (a) => <MemorialOriginalImagePage {...originalImageArgs(a)} />,
  [PushedRoute.searchPeopleResults]: (a) => (
    <SearchPeopleResultsPage {...searchResultsArgs<PeopleQuery>(a)} />
  ),
  [PushedRoute.searchReportsResults]: (a) => (
    <SearchReportsResultsPage {...searchResultsArgs<ReportQuery>(a)} />
  ),
};

/** Builds a page once from the arguments its navigation carried. */
function RouteEntry({ build }: { build: RouteBuilder }) {
  const { entry } = useParams();
  const location = useLocation();
  const [page] = useState(() => build(routeEntryArgs(entry, location.state)));
  return <Suspense fallback={null}>{page}</Suspense>;
}

const routeTable: [string, RouteBuilder][] = [
  ...Object.entries(namedRoutes),
  ...Object.entries(pushedRoutes),
];

function ClosedScreen() {
  return <div className="tavrin-closed" data-testid="app-closed" />;
}

/** The root: the one AppState, the route table, and the main screen first. */
export function TavrinApp() {
  const [appState] = useState(() => new AppState());
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  if (closed) return <ClosedScreen />;

  return (
    <AppStateContext.Provider value={appState}>
      <IonApp>
        <IonReactHashRouter>
          <IonRouterOutlet>
            <Route path="/" element={<MainScreen />} />
            {routeTable.map(([route, build]) => (
              <Route
                key={route}
                path={routePattern(route)}
                element={<RouteEntry build={build} />}
              />
            ))}
          </IonRouterOutlet>
        </IonReactHashRouter>
      </IonApp>
    </AppStateContext.Provider>
  );
}
