import { KeptEntry, type PageSummary } from '../models/kept';
import { deviceStore } from '../platform/deviceStore';
import { ChangeSignal, orderedNow, putMakingRoom, readArea, readOne, TaskQueue } from './keptStore';

/** The bookmarks (收藏), kept on the device by the page's link. */
export class BookmarkService {
  static #instance: BookmarkService | undefined;

  static get instance(): BookmarkService {
    return (BookmarkService.#instance ??= new BookmarkService());
  }

  readonly #changes = new ChangeSignal();
  readonly #writes = new TaskQueue();
  /** Told after every change. */
  readonly subscribe = this.#changes.subscribe;

  /** Every bookmark, newest first. */
  async list(): Promise<KeptEntry[]> {
    await this.#writes.idle();
    const all = await readArea('bookmarks', (v) => KeptEntry.fromJson(v));
    return all.sort((a, b) => b.at - a.at);
  }

  async isBookmarked(key: string): Promise<boolean> {
    await this.#writes.idle();
    return (await readOne('bookmarks', key, (v) => KeptEntry.fromJson(v))) !== undefined;
  }

  /** Bookmarks a page now. */
  add(page: PageSummary): Promise<KeptEntry> {
    const entry = KeptEntry.of(page, orderedNow());
    return this.restore(entry).then(() => entry);
  }

  /** Puts a bookmark back as it was (the undo of a removal). */
  restore(entry: KeptEntry): Promise<void> {
    return this.#change(() => putMakingRoom('bookmarks', entry.key, entry.toJson()));
  }

  remove(key: string): Promise<void> {
    return this.#change(() => deviceStore().delete('bookmarks', [key]));
  }

  #change(write: () => Promise<void>): Promise<void> {
    return this.#writes.run(write).finally(() => this.#changes.notify());
  }
}
