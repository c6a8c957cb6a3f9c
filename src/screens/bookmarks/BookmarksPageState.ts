/*
 * Holds the state of the bookmarks screen and carries out its actions: filtering by kind, removing
 * with undo, and exporting the memorials. The filter changes only what is shown, while removal and
 * export work on the full list of entries. Field changes go through setState, and failures end as
 * snack bars, not as rejected promises.
 */
import type { KeptEntry, KeptKind } from '../../models/kept';
import { BookmarkService } from '../../services/BookmarkService';
import { citationPartsOf, memorialRis } from '../../models/citation';
import { absoluteLink } from '../../page/links';
import { exportTextFile } from '../../platform/fileExport';
import { OfflineCopyService } from '../../services/OfflineCopyService';
import { errorText } from '../../services/ServiceError';
import { entryLink } from '../../widgets/keptEntries';
import { KeptListPageState } from '../../widgets/keptListState';

export type KindFilter = 'all' | KeptKind;

/** The chips, in order. */
export const FILTERS: ReadonlyArray<readonly [KindFilter, string]> = [
  ['all', '全部'],
  ['memorial', '奏折'],
  ['person', '人物'],
  ['office', '官职'],
];

export class _BookmarksPageState extends KeptListPageState {
  protected readonly source = BookmarkService.instance;
  filter: KindFilter = 'all';
  isExporting = false;

  /** The bookmarks of the chosen kind, newest first. */
  get shown(): KeptEntry[] {
    const f = this.filter;
    return f === 'all' ? this.entries : this.entries.filter((b) => b.kind === f);
  }

  _setFilter(filter: KindFilter): void {
    this.setState(() => (this.filter = filter));
  }

  /** Removes at once; the snack bar's "撤销" puts the bookmark back as it was. */
  _remove(entry: KeptEntry): void {
    this.setState(() => (this.entries = this.entries.filter((b) => b.key !== entry.key)));
    const service = BookmarkService.instance;
    // The failure handler is the second argument of then, so it answers for the removal alone. The
    // undo closure keeps the whole entry, which has left the list by then.
    service.remove(entry.key).then(
      () =>
        this.ui.showSnackBar('已移除', {
          action: { text: '撤销', handler: () => void this.#undo(entry) },
        }),
      (e: unknown) => this.ui.showSnackBar(`移除失败: ${errorText(e)}`, { color: 'danger' }),
    );
  }

  async #undo(entry: KeptEntry): Promise<void> {
    try {
      await BookmarkService.instance.restore(entry);
    } catch (e) {
      this.ui.showSnackBar(`撤销失败: ${errorText(e)}`, { color: 'danger' });
    }
  }

  /** Whether there is a memorial to export. */
  get canExport(): boolean {
    // Looks at the full list, not at the shown one: with the person chip pressed and one memorial
    // kept, export is still possible.
    return !this.isExporting && this.entries.some((b) => b.kind === 'memorial');
  }

  /** Every bookmarked memorial as one RIS file, newest first. */
  async _export(): Promise<void> {
    if (!this.canExport) return;
    this.setState(() => (this.isExporting = true));
    try {
      const records: string[] = [];
      // The loop walks the array it began with. _remove puts a new array in place instead of
      // changing this one, so a removal during the awaits does not shift the iteration.
      for (const entry of this.entries) {
        const link = entryLink(entry);
        if (link?.kind !== 'memorial') continue;
        // One request at a time keeps the records in list order, and a single failure abandons the
        // export before a file is written.
        const { data } = await OfflineCopyService.instance.reportDetailForExport(link.id);
        records.push(memorialRis(citationPartsOf(data, absoluteLink(link))));
      }
      await exportTextFile({
        name: 'tavrin-bookmarks.ris',
        text: records.join(''),
        type: 'application/x-research-info-systems',
        title: '导出收藏',
      });
    } catch (e) {
      console.log(`导出收藏失败: ${errorText(e)}`);
      if (this.mounted) this.ui.showSnackBar('导出失败', { color: 'danger' });
    } finally {
      if (this.mounted) this.setState(() => (this.isExporting = false));
    }
  }
}
