/*
 * Checks the order of events while the app starts. The first test holds the entry script back to
 * look at the bare markup. The second lets the start run and takes times in two clocks: network
 * events are stamped in the test process, while the first card and the script downloads are timed
 * inside the page. Times are subtracted only within one clock.
 */
import { expect, test } from '../fixtures';
import { startupStatus, tabSlot } from './support';

const LOGIN = '/api/auth/device-login';
const RANKING = '/api/tavrinapp/reports/by-lunar-month-day';
const pathOf = (url: string) => new URL(url).pathname;

test('the start-up screen is painted from the page itself, and nothing is sent before any script runs', async ({
  page,
  archive,
}) => {
  // Hold the entry script back: what shows meanwhile is the page's own markup.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to stand before goto, or the script could load without being held.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event waits for the held script, so goto returns at commit; waiting for load would
  // block before release() is reached.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.startup-screen__logo')).toHaveText('T');
  await expect(page.getByRole('heading', { name: 'Tavrin' })).toBeVisible();
  await expect(startupStatus(page)).toHaveText('🚀 App启动，开始认证流程...');
  expect(await archive.requests()).toEqual([]);

  release();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tabSlot(page, 0).getByTestId('ranking-card').first()).toBeVisible();
});

test('the ranking request waits out the 500 ms pause, and the other pages load while idle after the first card', async ({
  page,
}) => {
  const at = new Map<string, number>();
  page.on('response', (r) => {
    if (pathOf(r.url()) === LOGIN) at.set('login answered', Date.now());
  });
  page.on('request', (r) => {
    // Only the first ranking request counts; a later one would stretch the measured gap.
    if (pathOf(r.url()) === RANKING && !at.has('ranking sent')) at.set('ranking sent', Date.now());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __card?: number; __inPause: boolean[] };
    w.__inPause = [];
    new MutationObserver(() => {
      // Through the pause: can any tab be reached?
      const status = document.querySelector('.startup-screen__status')?.textContent;
      if (status === '✅ 认证成功，正在跳转...') {
        const tabs = [...document.querySelectorAll('[role="tab"]')];
        // True once some tab lies outside every inert element; with no tab in the DOM it is false.
        w.__inPause.push(tabs.some((t) => !t.closest('[inert]')));
      }
      if (w.__card === undefined && document.querySelector('[data-testid="ranking-card"]')) {
        // performance.now() and the startTime of resource entries share one origin, so they can be
        // subtracted below.
        w.__card = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(tabSlot(page, 0).getByTestId('ranking-card').first()).toBeVisible();
  expect(at.get('ranking sent')! - at.get('login answered')!).toBeGreaterThanOrEqual(500);
  // The frame laid out under the start-up screen through the pause was out of reach.
  const inPause = await page.evaluate(
    () => (window as unknown as { __inPause: boolean[] }).__inPause,
  );
  // An empty list would pass the next check without the pause ever having been observed.
  expect(inPause.length).toBeGreaterThan(0);
  expect(inPause).not.toContain(true);

  // Only the home tab is on the first screen; the memorials tab and the dialogs follow it.
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(ReportPage|ionicOverlays|ion-modal)-[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime - (window as unknown as { __card: number }).__card),
    );
  await expect.poll(async () => (await fetched()).length).toBe(3);
  for (const sinceCard of await fetched()) expect(sinceCard).toBeGreaterThan(0);
});
