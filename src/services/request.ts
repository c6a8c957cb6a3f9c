// What every request to the archive shares: the base URL, URL building, the header sets, the
// four answer patterns and the diagnostic lines. Endpoint operations are a few lines on top.
import { baseUrlProblem, config } from '../config';
import { asMap, decodeJsonObject, type JsonMap, readText, textForm } from '../models/json';
import { type HttpHeaders, type HttpRequest, type HttpResponse, sendHttp } from '../platform/http';
import { errorText, ServiceError } from './ServiceError';

// ---- base URL ----

let baseUrl = config.archiveBaseUrl;

/** The archive service in use, without a trailing slash. */
export function getBaseUrl(): string {
  return baseUrl;
}

/** Points every service at another archive (tests, scripts). Refuses a non-https remote host. */
export function setBaseUrl(url: string): void {
  const trimmed = url.replace(/\/+$/, '');
  const problem = baseUrlProblem(trimmed);
  if (problem) throw new ServiceError(problem);
  baseUrl = trimmed;
}

// ---- URLs ----

export type QueryValue = string | number;
export type QueryParams = Array<readonly [name: string, value: QueryValue]>;

// A lone surrogate (a half-pasted emoji) makes encodeURIComponent throw, outside any request;
// it goes out as U+FFFD. Pairs match first, so only a lone half is one character long.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** A user text or record name made safe for a query value or a path segment. */
export function encodeComponent(value: QueryValue): string {
  const text = typeof value === 'number' ? String(value) : value;
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')));
}

/** A path whose interpolated parts are encoded as segments: apiPath`/api/x/${id}`. */
export function apiPath(parts: TemplateStringsArray, ...values: QueryValue[]): string {
  return parts.reduce((out, part, i) => out + encodeComponent(values[i - 1] ?? '') + part);
}

/** {base} + path + the query in the given order; names are fixed, values are encoded. */
export function apiUrl(path: string, query: QueryParams = []): string {
  const search = query.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&');
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}

// ---- the session ----

/** What requests need from the device session; the session registers itself here. */
export interface SessionSource {
  getToken(): string | null;
  getUserAgent(): Promise<string>;
  getAppVersion(): Promise<string>;
}

const noSession: SessionSource = {
  getToken: () => null,
  getUserAgent: () => Promise.reject(new Error('no device session registered')),
  getAppVersion: () => Promise.reject(new Error('no device session registered')),
};
let session: SessionSource = noSession;

/** Called once by the session service, so that this layer never imports it. */
export function registerSession(source: SessionSource): void {
  session = source;
}

// ---- console and transport ----

// Long enough that redaction does not mangle ordinary numbers in a line.
const MIN_REDACTED_LENGTH = 8;

/** A diagnostic line. The session token never reaches the console, even if an answer echoes it. */
export function diag(line: string): void {
  const token = session.getToken();
  const safe =
    token && token.length >= MIN_REDACTED_LENGTH ? line.split(token).join('[token]') : line;
  console.log(safe);
}

// Errors of the transport itself: no answer came (refused, reset, offline, timed out, or the
// body broke off). Kept by identity, so that their text forms stay the client's own.
const transportFailures = new WeakSet<object>();

/** Sends one request, after refusing a base URL that would carry the token in clear. */
export async function transmit(request: HttpRequest): Promise<HttpResponse> {
  const problem = baseUrlProblem(request.url);
  if (problem) throw new ServiceError(problem);
  try {
    return await sendHttp(request);
  } catch (error) {
    if (typeof error === 'object' && error !== null) transportFailures.add(error);
    throw error;
  }
}

/**
 * Whether a failure means the connection failed (a network error or a timeout), as opposed to
 * an HTTP error, a refusal envelope or an unreadable answer. The one place that decides it.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof ServiceError) return error.connectionFailed;
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

// ---- headers ----

/**
 * The common header set, in order: Content-Type, User-Agent, X-App-Version, Accept-Language
 * (only when given), X-Device-Token (only when a non-empty token is stored).
 */
export async function commonHeaders(acceptLanguage?: string): Promise<HttpHeaders> {
  const auth = session;
  const token = auth.getToken();
  const userAgent = await auth.getUserAgent();
  const appVersion = await auth.getAppVersion();
  const headers: Array<[string, string]> = [
    ['Content-Type', 'application/json'],
    ['User-Agent', userAgent],
    ['X-App-Version', appVersion],
  ];
  if (acceptLanguage) headers.push(['Accept-Language', acceptLanguage]);
  if (token) headers.push(['X-Device-Token', token]);
  return headers;
}

/** The search header set: no User-Agent, and the token whenever one is stored, even empty. */
export async function searchHeaders(): Promise<HttpHeaders> {
  const auth = session;
  const token = auth.getToken();
  const appVersion = await auth.getAppVersion();
  // Written out as it goes on the wire; fetch does not add the charset itself.
  const headers: Array<[string, string]> = [['Content-Type', 'application/json; charset=utf-8']];
  if (token != null) headers.push(['X-Device-Token', token]);
  headers.push(['X-App-Version', appVersion]);
  return headers;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---- pattern A: lists and details ----

export interface PatternAOperation {
  /** Put before the text form of every failure, e.g. "获取奏折列表失败: ". */
  prefix: string;
  acceptLanguage?: string;
  /** Default "发送请求到: ". */
  sendLine?: string;
  /** Default "网络请求异常: ". */
  failureLine?: string;
  /** Writes no request lines, only the failure line. */
  quiet?: boolean;
}

/**
 * GET with the common headers; success is HTTP 200 with "status" the text "200" and "data"
 * present. `read` gets "data" and the whole envelope. Every failure becomes one ServiceError
 * carrying the operation's prefix.
 */
export async function patternA<T>(
  url: string,
  operation: PatternAOperation,
  read: (data: unknown, envelope: JsonMap) => T,
): Promise<T> {
  const say = operation.quiet ? () => {} : diag;
  try {
    const headers = await commonHeaders(operation.acceptLanguage);
    say(`${operation.sendLine ?? '发送请求到: '}${url}`);
    const response = await transmit({ method: 'GET', url, headers });
    say(`响应状态码: ${response.status}`);
    say(`响应内容: ${response.body}`);
    if (response.status !== 200) {
      say(`网络请求失败: ${response.status}`);
      throw new ServiceError(`网络请求失败: ${response.status}`);
    }
    const envelope = decodeJsonObject(response.body);
    if (envelope.status === '200' && present(envelope.data)) return read(envelope.data, envelope);
    const message = present(envelope.message) ? textForm(envelope.message) : '未知错误';
    say(`API返回错误: ${message}`);
    throw new ServiceError(`API返回错误: ${message}`);
  } catch (error) {
    diag(`${operation.failureLine ?? '网络请求异常: '}${errorText(error)}`);
    throw new ServiceError(operation.prefix + errorText(error), {
      connectionFailed: isConnectionFailure(error),
    });
  }
}

/** `read` for the endpoints whose record is the envelope's "data" object. */
export function dataObject<T>(read: (map: JsonMap) => T): (data: unknown) => T {
  return (data) => read(asMap(data, 'data'));
}

// ---- pattern B: the lunar-day year list and the name lookup ----

export interface PatternBOperation {
  acceptLanguage?: string;
  /** Default "发送请求到: ". */
  sendLine?: string;
  /** Default "响应状态码: ". */
  statusLine?: string;
  /** Default "响应内容: ". */
  bodyLine?: string;
  /** Put before the error on the console when the call fails. */
  failureLine: string;
}

/**
 * Like pattern A with other wordings, and a failure is re-raised as a ServiceError whose message
 * is the caught error's text form (so an HTTP 502 reads "Exception: HTTP请求失败，状态码: 502").
 */
export async function patternB<T>(
  url: string,
  operation: PatternBOperation,
  read: (data: unknown, envelope: JsonMap) => T,
): Promise<T> {
  try {
    const headers = await commonHeaders(operation.acceptLanguage);
    diag(`${operation.sendLine ?? '发送请求到: '}${url}`);
    const response = await transmit({ method: 'GET', url, headers });
    diag(`${operation.statusLine ?? '响应状态码: '}${response.status}`);
    diag(`${operation.bodyLine ?? '响应内容: '}${response.body}`);
    if (response.status !== 200) {
      throw new ServiceError(`HTTP请求失败，状态码: ${response.status}`);
    }
    const envelope = decodeJsonObject(response.body);
    if (envelope.status === '200' && present(envelope.data)) return read(envelope.data, envelope);
    throw new ServiceError(`API响应状态异常: ${textForm(envelope.status)}`);
  } catch (error) {
    diag(`${operation.failureLine}${errorText(error)}`);
    throw new ServiceError(errorText(error), { connectionFailed: isConnectionFailure(error) });
  }
}

// ---- pattern C: the original image ----

/**
 * GET with Accept-Language "zh-CN,zh;q=0.9". The text form of "status" decides, so a number 200
 * counts. `read` gets the whole envelope of a "200" answer. Errors are raised unchanged.
 */
export async function patternC<T>(url: string, read: (envelope: JsonMap) => T): Promise<T> {
  try {
    const headers = await commonHeaders('zh-CN,zh;q=0.9');
    diag(`调用API: ${url}`);
    const response = await transmit({ method: 'GET', url, headers });
    diag(`HTTP状态码: ${response.status}`);
    diag(`响应体长度: ${response.body.length}`);
    if (response.status !== 200) {
      throw new ServiceError(`HTTP ${response.status}: ${response.reason}`);
    }
    const envelope = decodeJsonObject(response.body);
    const status = present(envelope.status) ? textForm(envelope.status) : '';
    if (status === '403') throw new ServiceError('该奏折暂未收录原图');
    if (status === '200') return read(envelope);
    throw new ServiceError(present(envelope.msg) ? textForm(envelope.msg) : '获取图片失败');
  } catch (error) {
    diag(`API调用失败: ${errorText(error)}`);
    throw error;
  }
}

// ---- pattern D: the searches ----

export type SearchFailureKind = 'networkError' | 'serverError' | 'authError' | 'parseError';

/** How the search service makes and recognises its own error type. */
export interface SearchErrorFactory<E> {
  create(kind: SearchFailureKind, message: string): E;
  is(error: unknown): error is E;
}

/**
 * POST of `body` as compact JSON with the search headers. The body is decoded before the HTTP
 * status is looked at; `read` gets the "data" object. `label` is "人物搜索" or "奏折搜索".
 */
export async function patternD<T, E>(
  url: string,
  body: unknown,
  label: string,
  read: (data: JsonMap) => T,
  errors: SearchErrorFactory<E>,
): Promise<T> {
  try {
    const text = JSON.stringify(body);
    diag(`🔍 ${label}请求: ${text}`);
    const headers = await searchHeaders();
    const response = await transmit({ method: 'POST', url, headers, body: text });
    diag(`📡 ${label}响应状态: ${response.status}`);
    diag(`📡 ${label}响应内容: ${response.body}`);
    const answer = decodeJsonObject(response.body);
    if (present(answer.status) && answer.status !== '200') {
      const message = readText(answer, 'msg') ?? '搜索失败';
      throw errors.create(answer.status === '403' ? 'authError' : 'serverError', message);
    }
    if (response.status === 200) {
      if (!present(answer.data)) throw errors.create('parseError', '响应数据格式错误');
      return read(asMap(answer.data, 'data'));
    }
    throw errors.create('serverError', `HTTP ${response.status}: ${response.reason}`);
  } catch (error) {
    diag(`❌ ${label}异常: ${errorText(error)}`);
    if (errors.is(error)) throw error;
    throw errors.create('networkError', `网络连接失败: ${errorText(error)}`);
  }
}
