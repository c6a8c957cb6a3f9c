import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/**
 * Where a shared link points, up to its hash: on the web the app's own address, in the shells
 * the web site, whose app links hand the address back to the app.
 */
export function appLinkBase(): string {
  if (Capacitor.isNativePlatform()) return `${config.webBaseUrl}/`;
  return `${window.location.origin}${window.location.pathname}`;
}
