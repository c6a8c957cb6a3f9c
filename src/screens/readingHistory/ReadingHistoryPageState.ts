import type { KeptEntry } from '../../models/kept';
import { PageState } from '../../page/PageState';
import { ReadingHistoryService } from '../../services/ReadingHistoryService';
import { errorText } from '../../services/ServiceError';
import { dayLabel } from '../../utils/localTime';
import { openEntry, withLinks } from '../../widgets/keptEntries';
import { OneTapNavigation } from '../../widgets/oneTap';

export interface HistoryGroup {
  /** "今天", "昨天" or the date. */
  label: string;
  entries: KeptEntry[];
}

/** Entries, latest first, under the day each was read. */
export function groupByDay(entries: readonly KeptEntry[], now: number): HistoryGroup[] {
  const groups: HistoryGroup[] = [];
  for (const entry of entries) {
    const label = dayLabel(entry.at, now);
    const last = groups.at(-1);
    if (last?.label === label) last.entries.push(entry);
    else groups.push({ label, entries: [entry] });
  }
  return groups;
}

export class _ReadingHistoryPageState extends PageState {
  entries: KeptEntry[] = [];
  isLoading = true;
  failed = false;
  readonly navigation = new OneTapNavigation();
  #unsubscribe: (() => void) | undefined;
  #load = 0;

  override initState(): void {
    // A page read above this one moves to the top when the user comes back.
    this.#unsubscribe = ReadingHistoryService.instance.subscribe(() => void this._loadHistory());
    void this._loadHistory();
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.navigation.release();
  }

  get groups(): HistoryGroup[] {
    return groupByDay(this.entries, Date.now());
  }

  async _loadHistory(): Promise<void> {
    const load = ++this.#load;
    try {
      const list = withLinks(await ReadingHistoryService.instance.list());
      if (load !== this.#load || !this.mounted) return;
      this.setState(() => {
        this.entries = list;
        this.failed = false;
        this.isLoading = false;
      });
    } catch (e) {
      if (load !== this.#load || !this.mounted) return;
      this.ui.showSnackBar(`加载失败: ${errorText(e)}`, { color: 'danger' });
      this.setState(() => {
        this.failed = true;
        this.isLoading = false;
      });
    }
  }

  _retry(): void {
    this.setState(() => (this.isLoading = true));
    void this._loadHistory();
  }

  _open(entry: KeptEntry): void {
    openEntry(this.ui, this.navigation, entry);
  }

  _confirmClear(): void {
    if (this.entries.length === 0) return;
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
