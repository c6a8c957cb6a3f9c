import { loadDeferredElements } from '../../deferredElements';
import { prefetchLaterChunks } from '../../page/chunkPrefetch';
import { loadOverlays } from '../../page/overlayPort';

// What the home tab shows once its first load is over, whichever way it went.
const HOME_SETTLED =
  '[data-testid="ranking-card"], [data-testid="home-error"], [data-testid="home-empty"], [data-testid="home-offline"]';
// Without any of those, prefetching still starts after this long.
const FALLBACK_MS = 20000;
/** Elements the app's pages and sheets use; the others that were left out are never shown. */
const USED_ELEMENTS = ['ion-modal', 'ion-alert', 'ion-toast', 'ion-back-button'];

const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });

let prefetched = false;

// Page chunks are only fetched: their code runs when the page is wanted. The overlays and the
// few elements every page may show are small and made ready one idle moment each, so that the
// first dialog or back button does not wait for them.
function prefetchAll(): void {
  if (prefetched) return;
  prefetched = true;
  void (async () => {
    await prefetchLaterChunks();
    await whenIdle();
    await loadOverlays().catch(() => undefined);
    for (const tag of USED_ELEMENTS) {
      await whenIdle();
      await loadDeferredElements([tag]);
    }
  })();
}

/**
 * Prefetches the later chunks when the browser is idle after the home tab's first card (or its
 * error, empty or offline view) has been drawn. Gives the clean-up of the watch.
 */
export function prefetchOnceSettled(tabs: Element): () => void {
  if (prefetched) return () => {};
  let observer: MutationObserver | undefined;
  const settle = () => {
    observer?.disconnect();
    clearTimeout(timer);
    // After the frame that shows it.
    requestAnimationFrame(() => setTimeout(prefetchAll, 0));
  };
  const timer = setTimeout(settle, FALLBACK_MS);
  if (tabs.querySelector(HOME_SETTLED)) {
    settle();
  } else {
    observer = new MutationObserver(() => {
      if (tabs.querySelector(HOME_SETTLED)) settle();
    });
    observer.observe(tabs, { childList: true, subtree: true });
  }
  return () => {
    observer?.disconnect();
    clearTimeout(timer);
  };
}
