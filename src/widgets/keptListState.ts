import type { KeptEntry } from '../models/kept';
import { PageState } from '../page/PageState';
import { errorText } from '../services/ServiceError';
import { openEntry, withLinks } from './keptEntries';
import { OneTapNavigation } from './oneTap';

/** Where a kept list comes from: the bookmarks or the reading history. */
export interface KeptSource {
  list(): Promise<KeptEntry[]>;
  subscribe(listener: () => void): () => void;
}

/** A page that lists kept entries: loads them, follows their changes, opens one by link. */
export abstract class KeptListPageState extends PageState {
  entries: KeptEntry[] = [];
  isLoading = true;
  failed = false;
  readonly navigation = new OneTapNavigation();
  #unsubscribe: (() => void) | undefined;
  #load = 0;

  protected abstract readonly source: KeptSource;

  override initState(): void {
    // A change made on a page above this one shows when the user comes back.
    this.#unsubscribe = this.source.subscribe(() => void this._loadEntries());
    void this._loadEntries();
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.navigation.release();
  }

  async _loadEntries(): Promise<void> {
    const load = ++this.#load;
    try {
      const list = withLinks(await this.source.list());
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
    void this._loadEntries();
  }

  _open(entry: KeptEntry): void {
    openEntry(this.ui, this.navigation, entry);
  }
}
