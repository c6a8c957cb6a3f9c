import { KeptEntry, type PageSummary } from '../models/kept';
import { deviceStore } from '../platform/deviceStore';
import {
  ChangeSignal,
  HISTORY_LIMIT,
  orderedNow,
  putMakingRoom,
  readArea,
  TaskQueue,
} from './keptStore';
import { errorText } from './ServiceError';

/** The reading history (最近阅读): one entry per link, the latest read first. */
export class ReadingHistoryService {
  static #instance: ReadingHistoryService | undefined;

  static get instance(): ReadingHistoryService {
    return (ReadingHistoryService.#instance ??= new ReadingHistoryService());
  }

  readonly #changes = new ChangeSignal();
  readonly #writes = new TaskQueue();
  readonly subscribe = this.#changes.subscribe;

  /** Puts a page that was read at the top; the oldest entries beyond the limit go. */
  record(page: PageSummary): Promise<void> {
    return this.#change(async () => {
      await putMakingRoom('history', page.key, KeptEntry.of(page, orderedNow()).toJson());
      const byAge = await deviceStore().keysByAge('history');
      await deviceStore().delete(
        'history',
        byAge.slice(0, Math.max(0, byAge.length - HISTORY_LIMIT)),
      );
    }).catch((error: unknown) => {
      // Reading goes on without a history entry.
      console.log(`⚠️ 阅读记录保存失败: ${errorText(error)}`);
    });
  }

  /** Every entry, the latest read first. */
  async list(): Promise<KeptEntry[]> {
    await this.#writes.idle();
    const all = await readArea('history', (v) => KeptEntry.fromJson(v));
    return all.sort((a, b) => b.at - a.at);
  }

  clear(): Promise<void> {
    return this.#change(() => deviceStore().clear('history'));
  }

  #change(write: () => Promise<void>): Promise<void> {
    return this.#writes.run(write).finally(() => this.#changes.notify());
  }
}
