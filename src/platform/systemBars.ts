import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The bars are decoration: a failure to style them never stops the app.
async function quietly(what: string, action: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await action();
  } catch (error) {
    console.log(`⚠️ ${what}: ${String(error)}`);
  }
}

/** At start-up: the pages draw under a transparent status bar, with dark icons. */
export function prepareSystemBars(): Promise<void> {
  return quietly('状态栏设置失败', async () => {
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
    }
    await StatusBar.setStyle({ style: Style.Light });
  });
}

/** Icons on a light background ('dark' icons) or on a dark one ('light' icons). */
export function setStatusBarIcons(icons: 'dark' | 'light'): Promise<void> {
  return quietly('状态栏设置失败', () =>
    StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }),
  );
}

/** Hides the status bar while a full-screen view is open, and shows it again. */
export function setImmersive(on: boolean): Promise<void> {
  return quietly('状态栏设置失败', () => (on ? StatusBar.hide() : StatusBar.show()));
}
