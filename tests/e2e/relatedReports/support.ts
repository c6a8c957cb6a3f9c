import type { Page } from '@playwright/test';

/**
 * Opens a named route with its argument map the way the app's own navigation does: a new
 * history entry whose state carries the arguments. For pages whose caller is not on screen.
 */
export async function openNamedRoute(
  page: Page,
  route: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ route, args }) => {
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      const state = { usr: { tavrinArgs: args }, key: `e2e${idx}`, idx };
      history.pushState(state, '', `#${route}/e2e${idx}`);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { route, args },
  );
}
