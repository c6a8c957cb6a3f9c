/*
 * Checks that the code of pages not yet visited is downloaded once the home list shows, then cuts
 * the network and opens one of them.
 */
import { expect, test } from '../fixtures';
import { launchAndAgree, tabButton, tabSlot } from './support';

/**
 * Reduces each address to its file name: "/assets/ReportPage-x.js" becomes "ReportPage-x.js".
 */
const fetchedFiles = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname.replace(/^.*\//, '')),
  );

test('after the first card the later pages are fetched ahead, and open with the network gone', async ({
  page,
  context,
  guard,
}) => {
  await launchAndAgree(page);
  await expect(page.getByTestId('ranking-card').first()).toBeVisible();

  await expect
    .poll(async () => {
      const files = await fetchedFiles(page);
      return ['ReportPage-', 'PeoplePage-', 'ReportDetailPage-'].every((f) =>
        files.some((x) => x.startsWith(f) && x.endsWith('.js')),
      );
    })
    .toBe(true);

  // Whatever the list asks the archive for now fails; its page comes from what was fetched.
  guard.allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  // Going offline before the poll above has passed could cut the downloads short.
  await context.setOffline(true);
  await tabButton(page, '奏折').tap();
  await expect(tabSlot(page, 3).getByRole('heading', { name: '奏折' })).toBeVisible();
});
