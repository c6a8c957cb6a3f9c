import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Where the app cannot be closed it shows a closed screen instead, which can start it again.
let closed = false;
const listeners = new Set<() => void>();

export function isAppClosed(): boolean {
  return closed;
}

export function subscribeAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks the system to close the app. Where it cannot be closed (the web, and iOS, which has no
 * such call), only the closed screen is left.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
      return;
    } catch (error) {
      console.log(`⚠️ 无法关闭应用: ${String(error)}`);
    }
  }
  closed = true;
  for (const l of [...listeners]) l();
}

/** Starts the app anew from the closed screen, as a fresh launch: the consent is asked again. */
export function relaunchApp(): void {
  window.location.reload();
}
