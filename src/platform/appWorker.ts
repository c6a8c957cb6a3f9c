import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker (the offline copy of the app and of the scanned
 * pages). The shells carry their files inside the app and skip it, and so does the dev server,
 * which builds no worker. Failures only cost the offline copy: they are logged, never thrown.
 */
export async function registerAppWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) {
    return;
  }
  try {
    const { Workbox } = await import('workbox-window');
    // Relative, like the build's base: the app may be served below the site's root.
    await new Workbox('./sw.js', { scope: './' }).register({ immediate: true });
  } catch (error) {
    // Also when offline: the update check of a worker already in place fails, and it goes on.
    console.log(`⚠️ 离线缓存注册或更新失败: ${String(error)}`);
  }
}
