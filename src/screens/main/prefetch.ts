import { loadDeferredElements } from '../../deferredElements';
import { prefetchLazyPages } from '../../page/lazyPage';
import { loadOverlays } from '../../page/overlayPort';
import { registerAppWorker } from '../../platform/appWorker';

// What the home tab shows once its first load is over, whichever way it went.
const HOME_SETTLED =
  '[data-testid="ranking-card"], [data-testid="home-error"], [data-testid="home-empty"], [data-testid="home-offline"]';
// Without any of those, prefetching still starts after this long.
const FALLBACK_MS = 20000;
/** Elements the app's pages and sheets use; the others that were left out are never shown. */
const USED_ELEMENTS = ['ion-modal', 'ion-alert', 'ion-toast', 'ion-back-button'];

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
};

let prefetched = false;

function prefetchAll(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    void (async () => {
      await prefetchLazyPages();
      await loadOverlays().catch(() => undefined);
      await loadDeferredElements(USED_ELEMENTS).catch(() => undefined);
      // Last: its precache fetches the whole build, which must not delay the first card nor
      // compete with the chunks fetched just above (it then finds them in the HTTP cache).
      await registerAppWorker();
    })();
  });
}

/**
 * Prefetches every lazy chunk when the browser is idle after the home tab's first card (or its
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
