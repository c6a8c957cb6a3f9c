import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { showDialog, showSnackBar } from './overlayPort';
import type { PageUi, PushedPage } from './PageState';
import { beginPush, endPush } from './pageTransitions';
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
      // One tap, one page: while a pushed page is still coming in, a further push is refused,
      // whichever page asks for it.
      if (!beginPush()) return;
      const { path, state } = routeEntry(route, args);
      try {
        latest.current.navigate(path, { state });
      } catch (e) {
        endPush();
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
        // At the root there is nothing to go back to; leaving the app is the system's affair.
        const { router } = latest.current;
        if (router.canGoBack()) router.goBack();
      },
    };
  });
  return ui;
}
