import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState, PageUi } from './PageState';
import { usePageUi } from './usePageUi';

/**
 * True while a page is drawn ahead of being shown: its state is made, but not started, until
 * this turns false.
 */
export const PageHeldContext = createContext(false);

/**
 * Creates the page's state class once, runs initState on mount (or once no longer held) and
 * dispose on unmount, and rebuilds the view on every setState.
 */
export function usePageState<S extends PageState>(create: (ui: PageUi) => S): S {
  const ui = usePageUi();
  const [state] = useState(() => create(ui));
  const held = useContext(PageHeldContext);
  useEffect(() => {
    if (held) return;
    state.attach();
    return () => state.detach();
  }, [state, held]);
  useSyncExternalStore(state.subscribe, state.version);
  return state;
}
