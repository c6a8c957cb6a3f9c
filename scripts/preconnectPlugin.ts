// The app's first requests go to the archive: the connection to it (DNS, TCP, TLS) is opened
// while the page and its scripts are still loading, not when the device login is sent.
import type { Plugin } from 'vite';
import { type AppConfig, baseUrlProblem, readConfig } from '../src/config.ts';

/** The preconnect of index.html for these settings; none for an address the app refuses. */
export function preconnectLink(settings: Pick<AppConfig, 'archiveBaseUrl'>): string | null {
  if (baseUrlProblem(settings.archiveBaseUrl)) return null;
  // The requests are CORS fetches without credentials, which use a connection of their own.
  return `<link rel="preconnect" href="${new URL(settings.archiveBaseUrl).origin}" crossorigin="anonymous">`;
}

export function preconnectPlugin(): Plugin {
  let link: string | null = null;
  return {
    name: 'tavrin-preconnect',
    configResolved(resolved) {
      link = preconnectLink(readConfig(resolved.env));
    },
    transformIndexHtml: {
      order: 'post',
      // Ahead of the scripts, whose fetching would otherwise come first.
      handler: (html) => (link ? html.replace(/<script/i, `${link}\n    <script`) : html),
    },
  };
}
