// Build-time settings. Without them the app talks to the local archive service.
const LOCAL_ARCHIVE = 'http://127.0.0.1:8787';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function setting(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

export interface AppConfig {
  /** The archive service, without a trailing slash. */
  readonly archiveBaseUrl: string;
  /** The site of the user agreement and privacy pages. */
  readonly webBaseUrl: string;
  readonly supportEmail: string;
}

export function readConfig(env: {
  VITE_ARCHIVE_BASE_URL?: string | undefined;
  VITE_WEB_BASE_URL?: string | undefined;
  VITE_SUPPORT_EMAIL?: string | undefined;
}): AppConfig {
  const archiveBaseUrl = trimSlash(setting(env.VITE_ARCHIVE_BASE_URL) ?? LOCAL_ARCHIVE);
  return {
    archiveBaseUrl,
    webBaseUrl: trimSlash(setting(env.VITE_WEB_BASE_URL) ?? archiveBaseUrl),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL) ?? 'support@tavrin.app',
  };
}

const LOOPBACK_V4 = /^127(?:\.\d{1,3}){3}$/;

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || LOOPBACK_V4.test(h);
}

/**
 * Why a base URL may not be used, or null when it is fine. The session token travels with
 * every request, and the hosted pages are the user's agreement: anything but https is refused
 * unless it never leaves the machine. `what` names the address in the message.
 */
export function baseUrlProblem(url: string, what = '服务地址'): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${what}无效：${url}`;
  }
  if (isSafeOrigin(parsed)) return null;
  return `${what}必须使用 HTTPS：${url}`;
}

/** https anywhere, http only to this machine. */
export function isSafeOrigin(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The first setting that the app must refuse to start with, or null. */
export function configProblem(c: AppConfig): string | null {
  return baseUrlProblem(c.archiveBaseUrl) ?? baseUrlProblem(c.webBaseUrl, '网页地址');
}

export const config: AppConfig = readConfig(import.meta.env ?? {});
