import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router-dom';
import { showDialog, showSnackBar } from './overlayPort';
import type { PageUi, PushedPage } from './PageState';
import { routeEntry, type RouteArgs } from './routes';

export { BOTTOM_BAR_ID } from './overlayPort';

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
  const [ui] = useState<PageUi>(() => {
    const go = (route: string, args?: RouteArgs) => {
      const { path, state } = routeEntry(route, args);
      latest?.navigate(path, { state });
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
        // At the root there is nothing to go back to; leaving the app is the system's affair.
        const router = latest?.router;
        if (router?.canGoBack()) router.goBack();
      },
    };
  });
  return ui;
}
