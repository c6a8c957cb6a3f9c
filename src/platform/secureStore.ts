import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './keyValueStore';

/** The part of the plugin the adapter uses. */
export type SecureStoragePort = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/**
 * Keychain on iOS, Keystore-backed storage on Android, the plugin's local-storage fallback in
 * a browser. Values are kept as raw text (no JSON or date conversion).
 *
 * On iOS every item is written "when unlocked, this device only": it never leaves the device
 * in a backup or a migration. The plugin's default would let it. An item written before, with
 * the default, is written again once per run when it is first read, and so gets the setting.
 */
export function createSecureStore(plugin: SecureStoragePort, platform: string): KeyValueStore {
  // The plugin keeps the access setting in memory: set once per run, before any write.
  let access: Promise<void> | null = null;
  const ready = () =>
    (access ??= plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly));
  const rewritten = new Set<string>();
  return {
    async get(key) {
      // The native side may leave "data" out for a missing item.
      const value = (await plugin.getItem(key)) ?? null;
      if (platform === 'ios' && value !== null && !rewritten.has(key)) {
        rewritten.add(key);
        try {
          await ready();
          await plugin.setItem(key, value);
        } catch {
          // The item is still there as it was; the next write gives it the setting.
        }
      }
      return value;
    },
    async set(key, value) {
      await ready();
      rewritten.add(key);
      await plugin.setItem(key, value);
    },
    remove(key) {
      return plugin.removeItem(key);
    },
  };
}

export const secureStore: KeyValueStore = createSecureStore(SecureStorage, Capacitor.getPlatform());
