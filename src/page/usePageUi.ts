import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { showDialog, showSnackBar } from './overlayPort';
import type { PageUi, PushedPage } from './PageState';
import { pushRoute } from './linkNavigation';
import type { RouteArgs } from './routes';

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
      pushRoute(latest.current.navigate, route, args);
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
        const { router } = latest.current;
        if (router.canGoBack()) router.goBack();
        else if (router.routeInfo.pathname !== '/') router.push('/', 'back', 'pop');
      },
    };
  });
  return ui;
}
