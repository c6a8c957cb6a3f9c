/*
 * Checks the consent flag against an in-memory store and against one whose every call rejects.
 * Agreement is stored as a string, and anything but the exact text 'true' reads as no consent, so
 * doubt leads to asking again.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore } from '../../../src/platform/keyValueStore';
import { PrivacyStorageManager } from '../../../src/utils/privacyStorage';

/**
 * Rejects reads and writes alike, so both manager methods meet a failure.
 */
const broken: KeyValueStore = {
  get: () => Promise.reject(new Error('store closed')),
  set: () => Promise.reject(new Error('disk full')),
  remove: () => Promise.reject(new Error('store closed')),
};

describe('PrivacyStorageManager', () => {
  it('remembers the consent under "privacy_policy_agreed"', async () => {
    const store = new MemoryKeyValueStore();
    const manager = new PrivacyStorageManager(store);
    expect(await manager.isPrivacyPolicyAgreed()).toBe(false);
    expect(await manager.setPrivacyPolicyAgreed()).toBe(true);
    expect(await manager.isPrivacyPolicyAgreed()).toBe(true);
    expect(store.values.get('privacy_policy_agreed')).toBe('true');
  });

  // The near misses matter: 'True' differs by case, and '"true"' is the JSON text of a string,
  // quotes included.
  it.each(['false', '1', 'yes', '"true"', 'True', ''])(
    'counts a stored %j, not a boolean true, as not agreed',
    async (value) => {
      const manager = new PrivacyStorageManager(
        new MemoryKeyValueStore({ privacy_policy_agreed: value }),
      );
      expect(await manager.isPrivacyPolicyAgreed()).toBe(false);
    },
  );

  it('turns store failures into "not agreed" and "not saved"', async () => {
    const manager = new PrivacyStorageManager(broken);
    expect(await manager.isPrivacyPolicyAgreed()).toBe(false);
    // The failure comes back as false instead of a rejection, so callers must look at the result.
    expect(await manager.setPrivacyPolicyAgreed()).toBe(false);
  });
});
