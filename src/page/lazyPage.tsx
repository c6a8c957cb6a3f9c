import { type ComponentType, lazy, useState } from 'react';

/**
 * A page from its own chunk, loaded when first shown (the prefetch only fetches it). A page
 * whose chunk is already in renders at once, without a loading frame.
 */
export function lazyPage<P extends object>(
  importer: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () => {
    if (loading) return loading;
    const started = importer().then((page) => (loaded = page));
    loading = started;
    // A chunk that failed (no network) is asked for again next time.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
    return started;
  };
  const Lazy = lazy(() => load().then((page) => ({ default: page })));
  function LazyPage(props: P) {
    // Chosen once per mount, so that a page never swaps its component (and its state).
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Page {...props} />;
  }
  return LazyPage;
}
