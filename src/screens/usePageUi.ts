/*
 * Turns a page's requests for messages, dialogs and navigation into calls to Ionic and React
 * Router. The hook returns one object that stays the same across renders, while the functions
 * behind it may be replaced by any render. A ref joins the two: each render stores the current
 * functions, and each method looks them up when called.
 */
import { type AlertButton, useIonAlert, useIonRouter, useIonToast } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { DialogOptions, PageUi, PushedPage, SnackOptions } from './PageState';
import { routeEntry, type RouteArgs } from './routes';

const SNACK_DURATION = 4000;
/** The bottom bar of the main screen; snack bars sit above it while it shows. */
export const BOTTOM_BAR_ID = 'tavrin-bottom-bar';

function visibleBottomBar(): string | undefined {
  const bar = document.getElementById(BOTTOM_BAR_ID);
  // Ionic can keep a covered page in the DOM, so finding the bar does not mean it is on screen.
  // Without this check a snack bar could be anchored to a hidden bar.
  if (!bar || bar.closest('.ion-page-hidden, .ion-page-invisible')) return undefined;
  // An element that is not laid out, for example under display: none, has no client rects.
  // Returning undefined leaves the toast without an anchor.
  return bar.getClientRects().length > 0 ? BOTTOM_BAR_ID : undefined;
}

/** The Ionic side of the page port: toasts, alerts and the router. Stable for the page's life. */
export function usePageUi(): PageUi {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const navigate = useNavigate();
  const router = useIonRouter();
  const latest = useRef({ presentToast, presentAlert, navigate, router });
  // Has no dependency list on purpose: it runs after every render, before the browser paints, so
  // the methods do not call an outdated function.
  useLayoutEffect(() => {
    latest.current = { presentToast, presentAlert, navigate, router };
  });

  const [ui] = useState<PageUi>(() => {
    const go = (route: string, args?: RouteArgs) => {
      const { path, state } = routeEntry(route, args);
      latest.current.navigate(path, { state });
    };
    return {
      showSnackBar(text: string, options: SnackOptions = {}) {
        void latest.current.presentToast({
          message: text,
          color: options.color,
          duration: options.duration ?? SNACK_DURATION,
          position: 'bottom',
          positionAnchor: visibleBottomBar(),
          cssClass: 'tavrin-snack',
        });
      },
      showDialog(options: DialogOptions) {
        // Without actions the dialog gets a single "确定" button that just closes it.
        const buttons: AlertButton[] = (options.actions ?? [{ text: '确定' }]).map((a) => ({
          text: a.text,
          role: a.role,
          handler: a.handler
            ? () => {
                // The result is dropped because Ionic keeps an alert open when a handler returns
                // false; here a tap closes the dialog whatever the handler returns.
                a.handler?.();
              }
            : undefined,
        }));
        void latest.current.presentAlert({
          header: options.title,
          message: options.message,
          buttons,
          backdropDismiss: options.dismissible !== false,
          keyboardClose: true,
          cssClass: 'tavrin-dialog',
        });
      },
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
