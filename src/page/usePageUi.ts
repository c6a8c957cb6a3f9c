import {
  type UseIonRouterResult,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router-dom';
import { showDialog, showSnackBar } from './overlayPort';
import type { PageUi, PushedPage } from './PageState';
import { pushRoute } from './linkNavigation';
import type { RouteArgs } from './routes';

export { BOTTOM_BAR_ID } from './overlayPort';

/** A push whose page never comes in (a chunk that does not load) frees the page after this. */
const STUCK_MS = 3000;

// The router's handles change with every navigation, and a component that reads them draws
// again with it. Read here once, by RouterPort, they keep every page (with all its cards) out
// of the work of a push or a pop.
let latest: { navigate: NavigateFunction; router: UseIonRouterResult } | undefined;

/** Keeps the router's latest handles for the page ports; drawn once, inside the router. */
export function RouterPort(): null {
  const navigate = useNavigate();
  const router = useIonRouter();
  useLayoutEffect(() => {
    latest = { navigate, router };
  });
  return null;
}

/** The page port: snack bars and dialogs (loaded on first use), and the router. Stable. */
export function usePageUi(): PageUi {
  // One tap, one page, for every page: from a push until the pushed page is in (or this page
  // is shown again), the page's further pushes are refused. Its pointer events are off by
  // then, but a key press, or a tap before a page's chunk has loaded, still reaches it.
  const pushing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [release] = useState(() => () => {
    clearTimeout(pushing.current);
    pushing.current = undefined;
  });
  useIonViewDidLeave(release, [release]);
  useIonViewWillEnter(release, [release]);
  useEffect(() => release, [release]);

  const [ui] = useState<PageUi>(() => {
    const go = (route: string, args?: RouteArgs) => {
      if (pushing.current !== undefined || !latest) return;
      pushing.current = setTimeout(release, STUCK_MS);
      try {
        pushRoute(latest.navigate, route, args);
      } catch (e) {
        release();
        throw e;
      }
    };
    return {
      showSnackBar,
      showDialog,
      pushNamed(route: string, args?: Record<string, unknown>) {
        go(route, args);
      },
      push(page: PushedPage) {
        go(page.route, page.args);
      },
      pop() {
        // A page with nothing below it (a reload that lost its stack) goes to the main screen.
        const router = latest?.router;
        if (!router) return;
        if (router.canGoBack()) router.goBack();
        else if (router.routeInfo.pathname !== '/') router.push('/', 'back', 'pop');
      },
    };
  });
  return ui;
}
