// The installable web app: its manifest and its service worker (Workbox, generated at build).
// The worker precaches the whole build, so that a launch without a connection still opens the
// app, and keeps the archive's scanned pages that the viewer has shown. Nothing else of the
// archive goes through a cache: every JSON answer comes from the service as it is now.
//
// A new version installs beside the running one and waits: no skipWaiting, no clientsClaim.
// It takes over once every window of the old one is closed, that is at the next launch, so a
// reader never has the version (and its lazy chunks) changed under the page they are reading.
import type { RouteMatchCallbackOptions, WorkboxPlugin } from 'workbox-core';
import { VitePWA } from 'vite-plugin-pwa';

/** The colour of the start-up screen (index.html), also the bar's. */
const STARTUP_RED = '#9D2516';

export const SCAN_CACHE = 'archive-scans';
export const SCAN_CACHE_ENTRIES = 200;

/**
 * The addresses of the app itself (its routes live in the hash), which a launch without a
 * connection opens from the precache. Any other page of the site under the app's folder, such
 * as hosted agreement pages, is left to the network rather than answered with the app.
 */
export const APP_SHELL_PATHS = /^[^?]*\/(index\.html)?(\?.*)?$/;

// The functions below are copied into the worker as source text: each stands alone, with no
// reference to anything outside it.

/**
 * The scanned pages: images from another origin than the app's. The policy admits images
 * only from the app and the archive, so these are the archive's. An address with anything
 * like a credential in its query is left alone, so that no token is ever written to a cache.
 */
export function isArchiveImage({ request, url, sameOrigin }: RouteMatchCallbackOptions): boolean {
  if (request.destination !== 'image' || sameOrigin) return false;
  for (const name of url.searchParams.keys()) {
    if (/token|auth|sign|session|secret|credential/i.test(name)) return false;
  }
  return true;
}

/**
 * An image element asks without CORS, and such an answer is opaque: its status unknown, so a
 * 404 could be kept in place of the page. The worker asks with CORS instead, keeps only a
 * readable 200 image, and falls back to the plain request where the service refuses CORS
 * (that answer is shown, never kept).
 */
export const scanCachePlugin: WorkboxPlugin = {
  requestWillFetch: ({ request }) =>
    Promise.resolve(new Request(request.url, { mode: 'cors', credentials: 'omit' })),
  cacheWillUpdate: ({ response }) =>
    Promise.resolve(
      response.type !== 'opaque' &&
        response.status === 200 &&
        (response.headers.get('content-type') ?? '').toLowerCase().startsWith('image/')
        ? response
        : null,
    ),
  handlerDidError: ({ request }) => fetch(request).catch(() => Response.error()),
};

export function appWorkerPlugin() {
  return VitePWA({
    strategies: 'generateSW',
    // src/platform/appWorker.ts registers it, after the first card and on the web only.
    injectRegister: false,
    registerType: 'prompt',
    devOptions: { enabled: false },
    // The glob below takes the public files in already.
    includeManifestIcons: false,
    manifest: {
      name: 'Tavrin',
      short_name: 'Tavrin',
      description: 'Tavrin：阅读清代奏折档案，查阅人物、官职与朱批。',
      lang: 'zh-CN',
      dir: 'ltr',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: STARTUP_RED,
      background_color: STARTUP_RED,
      icons: [
        { src: 'icons/tavrin-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/tavrin-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/tavrin-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Every chunk of the build, lazy ones included, and the shell's own files.
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_SHELL_PATHS],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: isArchiveImage,
          handler: 'CacheFirst',
          options: {
            cacheName: SCAN_CACHE,
            expiration: { maxEntries: SCAN_CACHE_ENTRIES, purgeOnQuotaError: true },
            plugins: [scanCachePlugin],
          },
        },
      ],
    },
  });
}
