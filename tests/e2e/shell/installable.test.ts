import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { pushViewer, viewer } from '../originalImage/support';
import { alertDialog, launchAndAgree, startupStatus, tabButton, tabSlot } from './support';

const SCAN_CACHE = 'archive-scans';

/** Waits until the first launch's worker is active and has precached the build. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

const isControlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest is linked and describes the app, with icons of the sizes it names', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tavrin',
    short_name: 'Tavrin',
    lang: 'zh-CN',
    display: 'standalone',
    // The start-up screen's colours, so that the launch looks the same from the home screen.
    theme_color: '#9D2516',
    background_color: '#9D2516',
  });
  // Start and scope resolve to the app's own address.
  const app = new URL('./', page.url()).href;
  expect(new URL(manifest['start_url'] as string, manifestUrl).href).toBe(app);
  expect(new URL(manifest['scope'] as string, manifestUrl).href).toBe(app);

  const icons = manifest.icons.map((i) => [i.sizes, i.purpose]);
  expect(icons).toEqual(
    expect.arrayContaining([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]),
  );
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes);
  }

  // Chromium's own reading: no error in the manifest, and nothing in the way of installing the
  // app but the test's private window.
  const cdp = await page.context().newCDPSession(page);
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((e) => e !== 'in-incognito')).toEqual(
    [],
  );
});

test('a launch with the connection gone opens the precached app and reaches the retry dialog and offline mode', async ({
  page,
  context,
  guard,
}) => {
  await launchAndAgree(page);
  await expect(tabSlot(page, 0).getByTestId('ranking-card').first()).toBeVisible();
  await workerReady(page);
  // The worker takes over at the next launch, not under the page that is being read.
  expect(await isControlled(page)).toBe(false);

  guard.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(true);
  let logins = 0;
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/device-login') logins++;
  });
  const entry = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
  await page.reload();
  expect((await entry).fromServiceWorker()).toBe(true);
  expect(await isControlled(page)).toBe(true);

  await expect(startupStatus(page)).toHaveText('❌ 认证失败，请检查网络连接');
  const dialog = alertDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('认证失败');
  // "重试" tries again, and fails again at once.
  expect(logins).toBe(1);
  await dialog.getByRole('button', { name: '重试' }).tap();
  await expect.poll(() => logins).toBe(2);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.alert-message')).toHaveText('❌ 认证失败，请检查网络连接');
  await dialog.getByRole('button', { name: '离线模式' }).tap();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // A tab of its own lazy chunk opens too, and says that its request failed.
  await tabButton(page, '人物').tap();
  await expect(tabSlot(page, 1)).toBeVisible();
  await expect(page.getByText(/^加载失败: /).first()).toBeVisible();
});

test('the scanned pages the viewer has shown are kept, and nothing of the archive but them', async ({
  page,
  context,
  archive,
  guard,
}) => {
  const { memorial } = await archive.samples();
  const { id, pages } = memorial.withScans!;
  expect(pages).toBeGreaterThan(1);
  await launchAndAgree(page);
  await workerReady(page);
  // The next launch runs under the worker.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await isControlled(page)).toBe(true);
  await pushViewer(page, id);
  await expect(viewer(page).locator('img.oi-image')).toHaveCSS('opacity', '1');
  const scan = (n: number) => `${archive.url}/scans/${id}/${n}.svg`;

  const keptOfArchive = async () =>
    (
      await page.evaluate(async () => {
        const all: string[] = [];
        for (const name of await caches.keys()) {
          for (const r of await (await caches.open(name)).keys()) all.push(`${name} ${r.url}`);
        }
        return all;
      })
    ).filter((k) => k.includes(archive.url));
  // The page's image, not its JSON answer nor the session's.
  expect(await keptOfArchive()).toEqual([`${SCAN_CACHE} ${scan(1)}`]);

  const draws = (src: string) =>
    page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0);
          img.onerror = () => resolve(false);
          img.src = url;
        }),
      src,
    );

  // A service that refuses CORS for its images: they still show, and none is kept.
  const refusing = `${archive.url}/elsewhere/1.svg`;
  await context.route(refusing, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      headers: { 'Access-Control-Allow-Origin': 'https://another.example' },
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
    }),
  );
  expect(await draws(refusing)).toBe(true);
  // Nor is a failed download (drawn all the same, being an image), which would stand in for
  // the page for good.
  await archive.fault({
    path: new URL(scan(2)).pathname,
    status: 404,
    contentType: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
  });
  await draws(scan(2));
  expect(await keptOfArchive()).toEqual([`${SCAN_CACHE} ${scan(1)}`]);
  await archive.clearFaults();

  // With the connection gone the shown page still draws, from the worker's cache; a page never
  // kept does not. A new launch, so that nothing comes from the old page's memory.
  guard.allowConsoleError(/^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/);
  await context.setOffline(true);
  await page.reload();
  const fromWorker: string[] = [];
  page.on('response', (r) => {
    if (r.fromServiceWorker()) fromWorker.push(r.url());
  });
  expect(await draws(scan(1))).toBe(true);
  expect(fromWorker).toContain(scan(1));
  expect(await draws(scan(2))).toBe(false);
});
