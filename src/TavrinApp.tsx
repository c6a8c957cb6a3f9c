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

// Pages beyond the first screen load on first use.
const RoutePlaceholderPage = lazy(() =>
  import('./screens/main/placeholders/RoutePlaceholderPage').then((m) => ({
    default: m.RoutePlaceholderPage,
  })),
);

const StatisticsPage = lazy(() => import('./screens/statistics/StatisticsPage'));

type RouteBuilder = (args: RouteArgs) => ReactNode;

const placeholder = (route: string, args: object) => (
  <RoutePlaceholderPage route={route} args={args} />
);

/** The named routes: each builds its page from the argument map. */
const namedRoutes: Record<NamedRoute, RouteBuilder> = {
  [NamedRoute.reportDetail]: (a) => placeholder(NamedRoute.reportDetail, reportDetailArgs(a)),
  [NamedRoute.officeDetail]: (a) => placeholder(NamedRoute.officeDetail, officeDetailArgs(a)),
  [NamedRoute.peopleDetail]: (a) => placeholder(NamedRoute.peopleDetail, peopleDetailArgs(a)),
  [NamedRoute.relatedReports]: (a) => placeholder(NamedRoute.relatedReports, relatedReportsArgs(a)),
  [NamedRoute.peopleRelations]: (a) =>
    placeholder(NamedRoute.peopleRelations, peopleRelationsArgs(a)),
};

/** The pages pushed directly, with their constructor arguments. */
const pushedRoutes: Record<string, RouteBuilder> = {
  [PushedRoute.emperorMemorial]: (a) =>
    placeholder(PushedRoute.emperorMemorial, emperorMemorialArgs(a)),
  [PushedRoute.statistics]: () => <StatisticsPage />,
  [PushedRoute.originalImage]: (a) => placeholder(PushedRoute.originalImage, originalImageArgs(a)),
  [PushedRoute.searchPeopleResults]: (a) =>
    placeholder(PushedRoute.searchPeopleResults, searchResultsArgs<PeopleQuery>(a)),
  [PushedRoute.searchReportsResults]: (a) =>
    placeholder(PushedRoute.searchReportsResults, searchResultsArgs<ReportQuery>(a)),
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
