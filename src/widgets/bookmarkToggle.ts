// The bookmark button's state: whether the shown page is bookmarked, and the toggle, which
// changes at once and puts itself back if the device refuses the write.
import type { PageSummary } from '../models/kept';
import type { PageUi } from '../page/PageState';
import { BookmarkService } from '../services/BookmarkService';
import { errorText } from '../services/ServiceError';

export class BookmarkToggle {
  page: PageSummary | undefined;
  bookmarked = false;
  /** Whether `bookmarked` is known for the page. */
  known = false;
  #pending = 0;
  #lookup = 0;

  constructor(
    private readonly ui: Pick<PageUi, 'showSnackBar'>,
    private readonly onChange: () => void,
  ) {}

  get enabled(): boolean {
    return this.page !== undefined && this.known;
  }

  /** The page as it is shown now; undefined until it has loaded. */
  show(page: PageSummary | undefined): void {
    const sameKey = page?.key === this.page?.key;
    this.page = page;
    if (!sameKey) {
      this.known = false;
      this.onChange();
      void this.refresh();
    }
  }

  /** Reads the page's bookmark again (after a change made elsewhere). */
  async refresh(): Promise<void> {
    const page = this.page;
    if (!page || this.#pending > 0) return;
    const lookup = ++this.#lookup;
    let bookmarked: boolean;
    try {
      bookmarked = await BookmarkService.instance.isBookmarked(page.key);
    } catch (error) {
      console.log(`⚠️ 读取收藏失败: ${errorText(error)}`);
      bookmarked = false;
    }
    if (lookup !== this.#lookup || this.page !== page || this.#pending > 0) return;
    this.bookmarked = bookmarked;
    this.known = true;
    this.onChange();
  }

  toggle(): void {
    const page = this.page;
    if (!page || !this.enabled) return;
    const adding = !this.bookmarked;
    this.bookmarked = adding;
    this.#pending++;
    this.onChange();
    this.ui.showSnackBar(adding ? '已收藏' : '已取消收藏', { duration: 2000 });
    const service = BookmarkService.instance;
    const write = adding ? service.add(page) : service.remove(page.key);
    write
      .catch((error: unknown) => {
        console.log(`❌ 收藏保存失败: ${errorText(error)}`);
        if (this.page === page) this.bookmarked = !adding;
        this.ui.showSnackBar(adding ? '收藏失败' : '取消收藏失败', { color: 'danger' });
      })
      .finally(() => {
        this.#pending--;
        this.onChange();
      });
  }
}
