import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Anything else (javascript:, file:, intent:, custom schemes) is never handed to the system.
const OPENABLE = new Set(['https:', 'http:', 'mailto:']);

/** The parsed link when it is one the app may open, else null. */
export function openableLink(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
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
