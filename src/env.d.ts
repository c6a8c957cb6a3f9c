/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * With no import or export here, these interfaces merge with Vite's global ones.
 */
interface ImportMetaEnv {
  readonly VITE_ARCHIVE_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
