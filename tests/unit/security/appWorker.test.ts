import type { RouteMatchCallbackOptions } from 'workbox-core';
import { describe, expect, it } from 'vitest';
import { APP_SHELL_PATHS, isArchiveImage, scanCachePlugin } from '../../../scripts/appWorker';

const ARCHIVE = 'https://archive.example.org';

describe('what the service worker keeps of the archive', () => {
  it.each([
    ['a scanned page', `${ARCHIVE}/scans/8/1.svg`, 'image', false, true],
    ['a part of a page', `${ARCHIVE}/scans/8/1.svg?part=top`, 'image', false, true],
    // The JSON answers are always asked afresh.
    [
      'a JSON answer',
      `${ARCHIVE}/api/tavrinapp/getReportOriginalImage?pageIndex=1`,
      '',
      false,
      false,
    ],
    // The app's own files are the precache's.
    ['an image of the app', 'https://app.example/icons/tavrin-192.png', 'image', true, false],
    // A credential in the address would be written to disk with it.
    ['an address with a token', `${ARCHIVE}/scans/8/1.svg?token=abc`, 'image', false, false],
    ['an address with a signature', `${ARCHIVE}/s/1.jpg?X-Amz-Signature=f0`, 'image', false, false],
    ['an address with an auth key', `${ARCHIVE}/s/1.jpg?authKey=f0`, 'image', false, false],
  ])('%s: %s', (_what, address, destination, sameOrigin, kept) => {
    const options = {
      url: new URL(address),
      request: { destination } as Request,
      sameOrigin,
    } as RouteMatchCallbackOptions;
    expect(isArchiveImage(options)).toBe(kept);
  });

  const answer = (status: number, type: string | null) =>
    new Response(status === 204 ? null : '<svg/>', {
      status,
      headers: type ? { 'Content-Type': type } : {},
    });
  // A response that an image element got without CORS: nothing of it can be read.
  const opaque = { type: 'opaque', status: 0, headers: new Headers() } as Response;

  it.each([
    ['a readable image', answer(200, 'image/svg+xml; charset=utf-8'), true],
    ['a JPEG', answer(200, 'IMAGE/JPEG'), true],
    ['a missing page', answer(404, 'image/svg+xml'), false],
    ['an error page in place of the image', answer(200, 'text/html'), false],
    ['no content type', answer(200, null), false],
    ['an opaque answer, whose status is unknown', opaque, false],
  ])('%s is kept: %s', async (_what, response, kept) => {
    const update = scanCachePlugin.cacheWillUpdate!;
    const result = await update({
      request: new Request(`${ARCHIVE}/scans/8/1.svg`),
      response,
      // A worker's event type, which Node does not have; the plugin does not read it.
      event: {} as never,
    });
    expect(result ?? null).toBe(kept ? response : null);
  });

  // Matched against the path and query of a navigation, as the worker's route does.
  it.each([
    ['/', true],
    ['/tavrin/', true],
    ['/index.html', true],
    ['/tavrin/index.html?utm_source=mail', true],
    ['/?next=/memorial/12', true],
    ['/privacy.html', false],
    ['/privacy.html?back=/', false],
    ['/tavrin/agreement', false],
  ])('a launch at %s opens the app from the precache: %s', (address, shell) => {
    expect(APP_SHELL_PATHS.test(address)).toBe(shell);
  });
});
