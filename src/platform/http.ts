import { Capacitor } from '@capacitor/core';

export type HttpHeaders = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: HttpHeaders;
  body?: string;
}

export interface HttpResponse {
  status: number;
  reason: string;
  body: string;
}

const REASON_PHRASES: Readonly<Record<number, string>> = {
  100: 'Continue',
  101: 'Switching Protocols',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/** The standard phrase of a status code, "" for an unknown code. */
export function standardReasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? '';
}

/** A web page, where the browser owns some headers; not a native shell, not node. */
export function isBrowserPage(): boolean {
  return typeof window !== 'undefined' && !Capacitor.isNativePlatform();
}

/**
 * One request over fetch (patched by CapacitorHttp in the native shell). A browser does not let
 * a page set User-Agent, so there it is left to the browser.
 */
export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const headers = isBrowserPage()
    ? request.headers.filter(([name]) => name.toLowerCase() !== 'user-agent')
    : request.headers;
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      cache: 'no-store',
    });
  } catch (error) {
    throw withCause(error);
  }
  const body = await response.text();
  return {
    status: response.status,
    reason: response.statusText || standardReasonPhrase(response.status),
    body,
  };
}

// Node's fetch says only "fetch failed" and keeps the useful part (refused, reset) in `cause`.
function withCause(error: unknown): unknown {
  if (!(error instanceof Error) || !(error.cause instanceof Error)) return error;
  return new TypeError(`${error.message}: ${error.cause.message}`, { cause: error.cause });
}
