import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import type { OneTapNavigation } from './oneTap';

/** Frees the page's taps again when it comes back on screen after a push. */
export function useOneTapRelease(guard: OneTapNavigation): void {
  useIonViewWillLeave(() => guard.left(), [guard]);
  useIonViewWillEnter(() => guard.release(), [guard]);
  useEffect(() => () => guard.release(), [guard]);
}
