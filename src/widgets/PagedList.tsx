import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionicRefresher';
import { elementScroll, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { EndWatcher, NEAR_END } from './pagedListLogic';
import './PagedList.css';

export interface PagedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** A first guess at a row's height; rows are measured once drawn. */
  estimateItemSize?: number;
  /** A row above the items that scrolls with them (a counter heading). */
  header?: ReactNode;
  /** The last row (loading more, no more). */
  footer?: ReactNode;
  /** Pull-to-refresh; the indicator stays until the promise settles. */
  onRefresh?: () => Promise<void>;
  /**
   * Runs on every scroll towards the end that ends within `endThreshold` of it; scrolls away
   * from the end (a glide to the top, the list getting shorter) never run it. The page guards
   * repeats.
   */
  onEndReached?: () => void;
  /** NEAR_END (200 px, the default) or AT_END (0). */
  endThreshold?: number;
  /** For the page's own scrolling, e.g. `scrollToTop(300)`. */
  contentRef?: RefObject<HTMLIonContentElement | null>;
  className?: string;
  /** Content in the list's place when there are no items (and no header). */
  empty?: ReactNode;
  /** The list's accessible name, e.g. "奏折列表"; also names its scroller as a region. */
  label?: string;
}

type Row<T> = { kind: 'header' } | { kind: 'footer' } | { kind: 'item'; item: T; index: number };

interface ItemRowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// The virtualizer draws the list again on every scroll frame; a row already on screen draws
// again only when its item or the page's way of drawing it (a new renderItem) has changed.
const ItemRow = memo(function ItemRow({ item, index, render }: ItemRowProps<unknown>) {
  return render(item, index);
}) as <T>(props: ItemRowProps<T>) => ReactNode;

/**
 * A long list in an IonContent: only the rows near the viewport are in the DOM, whatever the
 * length, with pull-to-refresh, an end-of-list callback and a footer row.
 */
export function PagedList<T>({
  items,
  renderItem,
  itemKey,
  estimateItemSize = 120,
  header,
  footer,
  onRefresh,
  onEndReached,
  endThreshold = NEAR_END,
  contentRef,
  className,
  empty,
  label,
}: PagedListProps<T>) {
  const ownContentRef = useRef<HTMLIonContentElement | null>(null);
  const content = contentRef ?? ownContentRef;
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    const el = content.current;
    if (!el) return;
    void el.getScrollElement().then((scroller) => {
      if (live) setScrollElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [content]);

  // A keyboard user scrolls the list from its scroller, also where no row holds a tab stop.
  useEffect(() => {
    if (!scrollElement) return;
    scrollElement.tabIndex = 0;
    if (label) {
      scrollElement.setAttribute('role', 'region');
      scrollElement.setAttribute('aria-label', label);
    } else {
      scrollElement.removeAttribute('role');
      scrollElement.removeAttribute('aria-label');
    }
  }, [scrollElement, label]);

  const hasHeader = header !== undefined && header !== null && header !== false;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const offset = hasHeader ? 1 : 0;
  const count = items.length + offset + (hasFooter ? 1 : 0);

  const rowAt = (i: number): Row<T> => {
    if (hasHeader && i === 0) return { kind: 'header' };
    const index = i - offset;
    const item = items[index];
    if (index < items.length && item !== undefined) return { kind: 'item', item, index };
    return { kind: 'footer' };
  };

  const watcher = useRef<EndWatcher | null>(null);

  // The virtualizer re-renders the list itself; nothing here relies on memoising it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => (rowAt(i).kind === 'item' ? estimateItemSize : 60),
    getItemKey: (i) => {
      const row = rowAt(i);
      if (row.kind !== 'item') return `__${row.kind}`;
      return itemKey ? itemKey(row.item, row.index) : row.index;
    },
    overscan: 6,
    // Rows of a hidden page measure 0; they keep the heights they had on screen, so that the
    // list is as long as before when the page shows again.
    measureElement: (el, entry, instance) => {
      if (el.getClientRects().length === 0) {
        const known = instance.measurementsCache[instance.indexFromElement(el)]?.size;
        if (known !== undefined) return known;
      }
      return measureElement(el, entry, instance);
    },
    // The virtualizer moves the list to keep rows in place as it measures them; the end
    // watcher must not take that for the user reaching the end.
    scrollToFn: (offset, options, instance) => {
      watcher.current?.selfScrolled(offset + (options.adjustments ?? 0));
      elementScroll(offset, options, instance);
    },
  });

  // The latest callbacks, for the scroll listener that lives as long as the scroll element.
  const latest = useRef({ onEndReached, endThreshold });
  useLayoutEffect(() => {
    latest.current = { onEndReached, endThreshold };
  });

  useEffect(() => {
    if (!scrollElement) return;
    const current = new EndWatcher(scrollElement.scrollTop);
    watcher.current = current;
    // A page under a pushed one is hidden with display:none, which loses its scroll offset;
    // the list puts back the last offset it had on screen when it shows again.
    let kept = scrollElement.scrollTop;
    let shown = scrollElement.clientHeight > 0;
    const handle = () => {
      if (!shown || scrollElement.clientHeight === 0) return;
      kept = scrollElement.scrollTop;
      const { onEndReached: atEnd, endThreshold: threshold } = latest.current;
      if (current.scrolled(scrollElement, threshold)) atEnd?.();
    };
    const putBack = () => {
      if (scrollElement.scrollTop >= kept) return;
      current.selfScrolled(kept);
      scrollElement.scrollTop = kept;
    };
    const resized = new ResizeObserver(() => {
      const visible = scrollElement.clientHeight > 0;
      if (visible && !shown && kept > 0) {
        putBack();
      }
      shown = visible;
    });
    resized.observe(scrollElement);
    scrollElement.addEventListener('scroll', handle, { passive: true });
    return () => {
      resized.disconnect();
      scrollElement.removeEventListener('scroll', handle);
      if (watcher.current === current) watcher.current = null;
    };
  }, [scrollElement]);

  const refresh = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      try {
        await onRefresh?.();
      } finally {
        event.detail.complete();
      }
    },
    [onRefresh],
  );

  const showEmpty = items.length === 0 && !hasHeader && empty !== undefined;

  return (
    <IonContent ref={content} className={['paged-list', className].filter(Boolean).join(' ')}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {showEmpty ? (
        empty
      ) : (
        <div
          className="paged-list__rows"
          role="list"
          aria-label={label}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((v) => {
            const row = rowAt(v.index);
            return (
              <div
                key={v.key}
                data-index={v.index}
                ref={virtualizer.measureElement}
                role={row.kind === 'item' ? 'listitem' : undefined}
                className={`paged-list__row paged-list__row--${row.kind}`}
                style={{ transform: `translateY(${v.start}px)` }}
              >
                {row.kind === 'header' ? (
                  header
                ) : row.kind === 'footer' ? (
                  footer
                ) : (
                  <ItemRow item={row.item} index={row.index} render={renderItem} />
                )}
              </div>
            );
          })}
        </div>
      )}
    </IonContent>
  );
}
