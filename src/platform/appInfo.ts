import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Looks up the installed app's version name; may throw. */
export type AppVersionLookup = () => Promise<string>;

/** The native package's version name, or on the web the version baked in at build time. */
export const platformAppVersion: AppVersionLookup = async () => {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  // A bare reference throws when the build did not define it (e.g. plain tsx).
  return __APP_VERSION__;
};
