import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appWorkerPlugin } from './scripts/appWorker.ts';
import { cspPlugin } from './scripts/cspPlugin.ts';
import { laterChunksPlugin } from './scripts/laterChunksPlugin.ts';
import { preconnectPlugin } from './scripts/preconnectPlugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// @ionic/core declares no side effects, so without this every component is bundled, and its
// shared pieces too (the iOS transition, the menu controller) whenever its index is imported.
const ionComponent = /@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+)\.js$/;
const ionicReact = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

// Elements that @ionic/react defines as soon as it loads, though the first screen shows none
// of them: the overlays, the back button of pushed pages, and the navigation and tab elements
// that the app does not use. Their code loads on first use (src/deferredElements.ts).
const DEFERRED_ELEMENTS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-back-button',
  'ion-loading',
  'ion-modal',
  'ion-nav',
  'ion-popover',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
  'ion-toast',
];
// Of those, the ones that no page shows: the prefetch leaves them alone.
const UNSHOWN_ELEMENTS = DEFERRED_ELEMENTS.filter(
  (tag) => !['ion-alert', 'ion-back-button', 'ion-modal', 'ion-toast'].includes(tag),
);
const DEFERRED_PREFIX = '\0tavrin-deferred:';

function deferIonicElements(): Plugin {
  const deferredElements = new URL('./src/deferredElements.ts', import.meta.url).pathname;
  return {
    name: 'tavrin-defer-ionic-elements',
    apply: 'build',
    // Before Vite's own resolver takes the import.
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !ionicReact.test(importer)) return null;
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (!tag || !DEFERRED_ELEMENTS.includes(tag)) return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      return real ? `${DEFERRED_PREFIX}${tag}:${real.id}` : null;
    },
    load(id) {
      if (!id.startsWith(DEFERRED_PREFIX)) return null;
      const [tag, ...rest] = id.slice(DEFERRED_PREFIX.length).split(':');
      const real = rest.join(':');
      return [
        `import { deferElement } from ${JSON.stringify(deferredElements)};`,
        `export const defineCustomElement = () =>`,
        `  deferElement(${JSON.stringify(tag)}, () => import(${JSON.stringify(real)}));`,
      ].join('\n');
    },
  };
}

// The entry's first store reads load the store plugins' web code; without this the browser
// would ask for it only once the entry has run. The app chunk is not preloaded: fetched and
// compiled beside the entry, it delays the entry itself, and it has the 500 ms pause to load.
const storePlugin =
  /[\\/]node_modules[\\/]@(capacitor[\\/]preferences|aparajita[\\/]capacitor-secure-storage)[\\/]/;

function preloadEntryImports(): Plugin {
  return {
    name: 'tavrin-preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return [];
        const chunks = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || chunks.has(file)) return;
          chunks.add(file);
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
          for (const f of chunk.imports) visit(f);
        };
        for (const f of entry.dynamicImports) {
          const chunk = bundle[f];
          const id = chunk?.type === 'chunk' ? (chunk.facadeModuleId ?? '') : '';
          if (storePlugin.test(id)) visit(f);
        }
        chunks.delete(entry.fileName);
        for (const f of entry.imports) chunks.delete(f);
        return [
          ...[...css].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...[...chunks].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    cspPlugin(),
    preconnectPlugin(),
    deferIonicElements(),
    preloadEntryImports(),
    laterChunksPlugin({
      app: 'src/startApp.tsx',
      skip: (id) => UNSHOWN_ELEMENTS.some((tag) => id.endsWith(`/${tag}.js`)),
    }),
    appWorkerPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // React and Ionic are most of the app chunk that the first screen needs; later screens
    // are lazy chunks.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !ionComponent.test(id) && !id.startsWith(DEFERRED_PREFIX),
      },
    },
  },
});
