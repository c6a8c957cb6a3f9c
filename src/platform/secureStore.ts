import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './keyValueStore';

/**
 * Keychain on iOS, Keystore-backed storage on Android, the plugin's local-storage fallback in
 * a browser. Values are kept as raw text (no JSON or date conversion).
 */
export const secureStore: KeyValueStore = {
  async get(key) {
    // The native side may leave "data" out for a missing item.
    return (await SecureStorage.getItem(key)) ?? null;
  },
  set(key, value) {
    return SecureStorage.setItem(key, value);
  },
  remove(key) {
    return SecureStorage.removeItem(key);
  },
};
