import type { Page } from '@playwright/test';

/**
 * Opens a route with its argument map through the app's own router, for pages whose caller is
 * not on screen. The router is found through React's own bookkeeping on the DOM.
 */
export async function openNamedRoute(
  page: Page,
  route: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ route, args }) => {
      type Navigator = { push(to: string, state?: unknown): void };
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigator?: Navigator } } };
      const host = document.querySelector('[role=tablist]');
      const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((host as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.memoizedProps?.value?.navigator?.push !== 'function') {
        fiber = fiber.return;
      }
      const navigator = fiber?.memoizedProps?.value?.navigator;
      if (!navigator) throw new Error("the app's router was not found");
      navigator.push(`${route}/e2e${Date.now().toString(36)}`, { tavrinArgs: args });
    },
    { route, args },
  );
}
