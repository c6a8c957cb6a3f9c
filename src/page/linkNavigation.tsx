// Where links lead: a cold link or a reload through start-up, a link that arrives while the app
// runs (a typed or followed address on the web, an app link on a phone), and the entries of a
// history made before a reload. Each opens one page on top of the main screen, or says "链接无效"
// and leaves the app where it was.

import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router-dom';
import { launchLinkHash, onAppLinkOpen } from '../platform/appLinks';
import type { AppState } from '../providers/AppState';
import { useAppState } from '../providers/AppStateContext';
import { type EntryMeta, isRootHash, linkedHistory } from './linkedHistory';
import { type AppLink, linkPath, linkRoute, parseLink, routeLink } from './links';
import { showSnackBar } from './overlayPort';
import { routeArgsComplete, type RouteArgs, routeEntry, splitRoutePath } from './routes';

export const INVALID_LINK = '链接无效';

interface Driver {
  navigate: NavigateFunction;
  router: UseIonRouterResult;
  appState: AppState;
}

let driver: Driver | undefined;
let ready = false;
let arrivedBeforeReady: string | undefined;

/**
 * Navigates to a page of `route`: a path of its own for the router, its link in the address
 * bar when it has one, and what reopens it after a reload in the history entry. `kept` is what
 * an entry that the page takes over already said about its place (its tab, its depth).
 */
export function pushRoute(
  navigate: NavigateFunction,
  route: string,
  args: RouteArgs = {},
  kept?: Pick<EntryMeta, 'tab' | 'depth'>,
): string {
  const { path, state } = routeEntry(route, args);
  const link = routeLink(route, args);
  linkedHistory().prepare(path, {
    args: state.tavrinArgs,
    link: link && linkPath(link),
    ...kept,
  });
  navigate(path);
  return path;
}

/** The page an entry of ours reopens: by its arguments, else by its link. */
function pageOf(meta: EntryMeta): { route: string; args: RouteArgs } | undefined {
  const parts = splitRoutePath(meta.path);
  const args = meta.args as RouteArgs | undefined;
  if (parts && routeArgsComplete(parts.route, args)) return { route: parts.route, args: args! };
  const link = meta.link === undefined ? undefined : parseLink(meta.link);
  return link ? linkRoute(link) : undefined;
}

const invalid = () => showSnackBar(INVALID_LINK, { color: 'danger' });

/** Back to the main screen on its home tab, saying so: a page that cannot be built. */
export function leaveForHome(): void {
  if (!driver) return;
  driver.appState.setSelectedIndex(0);
  driver.router.push('/', 'back', 'pop');
  invalid();
}

function openLinkOnTop(link: AppLink, adopt: boolean): void {
  if (!driver) return;
  const history = linkedHistory();
  // One link, one page: the page already on top stays as it is.
  if (history.current.link === linkPath(link)) {
    if (adopt) history.restore();
    return;
  }
  const { route, args } = linkRoute(link);
  const { navigate } = driver;
  if (adopt) history.adoptNext(() => pushRoute(navigate, route, args));
  else pushRoute(navigate, route, args);
}

/** A link from outside while the app runs; `adopt` when the browser made an entry for it. */
function linkArrived(hash: string, adopt: boolean): void {
  if (!ready) {
    arrivedBeforeReady = hash;
    return;
  }
  const link = parseLink(hash);
  if (link) {
    openLinkOnTop(link, adopt);
    return;
  }
  if (adopt) linkedHistory().restore();
  if (!isRootHash(hash)) invalid();
}

let revisitWaiting: EntryMeta | undefined;

/** Opens the page of an entry from before a reload over the main screen, in its entry. */
function reopen(meta: EntryMeta): void {
  if (!driver) return;
  const page = pageOf(meta);
  if (!page) {
    linkedHistory().resetToMain();
    driver.appState.setSelectedIndex(0);
    invalid();
    return;
  }
  const { navigate } = driver;
  linkedHistory().adoptNext(() =>
    pushRoute(navigate, page.route, page.args, { tab: meta.tab, depth: meta.depth }),
  );
}

/**
 * An entry from before a reload: the router is on its way back to the main screen, and the
 * page opens over it once it is there.
 */
function revisited(meta: EntryMeta): void {
  if (driver?.router.routeInfo.pathname === '/') reopen(meta);
  else revisitWaiting = meta;
}

/** The entry that was on screen at launch, now that the tabs show and consent is given. */
async function openStart(): Promise<void> {
  if (!driver) return;
  const history = linkedHistory();
  const start = history.takeStart();
  const { navigate, appState } = driver;
  if (start.meta && start.meta.path !== '/') {
    const page = pageOf(start.meta);
    if (page) {
      // A reload: the page takes its own entry again, over the tab it was opened from.
      const { tab, depth } = start.meta;
      if (tab !== undefined && tab !== appState.selectedIndex) appState.setSelectedIndex(tab);
      history.adoptNext(() => pushRoute(navigate, page.route, page.args, { tab, depth }));
      return;
    }
  }
  if (!isRootHash(start.hash)) {
    // Opened cold, or an old address: the main screen below it, so that "返回" leads home.
    history.resetToMain();
    const link = parseLink(start.hash);
    if (link) openLinkOnTop(link, false);
    else invalid();
    return;
  }
  const launched = await launchLinkHash();
  if (launched !== undefined) linkArrived(launched, false);
}

/** The tabs show and the user has consented: links may open pages from now on. */
export function linksReady(): void {
  if (ready) return;
  ready = true;
  void openStart().then(() => {
    const waiting = arrivedBeforeReady;
    arrivedBeforeReady = undefined;
    if (waiting !== undefined) linkArrived(waiting, false);
  });
}

/** Inside the router: hands the router to the links, and listens for links while the app runs. */
export function LinkNavigation() {
  const navigate = useNavigate();
  const router = useIonRouter();
  const appState = useAppState();
  const latest = useRef<Driver>({ navigate, router, appState });
  useLayoutEffect(() => {
    latest.current = { navigate, router, appState };
    driver = latest.current;
  });
  const onMain = router.routeInfo.pathname === '/';
  useEffect(() => {
    const meta = revisitWaiting;
    if (!onMain || !meta) return;
    revisitWaiting = undefined;
    reopen(meta);
  }, [onMain]);
  useEffect(() => {
    linkedHistory().setHandler(
      {
        arrived: (hash) => linkArrived(hash, true),
        revisited,
      },
      () => appState.selectedIndex,
    );
    return onAppLinkOpen((hash) => linkArrived(hash, false));
  }, [appState]);
  return null;
}
