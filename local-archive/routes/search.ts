// Structured searches over people and memorials, with their own pagination block.
import type { Context, Hono } from 'hono';
import type { Dataset } from '../data/dataset';
import type { Memorial } from '../data/memorials';
import type { Person } from '../data/people';
import type { ArchiveEnv } from '../env';
import { Memo } from './envelope';
import { searchPerson, searchReport } from './serialize';
import { textIndexOf } from './textIndex';

/**
 * Answers two POST searches whose body holds a query object with optional pagination and sort.
 * Each route checks the body, takes the matching indexes from a memo or computes them by testing
 * records against the conditions, then cuts one page and serializes it. Conditions combine with
 * AND, and a text condition that is absent, blank or not a string is ignored. Success and refusal
 * share one JSON envelope, in which status is a string and the message appears under two keys.
 */
type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (q: Json, key: string): string => (typeof q[key] === 'string' ? q[key].trim() : '');

function searchRefusal(c: Context<ArchiveEnv>, status: string, msg: string) {
  return c.json({ status, data: null, message: msg, msg });
}

/**
 * Gives null, which the routes turn into a refusal, for invalid JSON, for a body or query that is
 * not an object, and for a page or size that is not a whole number from 1 up. A pagination or sort
 * that is not an object counts as absent, leaving page 1 and size 20.
 */
async function readBody(
  c: Context<ArchiveEnv>,
): Promise<{ query: Json; page: number; size: number; sort?: Json } | null> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return null;
  }
  if (!isObject(body) || !isObject(body.query)) return null;
  const pagination = isObject(body.pagination) ? body.pagination : {};
  const page = pagination.page ?? 1;
  const size = pagination.size ?? 20;
  if (
    !Number.isSafeInteger(page) ||
    !Number.isSafeInteger(size) ||
    (page as number) < 1 ||
    (size as number) < 1
  )
    return null;
  // An overlarge size is capped, not refused: a request for 500 gets pages of 100, and the answer
  // reports 100.
  return {
    query: body.query,
    page: page as number,
    size: Math.min(size as number, 100),
    sort: isObject(body.sort) ? body.sort : undefined,
  };
}

/**
 * The list holds indexes, so item converts only the records of the requested page.
 */
function answer<T>(
  c: Context<ArchiveEnv>,
  list: ArrayLike<number>,
  page: number,
  size: number,
  item: (i: number) => T,
) {
  const total = list.length;
  const pages = Math.ceil(total / size);
  const data: T[] = [];
  // Page 3 of size 20 over 45 matches runs k from 40 to 44 and sends 5 items. A page past the end
  // starts beyond the bound and sends none, with total unchanged.
  for (let k = (page - 1) * size; k < Math.min(total, page * size); k++)
    data.push(item(list[k] as number));
  return c.json({
    status: '200',
    data: {
      data,
      pagination: {
        page,
        size,
        total,
        totalPages: pages,
        hasNext: page < pages,
        hasPrev: page > 1,
      },
    },
    message: '搜索成功',
    msg: '搜索成功',
  });
}

function alias(p: Person, type: string, want: string): boolean {
  return p.aliases.some((a) => a.type === type && a.name.includes(want));
}

/**
 * The route uses the collected p.index values to read d.people, so each person's index must equal
 * their position there. A query without conditions returns everybody.
 */
function peopleMatching(d: Dataset, q: Json): Int32Array {
  const name = text(q, 'name');
  const zi = text(q, 'zi');
  const hao = text(q, 'hao');
  const shihao = text(q, 'shihao');
  const birthplace = text(q, 'birthplace');
  const official = text(q, 'official');
  const background = text(q, 'background');
  const banner = text(q, 'banner');
  const out: number[] = [];
  for (const p of d.people) {
    if (name && !p.name.includes(name)) continue;
    if (zi && !alias(p, '字', zi)) continue;
    if (hao && !alias(p, '号', hao)) continue;
    if (shihao && !alias(p, '谥号', shihao)) continue;
    if (birthplace && !(p.birthplace ?? '').includes(birthplace)) continue;
    if (official && !p.offices.some((o) => o.title.includes(official))) continue;
    if (background && !(p.background ?? '').includes(background)) continue;
    if (banner && !(p.banner ?? '').includes(banner)) continue;
    out.push(p.index);
  }
  return Int32Array.from(out);
}

/**
 * Filters a list that is already in the wanted order, so the result needs no sorting. By
 * importance that list spans all reigns, which is why the reign is tested again for each memorial.
 */
function reportsMatching(d: Dataset, q: Json, byImportance: boolean): Int32Array {
  const content = text(q, 'content');
  const author = text(q, 'author');
  const official = text(q, 'official');
  const comment = text(q, 'imperialComment');
  const archive = text(q, 'archiveNumber');
  const kingValue = Number.isInteger(q.kingValue) ? (q.kingValue as number) : 0;
  const hasComment = q.hasComment === true;
  const range = q.hasYearRange === true;
  // Both bounds are inclusive and count only with hasYearRange: startYear 5 without an endYear
  // keeps reign years 5 to 999.
  const from = Number.isInteger(q.startYear) ? (q.startYear as number) : 1;
  const to = Number.isInteger(q.endYear) ? (q.endYear as number) : 999;
  // The text index narrows a text condition to a few candidates first.
  const word = content || comment;
  // One flag per position in d.memorials makes the candidate test a single array read, whatever
  // order is walked.
  const candidates = word ? new Uint8Array(d.memorials.length) : undefined;
  if (candidates) for (const i of textIndexOf(d).find(word)) candidates[i] = 1;
  const order = byImportance
    ? d.byImportance
    : kingValue
      ? (d.byReign.get(kingValue) ?? new Int32Array())
      : d.chrono;
  return order.filter((i) => {
    if (candidates && !candidates[i]) return false;
    const m = d.memorials[i] as Memorial;
    if (kingValue && m.kingValue !== kingValue) return false;
    if (range && (m.reignYear < from || m.reignYear > to)) return false;
    if (hasComment && !m.comment) return false;
    // The index finds the word in text or comment alike, so a candidate may hold it only in the
    // comment; the field itself has to be tested again.
    if (content && !m.content.includes(content)) return false;
    if (author && !m.authors.some((a) => a.includes(author))) return false;
    if (official && !m.officials.some((o) => o.includes(official))) return false;
    if (comment && !m.comment.includes(comment)) return false;
    if (archive && !m.archiveNumber.includes(archive)) return false;
    return true;
  });
}

export function searchRoutes(app: Hono<ArchiveEnv>) {
  const memo = new WeakMap<Dataset, Memo<Int32Array>>();
  // Both routes share this memo, and the 'p|' and 'r|' prefixes keep their keys apart. Page and
  // size stay out of the key, so paging through one search can reuse one list.
  const cached = (d: Dataset, key: string, make: () => Int32Array) => {
    let m = memo.get(d);
    if (!m) memo.set(d, (m = new Memo(32)));
    return m.get(key, make);
  };

  app.post('/api/tavrinapp/search/people', async (c) => {
    const d = c.get('state').data;
    const body = await readBody(c);
    if (!body) return searchRefusal(c, '400', '请求参数错误');
    const list = cached(d, `p|${JSON.stringify(body.query)}`, () => peopleMatching(d, body.query));
    return answer(c, list, body.page, body.size, (i) => searchPerson(d.people[i] as Person));
  });

  app.post('/api/tavrinapp/search/reports', async (c) => {
    const d = c.get('state').data;
    const body = await readBody(c);
    if (!body) return searchRefusal(c, '400', '请求参数错误');
    const field = body.sort?.field ?? 'date_western';
    // Without an order, sortValue runs from high to low and dates from early to late.
    const order = body.sort?.order ?? (field === 'sortValue' ? 'desc' : 'asc');
    if (
      (field !== 'date_western' && field !== 'sortValue') ||
      (order !== 'asc' && order !== 'desc')
    ) {
      return searchRefusal(c, '400', '不支持的排序方式');
    }
    const byImportance = field === 'sortValue';
    // The order is left out of the key because both directions use the same stored list. The
    // reversed form is made from a copy, since reverse works in place and could turn round a
    // remembered list.
    let list = cached(d, `r|${field}|${JSON.stringify(body.query)}`, () =>
      reportsMatching(d, body.query, byImportance),
    );
    // Each index keeps one direction; the other is its reverse.
    if ((byImportance && order === 'asc') || (!byImportance && order === 'desc'))
      list = list.slice().reverse();
    return answer(c, list, body.page, body.size, (i) => searchReport(d.memorials[i] as Memorial));
  });
}
