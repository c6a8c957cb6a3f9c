/*
 * Groups the reading history by day and clears it after a confirmation. The entries come from the
 * KeptListPageState base class, which is given the history service as its source; the groups are
 * derived from them on each read and not stored.
 */
import type { KeptEntry } from '../../models/kept';
import { ReadingHistoryService } from '../../services/ReadingHistoryService';
import { errorText } from '../../services/ServiceError';
import { dayLabel } from '../../utils/localTime';
import { KeptListPageState } from '../../widgets/keptListState';

export interface HistoryGroup {
  /** "今天", "昨天" or the date. */
  label: string;
  /**
   * Holds at least one entry, since a group is only created together with its first.
   */
  entries: KeptEntry[];
}

/** Entries, latest first, under the day each was read. */
export function groupByDay(entries: readonly KeptEntry[], now: number): HistoryGroup[] {
  // Each entry is compared with the last group only, so the input must be in time order. Labels
  // 今天, 今天, 昨天 give groups of 2 and 1, while 今天, 昨天, 今天 would give three groups, two with the same
  // label.
  const groups: HistoryGroup[] = [];
  for (const entry of entries) {
    const label = dayLabel(entry.at, now);
    const last = groups.at(-1);
    if (last?.label === label) last.entries.push(entry);
    else groups.push({ label, entries: [entry] });
  }
  return groups;
}

export class _ReadingHistoryPageState extends KeptListPageState {
  protected readonly source = ReadingHistoryService.instance;

  get groups(): HistoryGroup[] {
    // The current time is taken on each read, so after midnight the next render moves yesterday's
    // entries from 今天 to 昨天.
    return groupByDay(this.entries, Date.now());
  }

  _confirmClear(): void {
    if (this.entries.length === 0) return;
    // Nothing is cleared until the destructive action's handler runs; cancel has no handler.
    this.ui.showDialog({
      message: '确定清空全部阅读记录？',
      actions: [
        { text: '取消', role: 'cancel' },
        { text: '清空', role: 'destructive', handler: () => void this._clearHistory() },
      ],
    });
  }

  async _clearHistory(): Promise<void> {
    try {
      await ReadingHistoryService.instance.clear();
    } catch (e) {
      this.ui.showSnackBar(`清空失败: ${errorText(e)}`, { color: 'danger' });
    }
  }
}
