import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState, PageUi } from './PageState';
import { usePageUi } from './usePageUi';

/**
 * Creates the page's state class once, runs initState on mount and dispose on unmount,
 * and rebuilds the view on every setState.
 */
export function usePageState<S extends PageState>(create: (ui: PageUi) => S): S {
  const ui = usePageUi();
  const [state] = useState(() => create(ui));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.version);
  return state;
}
