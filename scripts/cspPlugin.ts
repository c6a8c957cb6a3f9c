// The Content-Security-Policy of the built app (web, Android and iOS shells alike), put into
// index.html as a meta element from the archive address the build is configured with.
import type { Plugin } from 'vite';
import { type AppConfig, baseUrlProblem, readConfig } from '../src/config.ts';

/**
 * The policy for these settings. Scripts come only from the app's own files; the archive is
 * the one other origin, for requests and images. The web-page address is not named: those
 * pages open in the system browser, outside the policy's reach. An address the app refuses
 * to use is left out too, so the policy never widens for it.
 */
export function contentSecurityPolicy(settings: Pick<AppConfig, 'archiveBaseUrl'>): string {
  const archive = baseUrlProblem(settings.archiveBaseUrl)
    ? null
    : new URL(settings.archiveBaseUrl).origin;
  const withArchive = (...sources: string[]) => (archive ? [...sources, archive] : sources);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic sets inline styles and style elements of its own.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The original-image viewer may show a page it fetched as a blob: or data: image.
    ['img-src', withArchive("'self'", 'data:', 'blob:')],
    ['connect-src', withArchive("'self'")],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
    // The web build's service worker and its manifest, both files of the app itself.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Adds the policy to index.html in builds only: the dev server's hot reload runs inline
 * scripts and a websocket that the policy would refuse.
 */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'tavrin-csp',
    apply: 'build',
    configResolved(resolved) {
      policy = contentSecurityPolicy(readConfig(resolved.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Right after the charset, which must come first, and before the app's scripts and
        // styles, which it governs. The policy holds no double quote.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) {
          const end = charset.index + charset[0].length;
          return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
        }
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
