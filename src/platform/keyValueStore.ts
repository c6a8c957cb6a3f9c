import { Preferences } from '@capacitor/preferences';

/** A small persistent store of text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Reads started ahead of their first caller, each taken once; a write to the key drops it.
const readsAhead = new Map<string, Promise<string | null>>();

async function readPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

/** The app's preferences ("device_id", "privacy_policy_agreed"). */
export const preferencesStore: KeyValueStore = {
  get(key) {
    const ahead = readsAhead.get(key);
    readsAhead.delete(key);
    return ahead ?? readPreference(key);
  },
  async set(key, value) {
    readsAhead.delete(key);
    await Preferences.set({ key, value });
  },
  async remove(key) {
    readsAhead.delete(key);
    await Preferences.remove({ key });
  },
};

/** Starts reading these preferences now, in parallel; their next `get` takes the answer. */
export function readPreferencesAhead(keys: readonly string[]): void {
  for (const key of keys) {
    if (readsAhead.has(key)) continue;
    const read = readPreference(key);
    // A failure belongs to the caller that takes the read.
    read.catch(() => {});
    readsAhead.set(key, read);
  }
}

/** A store that lives as long as the object: tests, scripts, and stand-ins. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

  constructor(initial?: Record<string, string>) {
    this.values = new Map(Object.entries(initial ?? {}));
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
