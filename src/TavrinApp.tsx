import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import type { PeopleQuery, ReportQuery } from './models/search';
import { isAppClosed, relaunchApp, subscribeAppClosed } from './platform/appExit';
import { AppState } from './providers/AppState';
import { AppStateContext } from './providers/AppStateContext';
import { lazyPage } from './page/lazyPage';
import { linkedHistory } from './page/linkedHistory';
import { leaveForHome, LinkNavigation } from './page/linkNavigation';
import { pageTransition } from './page/pageTransitions';
import { RouterPort } from './page/usePageUi';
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
  routeArgsComplete,
  routeEntryArgsOrNone,
  routePattern,
  searchResultsArgs,
} from './page/routes';

export const APP_TITLE = 'Tavrin';

// Pages beyond the first screen load on first use, each from its own chunk.
const StatisticsPage = lazyPage(() =>
  import('./screens/statistics/StatisticsPage').then((m) => m.default),
);
/**
 * import() resolves to the whole module, so then() picks out the component. This page and the ones
 * below are named exports, while StatisticsPage is a default export.
 */
const ReportDetailPage = lazyPage(() =>
  import('./screens/reportDetail/ReportDetailPage').then((m) => m.ReportDetailPage),
);
const OfficeDetailPage = lazyPage(() =>
  import('./screens/officeDetail/OfficeDetailPage').then((m) => m.OfficeDetailPage),
);
const PeopleDetailPage = lazyPage(() =>
  import('./screens/peopleDetail/PeopleDetailPage').then((m) => m.PeopleDetailPage),
);
const RelatedReportsPage = lazyPage(() =>
  import('./screens/relatedReports/RelatedReportsPage').then((m) => m.RelatedReportsPage),
);
const PeopleRelationsPage = lazyPage(() =>
  import('./screens/peopleRelations/PeopleRelationsPage').then((m) => m.PeopleRelationsPage),
);
const EmperorMemorialPage = lazyPage(() =>
  import('./screens/emperorMemorial/EmperorMemorialPage').then((m) => m.EmperorMemorialPage),
);
const MemorialOriginalImagePage = lazyPage(() =>
  import('./screens/originalImage/MemorialOriginalImagePage').then(
    (m) => m.MemorialOriginalImagePage,
  ),
);
const SearchPeopleResultsPage = lazyPage(() =>
  import('./screens/searchPeopleResults/SearchPeopleResultsPage').then(
    (m) => m.SearchPeopleResultsPage,
  ),
);
const SearchReportsResultsPage = lazyPage(() =>
  import('./screens/searchReportsResults/SearchReportsResultsPage').then(
    (m) => m.SearchReportsResultsPage,
  ),
);

const BookmarksPage = lazyPage(() =>
  import('./screens/bookmarks/BookmarksPage').then((m) => m.BookmarksPage),
);
const ReadingHistoryPage = lazyPage(() =>
  import('./screens/readingHistory/ReadingHistoryPage').then((m) => m.ReadingHistoryPage),
);

type RouteBuilder = (args: RouteArgs) => ReactNode;

/** The named routes: each builds its page from the argument map. */
const namedRoutes: Record<NamedRoute, RouteBuilder> = {
  // The Record is keyed by NamedRoute, so a name without a builder fails type checking.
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
  [PushedRoute.bookmarks]: () => <BookmarksPage />,
  [PushedRoute.readingHistory]: () => <ReadingHistoryPage />,
};

/**
 * Builds a page once from the arguments its navigation carried. Without them (gone with a
 * reload, or never given) no page is built: the app goes home and says so.
 */
function RouteEntry({ route, build }: { route: string; build: RouteBuilder }) {
  const { entry } = useParams();
  const location = useLocation();
  const [page] = useState(() => {
    const kept = { tavrinArgs: linkedHistory().argsInHistory(location.pathname) };
    const args = routeEntryArgsOrNone(entry, location.state) ?? routeEntryArgsOrNone(entry, kept);
    return args && routeArgsComplete(route, args) ? build(args) : null;
  });
  useEffect(() => {
    if (!page) leaveForHome();
  }, [page]);
  return <Suspense fallback={null}>{page}</Suspense>;
}

/**
 * Flattened once at module load. The route name also serves as the React key below, so a name must
 * not occur in both tables.
 */
const routeTable: [string, RouteBuilder][] = [
  ...Object.entries(namedRoutes),
  ...Object.entries(pushedRoutes),
];

/** What is left where a page cannot close its tab: a plain page that can start the app again. */
function ClosedScreen() {
  const reopen = useRef<HTMLButtonElement>(null);
  // The button that closed the app is gone; the keyboard goes on from this one.
  useEffect(() => reopen.current?.focus(), []);
  return (
    <main className="tavrin-closed" data-testid="app-closed">
      <h1 className="tavrin-closed__title">您已退出 Tavrin</h1>
      <button type="button" ref={reopen} className="tavrin-closed__reopen" onClick={relaunchApp}>
        重新打开
      </button>
    </main>
  );
}

/** The root: the one AppState, the route table, and the main screen first. */
export function TavrinApp() {
  const [appState] = useState(() => new AppState());
  // The router reads and writes history through the links: the address bar shows a page's link.
  const [routerWindow] = useState(() => linkedHistory().routerWindow());
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  if (closed) return <ClosedScreen />;

  return (
    <AppStateContext.Provider value={appState}>
      <IonApp>
        <IonReactHashRouter window={routerWindow}>
          <RouterPort />
          <LinkNavigation />
          <IonRouterOutlet animation={pageTransition}>
            <Route path="/" element={<MainScreen />} />
            {routeTable.map(([route, build]) => (
              <Route
                key={route}
                path={routePattern(route)}
                element={<RouteEntry route={route} build={build} />}
              />
            ))}
          </IonRouterOutlet>
        </IonReactHashRouter>
      </IonApp>
    </AppStateContext.Provider>
  );
}
