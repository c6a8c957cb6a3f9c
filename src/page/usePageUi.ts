import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { showDialog, showSnackBar } from './overlayPort';
import type { PageUi, PushedPage } from './PageState';
import { routeEntry, type RouteArgs } from './routes';

export { BOTTOM_BAR_ID } from './overlayPort';

/** The page port: snack bars and dialogs (loaded on first use), and the router. Stable. */
export function usePageUi(): PageUi {
  const navigate = useNavigate();
  const router = useIonRouter();
  const latest = useRef({ navigate, router });
  useLayoutEffect(() => {
    latest.current = { navigate, router };
  });

  const [ui] = useState<PageUi>(() => {
    const go = (route: string, args?: RouteArgs) => {
      const { path, state } = routeEntry(route, args);
      latest.current.navigate(path, { state });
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
        const { router } = latest.current;
        if (router.canGoBack()) router.goBack();
      },
    };
  });
  return ui;
}
