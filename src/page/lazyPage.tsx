import { type ComponentType, lazy, useState } from 'react';
import { whenIdle } from '../utils/whenIdle';

const loaders = new Set<() => Promise<unknown>>();

/**
 * Runs every lazy page's chunk, each in an idle moment of its own, so that a tap never waits
 * behind more than one. A page left unrun until its first use lost the taps made on the page a
 * pop uncovers.
 */
export async function prefetchLazyPages(): Promise<void> {
  for (const load of loaders) {
    await whenIdle();
    try {
      await load();
    } catch {
      // Loaded on first use instead.
    }
  }
}

/**
 * A page from its own chunk, loaded when first shown or by `prefetchLazyPages`. A page whose
 * chunk is already in renders at once, without a loading frame.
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
  loaders.add(load);
  const Lazy = lazy(() => load().then((page) => ({ default: page })));
  function LazyPage(props: P) {
    // Chosen once per mount, so that a page never swaps its component (and its state).
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Page {...props} />;
  }
  return LazyPage;
}
