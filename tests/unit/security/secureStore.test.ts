/*
 * Checks how createSecureStore uses the native plugin, by recording the plugin's calls in order. A
 * test passes in a plugin and a platform name, uses the store and then compares the calls or the
 * returned value. Comparing the full list means that one extra write, or an access setting made
 * too late, fails the test. The platform name decides whether a first read also writes the value
 * back.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { createSecureStore, type SecureStoragePort } from '../../../src/platform/secureStore';

/** Stands in for the native plugin: a map, the access setting, and the calls in order. */
function recordingPlugin(items: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(items));
  const calls: string[] = [];
  // Starts at a wider setting than the one expected, so a write that came before the access call
  // would show whenUnlocked in its line.
  let access: KeychainAccess = KeychainAccess.whenUnlocked;
  const plugin: SecureStoragePort = {
    setDefaultKeychainAccess(a) {
      access = a;
      calls.push(`access ${KeychainAccess[a]}`);
      return Promise.resolve();
    },
    getItem(key) {
      calls.push(`get ${key}`);
      return Promise.resolve(values.get(key) ?? null);
    },
    setItem(key, value) {
      calls.push(`set ${key} (${KeychainAccess[access]})`);
      // The call is recorded before the rejection and the map stays unchanged, as with a write
      // that was tried and refused.
      if (failWrites) return Promise.reject(new Error('errSecInteractionNotAllowed'));
      values.set(key, value);
      return Promise.resolve();
    },
    removeItem(key) {
      calls.push(`remove ${key}`);
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { plugin, calls, values };
}

describe('the secure store', () => {
  it('writes every item for this device only, the setting made before the first write', async () => {
    const { plugin, calls, values } = recordingPlugin();
    const store = createSecureStore(plugin, 'ios');
    // Both writes start together, yet the access setting appears once in the list: they must share
    // one setup call and both wait for it.
    await Promise.all([store.set('auth_token', 'a'), store.set('other', 'b')]);
    await store.set('auth_token', 'c');
    expect(calls).toEqual([
      'access whenUnlockedThisDeviceOnly',
      'set auth_token (whenUnlockedThisDeviceOnly)',
      'set other (whenUnlockedThisDeviceOnly)',
      'set auth_token (whenUnlockedThisDeviceOnly)',
    ]);
    expect(await store.get('auth_token')).toBe('c');
    expect(values.get('auth_token')).toBe('c');
  });

  it('on iOS writes an item of an older run again, once, when it is first read', async () => {
    // Put straight into the map, without going through the store, like an item that an older run
    // left behind.
    const { plugin, calls } = recordingPlugin({ auth_token: 'old' });
    const store = createSecureStore(plugin, 'ios');
    expect(await store.get('auth_token')).toBe('old');
    expect(await store.get('auth_token')).toBe('old');
    // With no value to write back, a missing item causes a get and no set.
    expect(await store.get('missing')).toBeNull();
    expect(calls).toEqual([
      'get auth_token',
      'access whenUnlockedThisDeviceOnly',
      'set auth_token (whenUnlockedThisDeviceOnly)',
      'get auth_token',
      'get missing',
    ]);
  });

  it.each(['android', 'web'])('on %s a read never writes', async (platform) => {
    const { plugin, calls } = recordingPlugin({ auth_token: 't' });
    await createSecureStore(plugin, platform).get('auth_token');
    expect(calls).toEqual(['get auth_token']);
  });

  it('still gives the value when that rewrite fails', async () => {
    const { plugin } = recordingPlugin({ auth_token: 'old' }, true);
    // The write is refused, but the value was already read, so the error must not reach the
    // caller.
    expect(await createSecureStore(plugin, 'ios').get('auth_token')).toBe('old');
  });
});
