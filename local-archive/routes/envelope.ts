// The archive's answer envelope and the paging parameters shared by the list endpoints.
import type { Context } from 'hono';
import type { ArchiveEnv } from '../env';

export const NOT_LOGGED_IN = '未登录或登录已过期';

export function ok(c: Context<ArchiveEnv>, data: unknown, message = '查询成功') {
  return c.json({ status: '200', data, message, msg: message });
}

/** A refusal: HTTP 200 with the reason in the envelope, as the archive answers them. */
export function refuse(c: Context<ArchiveEnv>, status: string, message: string) {
  return c.json({ status, data: null, message, msg: message });
}

export const badRequest = (c: Context<ArchiveEnv>) => refuse(c, '400', '请求参数错误');

/** An optional positive integer parameter; null when present but not one. */
export function intParam(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (!/^-?\d{1,9}$/.test(value)) return null;
  return Number(value);
}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export function paging(
  c: Context<ArchiveEnv>,
  sizeKeys: readonly string[] = ['pageSize'],
): Paging | null {
  const pageNo = intParam(c.req.query('pageNo'), 1);
  let pageSize: number | null = 15;
  for (const key of sizeKeys) {
    const v = c.req.query(key);
    if (v !== undefined) {
      pageSize = intParam(v, 15);
      break;
    }
  }
  if (pageNo === null || pageSize === null || pageNo < 1 || pageSize < 1) return null;
  return { pageNo, pageSize: Math.min(pageSize, 100) };
}

export function slicePage<T>(items: ArrayLike<T>, p: Paging): T[] {
  const out: T[] = [];
  const start = (p.pageNo - 1) * p.pageSize;
  for (let i = start; i < Math.min(items.length, start + p.pageSize); i++) out.push(items[i] as T);
  return out;
}

export function totalPages(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

/** Small memo of filtered index lists, so that paging through one filter stays cheap. */
export class Memo<V> {
  #map = new Map<string, V>();
  constructor(private readonly size: number) {}
  get(key: string, make: () => V): V {
    const hit = this.#map.get(key);
    if (hit !== undefined) {
      this.#map.delete(key);
      this.#map.set(key, hit);
      return hit;
    }
    const v = make();
    this.#map.set(key, v);
    if (this.#map.size > this.size) this.#map.delete(this.#map.keys().next().value as string);
    return v;
  }
}
