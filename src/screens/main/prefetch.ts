import { prefetchLaterChunks } from '../../page/chunkPrefetch';
import { prefetchLazyPages } from '../../page/lazyPage';
import { registerAppWorker } from '../../platform/appWorker';

// What the home tab shows once its first load is over, whichever way it went.
const HOME_SETTLED =
  '[data-testid="ranking-card"], [data-testid="home-error"], [data-testid="home-empty"], [data-testid="home-offline"]';
// Without any of those, prefetching still starts after this long.
const FALLBACK_MS = 20000;
let prefetched = false;

// First fetched, a few files at a time; then each page's code runs in an idle moment of its own,
// never many in a task that a tap would wait behind.
function prefetchAll(): void {
  if (prefetched) return;
  prefetched = true;
  // The service worker last: its precache fetches the whole build, which must not delay the
  // first card nor compete with the chunks fetched just above (it then finds them cached).
  void prefetchLaterChunks()
    .then(() => prefetchLazyPages())
    .catch(() => undefined)
    .then(() => registerAppWorker());
}

/**
 * Prefetches the later chunks when the browser is idle after the home tab's first card (or its
 * error, empty or offline view) has been drawn, then registers the service worker. Gives the
 * clean-up of the watch.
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
