/*
 * Hands the AppState down the React tree; useAppState throws when no provider above has supplied
 * one.
 */
import { createContext, useContext } from 'react';
import type { AppState } from './AppState';

/** The one AppState, provided by TavrinApp. */
export const AppStateContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside TavrinApp');
  return state;
}
