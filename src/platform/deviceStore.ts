// What the app keeps on the device beyond its preferences: bookmarks, the reading history and
// the kept copies of pages. IndexedDB on the web and in the shells' WebViews alike.

/** The three collections; each holds records by a text key. */
export type StoreArea = 'bookmarks' | 'history' | 'copies';

export const STORE_AREAS: readonly StoreArea[] = ['bookmarks', 'history', 'copies'];

/** The field of every record by which an area is ordered (a time in milliseconds). */
export const ORDER_FIELD = 'at';

/** The device has no room left for a write. */
export class StoreFullError extends Error {
  constructor(cause?: unknown) {
    super('设备存储空间不足', { cause });
    this.name = 'StoreFullError';
  }
}

export interface DeviceStore {
  get(area: StoreArea, key: string): Promise<unknown>;
  /** Every record of an area with its key, in key order. */
  entries(area: StoreArea): Promise<Array<[key: string, value: unknown]>>;
  /** Keys ordered by the records' numeric "at", oldest first; records without one are left out. */
  keysByAge(area: StoreArea): Promise<string[]>;
  keys(area: StoreArea): Promise<string[]>;
  /** Throws StoreFullError when the device is out of room. */
  put(area: StoreArea, key: string, value: unknown): Promise<void>;
  delete(area: StoreArea, keys: readonly string[]): Promise<void>;
  clear(area: StoreArea): Promise<void>;
}

const DB_NAME = 'tavrin';
const DB_VERSION = 1;
const ORDER_INDEX = 'byAge';

type Db = import('idb').IDBPDatabase;

// Every key is written as text.
const keyText = (key: IDBValidKey): string => (typeof key === 'string' ? key : JSON.stringify(key));

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** IndexedDB through `idb`, opened on first use; the library loads with it. */
export class IndexedDbStore implements DeviceStore {
  #db: Promise<Db> | undefined;

  constructor(private readonly name: string = DB_NAME) {}

  #open(): Promise<Db> {
    if (this.#db) return this.#db;
    const opening = import('idb').then(({ openDB }) =>
      openDB(this.name, DB_VERSION, {
        upgrade(db) {
          for (const area of STORE_AREAS) {
            if (db.objectStoreNames.contains(area)) continue;
            db.createObjectStore(area).createIndex(ORDER_INDEX, ORDER_FIELD);
          }
        },
        // Another tab upgrading the database: let it, and open again next time.
        blocking: () => {
          void opening.then((db) => db.close());
          if (this.#db === opening) this.#db = undefined;
        },
        terminated: () => {
          if (this.#db === opening) this.#db = undefined;
        },
      }),
    );
    this.#db = opening;
    opening.catch(() => {
      if (this.#db === opening) this.#db = undefined;
    });
    return opening;
  }

  async get(area: StoreArea, key: string): Promise<unknown> {
    return (await this.#open()).get(area, key);
  }

  async entries(area: StoreArea): Promise<Array<[string, unknown]>> {
    const tx = (await this.#open()).transaction(area);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i) => [keyText(k), values[i] as unknown]);
  }

  async keysByAge(area: StoreArea): Promise<string[]> {
    const keys = await (await this.#open()).getAllKeysFromIndex(area, ORDER_INDEX);
    return keys.map(keyText);
  }

  async keys(area: StoreArea): Promise<string[]> {
    return (await (await this.#open()).getAllKeys(area)).map(keyText);
  }

  async put(area: StoreArea, key: string, value: unknown): Promise<void> {
    const tx = (await this.#open()).transaction(area, 'readwrite');
    try {
      await Promise.all([tx.store.put(value, key), tx.done]);
    } catch (error) {
      // A full disk may surface as the aborted request's error or as the transaction's.
      if (isQuotaError(error) || isQuotaError(tx.error)) throw new StoreFullError(error);
      throw error;
    }
  }

  async delete(area: StoreArea, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const tx = (await this.#open()).transaction(area, 'readwrite');
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
  }

  async clear(area: StoreArea): Promise<void> {
    await (await this.#open()).clear(area);
  }
}

const orderOf = (value: unknown): number | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const at = (value as Record<string, unknown>)[ORDER_FIELD];
  return typeof at === 'number' ? at : undefined;
};

/**
 * The same store in memory (node, and where IndexedDB is missing). Values are copied in and
 * out as IndexedDB does; `limitBytes` makes a write over that much JSON fail as a full device.
 */
export class MemoryDeviceStore implements DeviceStore {
  readonly areas = new Map<StoreArea, Map<string, unknown>>(STORE_AREAS.map((a) => [a, new Map()]));

  constructor(public limitBytes = Infinity) {}

  #area(area: StoreArea): Map<string, unknown> {
    return this.areas.get(area)!;
  }

  /** The JSON size of everything held, in UTF-8 bytes. */
  sizeInBytes(): number {
    let size = 0;
    for (const area of this.areas.values()) {
      for (const [key, value] of area) {
        size += new TextEncoder().encode(key + JSON.stringify(value)).length;
      }
    }
    return size;
  }

  get(area: StoreArea, key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.#area(area).get(key)));
  }

  entries(area: StoreArea): Promise<Array<[string, unknown]>> {
    const sorted = [...this.#area(area)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Promise.resolve(sorted.map(([k, v]) => [k, structuredClone(v)]));
  }

  keysByAge(area: StoreArea): Promise<string[]> {
    const timed = [...this.#area(area)]
      .map(([k, v]) => [k, orderOf(v)] as const)
      .filter((e): e is readonly [string, number] => e[1] !== undefined)
      .sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
    return Promise.resolve(timed.map(([k]) => k));
  }

  keys(area: StoreArea): Promise<string[]> {
    return Promise.resolve([...this.#area(area).keys()].sort());
  }

  put(area: StoreArea, key: string, value: unknown): Promise<void> {
    const map = this.#area(area);
    const before = map.get(key);
    map.set(key, structuredClone(value));
    if (this.sizeInBytes() > this.limitBytes) {
      if (before === undefined) map.delete(key);
      else map.set(key, before);
      return Promise.reject(new StoreFullError());
    }
    return Promise.resolve();
  }

  delete(area: StoreArea, keys: readonly string[]): Promise<void> {
    for (const k of keys) this.#area(area).delete(k);
    return Promise.resolve();
  }

  clear(area: StoreArea): Promise<void> {
    this.#area(area).clear();
    return Promise.resolve();
  }
}

let store: DeviceStore | undefined;

/** The app's store: IndexedDB where there is one, otherwise one in memory for the process. */
export function deviceStore(): DeviceStore {
  return (store ??=
    typeof indexedDB === 'undefined' ? new MemoryDeviceStore() : new IndexedDbStore());
}

/** Puts another store in place (tests). */
export function setDeviceStore(next: DeviceStore): void {
  store = next;
}
