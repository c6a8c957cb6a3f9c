// What the bookmarks, the reading history and the kept copies share: reading records back
// strictly (a record that fails is dropped), making room when the device is full, and telling
// the pages that show a collection when it changed.
import { deviceStore, type StoreArea, StoreFullError } from '../platform/deviceStore';
import { errorText } from './ServiceError';

/** Copies kept of the most recently read pages, besides every bookmarked one. */
export const COPY_LIMIT = 300;
export const HISTORY_LIMIT = 200;

function dropped(area: StoreArea, key: string, error: unknown): void {
  console.log(`⚠️ 丢弃无法读取的记录 ${area}/${key}: ${errorText(error)}`);
}

/** Every record of an area that reads; the others are deleted. */
export async function readArea<T>(area: StoreArea, read: (value: unknown) => T): Promise<T[]> {
  const out: T[] = [];
  const bad: string[] = [];
  for (const [key, value] of await deviceStore().entries(area)) {
    try {
      out.push(read(value));
    } catch (error) {
      dropped(area, key, error);
      bad.push(key);
    }
  }
  if (bad.length > 0) await deviceStore().delete(area, bad);
  return out;
}

/** One record, or undefined when there is none or it does not read (it is then deleted). */
export async function readOne<T>(
  area: StoreArea,
  key: string,
  read: (value: unknown) => T,
): Promise<T | undefined> {
  const value = await deviceStore().get(area, key);
  if (value === undefined) return undefined;
  try {
    return read(value);
  } catch (error) {
    dropped(area, key, error);
    await deviceStore().delete(area, [key]);
    return undefined;
  }
}

/** Deletes a record that its caller found unreadable after all. */
export async function dropRecord(area: StoreArea, key: string, error: unknown): Promise<void> {
  dropped(area, key, error);
  await deviceStore().delete(area, [key]);
}

/** Copies that may go, least recently read first: bookmarked pages keep theirs. */
async function droppableCopies(): Promise<string[]> {
  const store = deviceStore();
  const [byAge, bookmarked] = await Promise.all([
    store.keysByAge('copies'),
    store.keys('bookmarks'),
  ]);
  const keep = new Set(bookmarked);
  return byAge.filter((k) => !keep.has(k));
}

/**
 * Writes a record. When the device is full, the least recently read copies go, a tenth of them
 * at a time, until the write fits; bookmarks are never dropped for room.
 */
export async function putMakingRoom(area: StoreArea, key: string, value: unknown): Promise<void> {
  const store = deviceStore();
  for (;;) {
    try {
      await store.put(area, key, value);
      return;
    } catch (error) {
      if (!(error instanceof StoreFullError)) throw error;
      const droppable = (await droppableCopies()).filter((k) => !(area === 'copies' && k === key));
      if (droppable.length === 0) throw error;
      const count = Math.max(1, Math.ceil(droppable.length / 10));
      console.log(`⚠️ 存储空间不足，删除最早的 ${count} 份离线副本`);
      await store.delete('copies', droppable.slice(0, count));
    }
  }
}

/** Drops the copies beyond the most recently read `COPY_LIMIT`, bookmarked ones aside. */
export async function trimCopies(): Promise<void> {
  const store = deviceStore();
  const byAge = await store.keysByAge('copies');
  if (byAge.length <= COPY_LIMIT) return;
  const bookmarked = new Set(await store.keys('bookmarks'));
  const old = byAge.slice(0, byAge.length - COPY_LIMIT).filter((k) => !bookmarked.has(k));
  await store.delete('copies', old);
}

let lastTime = 0;

/** The time now, later than every time given before: records written together keep their order. */
export function orderedNow(): number {
  lastTime = Math.max(Date.now(), lastTime + 1);
  return lastTime;
}

/** Listeners of one collection, told after every change. */
export class ChangeSignal {
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  notify(): void {
    for (const l of this.#listeners) l();
  }
}

/** Runs tasks one after another, so that read-change-write steps never interleave. */
export class TaskQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.#tail.then(task, task);
    this.#tail = next.catch(() => undefined);
    return next;
  }

  /** Resolves once every task queued so far has ended. */
  idle(): Promise<void> {
    return this.#tail.then(() => undefined);
  }
}
