import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// On the web no app can be closed: the app shows an empty closed screen instead.
let closed = false;
const listeners = new Set<() => void>();

export function isAppClosed(): boolean {
  return closed;
}

export function subscribeAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks the system to close the app; on the web, leaves only the closed screen. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  closed = true;
  for (const l of [...listeners]) l();
}
