import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isSafeOrigin } from '../config';

/**
 * The parsed link when it is one the app may open, else null: https: and mailto: only, and
 * http: to this machine alone (the local archive's pages). A page fetched in clear could be
 * swapped on the way; javascript:, file:, intent: and custom schemes are never handed to the
 * system.
 */
export function openableLink(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'mailto:' || isSafeOrigin(parsed) ? parsed : null;
}

/** Whether the system has an app (browser, mail) for the link. */
export async function canOpenLink(url: string): Promise<boolean> {
  const link = openableLink(url);
  if (!link) return false;
  if (!Capacitor.isNativePlatform()) return true;
  const { value } = await AppLauncher.canOpenUrl({ url: link.href });
  return value;
}

/**
 * Opens the link outside the app: the system browser, or the mail app for mailto:. Gives
 * whether something was opened.
 */
export async function openLink(url: string): Promise<boolean> {
  const link = openableLink(url);
  if (!link) return false;
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url: link.href });
    return completed;
  }
  // Not 'noopener' in the features: with it, window.open reports nothing, opened or not.
  const opened = window.open(link.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // a window of another origin may refuse; it was opened all the same
  }
  return true;
}
