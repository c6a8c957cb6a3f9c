import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// A phone hands the app its links (https://{web base}/#/memorial/12) through the app-link
// plugin: the one that launched it, and those that arrive while it runs. Only the hash matters.

const hashOf = (url: string): string => {
  try {
    return new URL(url).hash;
  } catch {
    return '#?';
  }
};

/** The hash of the link that launched the app, if one did; always undefined on the web. */
export async function launchLinkHash(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  try {
    const launch = await App.getLaunchUrl();
    return launch?.url ? hashOf(launch.url) : undefined;
  } catch (error) {
    console.log(`⚠️ 读取启动链接失败: ${String(error)}`);
    return undefined;
  }
}

/** Calls `listener` with the hash of every link that opens the running app; gives the stop. */
export function onAppLinkOpen(listener: (hash: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('appUrlOpen', ({ url }) => listener(hashOf(url)));
  return () => void handle.then((h) => h.remove());
}
