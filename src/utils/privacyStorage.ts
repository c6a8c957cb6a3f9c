import { type KeyValueStore, preferencesStore } from '../platform/keyValueStore';

export const AGREED_KEY = 'privacy_policy_agreed';
// The store keeps text; a boolean true is kept as its JSON form, and nothing else counts.
const AGREED = 'true';

/** Remembers that the user agreed to the user agreement and privacy policy. */
export class PrivacyStorageManager {
  static #instance: PrivacyStorageManager | undefined;

  static getInstance(): PrivacyStorageManager {
    return (PrivacyStorageManager.#instance ??= new PrivacyStorageManager(preferencesStore));
  }

  constructor(private readonly store: KeyValueStore) {}

  async isPrivacyPolicyAgreed(): Promise<boolean> {
    try {
      return (await this.store.get(AGREED_KEY)) === AGREED;
    } catch (error) {
      console.log(`检查隐私政策同意状态失败: ${String(error)}`);
      return false;
    }
  }

  /** Gives whether the store took the value. */
  async setPrivacyPolicyAgreed(): Promise<boolean> {
    try {
      await this.store.set(AGREED_KEY, AGREED);
      return true;
    } catch (error) {
      console.log(`保存隐私政策同意状态异常: ${String(error)}`);
      return false;
    }
  }
}

export const PrivacyStorage = PrivacyStorageManager.getInstance();
