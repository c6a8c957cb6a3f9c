// People: the list, the name search, one profile and the lookup of a printed name.
import type { Hono } from 'hono';
import type { Dataset } from '../data/dataset';
import { type Person, withoutPrefix } from '../data/people';
import type { ArchiveEnv } from '../env';
import {
  badRequest,
  intParam,
  Memo,
  ok,
  paging,
  type Paging,
  refuse,
  slicePage,
  totalPages,
} from './envelope';
import { personDetail, personItem } from './serialize';

/**
 * The totals come from the whole list, while only the requested page is serialized. With 31
 * persons and a page size of 15, totalPages is 3 and page 3 holds one person; page 4 answers with
 * empty data and the same totals.
 */
function pageOf(d: Dataset, list: Person[], p: Paging) {
  return {
    data: slicePage(list, p).map((x) => personItem(d, x)),
    pagination: {
      total: list.length,
      totalPages: totalPages(list.length, p.pageSize),
      currentPage: p.pageNo,
      pageSize: p.pageSize,
    },
  };
}

/** The persons a printed name may stand for; the remark puts those who fit it first. */
export function lookUpName(d: Dataset, name: string, remark: string): Person[] {
  const plain = withoutPrefix(name.trim());
  if (!plain) return [];
  const found = d.peopleByName.get(plain) ?? [];
  if (!remark) return found;
  const fits = (p: Person) => p.offices.some((o) => o.title === remark || remark.includes(o.title));
  // A remark only reorders: persons who don't fit stay in the result, and both groups keep their
  // order. Without a remark the caller gets the data set's own array, so the result must not be
  // changed in place.
  return [...found.filter(fits), ...found.filter((p) => !fits(p))];
}

export function peopleRoutes(app: Hono<ArchiveEnv>) {
  // Keyed by data set, so results filtered from one are never served for another.
  const memo = new WeakMap<Dataset, Memo<Person[]>>();

  app.get('/api/tavrinapp/people', (c) => {
    const p = paging(c);
    if (!p) return badRequest(c);
    const d = c.get('state').data;
    return ok(c, pageOf(d, d.people, p));
  });

  app.get('/api/tavrinapp/people/search', (c) => {
    const d = c.get('state').data;
    const p = paging(c);
    if (!p) return badRequest(c);
    const keyword = (c.req.query('keyword') ?? '').trim();
    let m = memo.get(d);
    if (!m) memo.set(d, (m = new Memo(32)));
    // A keyword may match any part of a name but must equal an alias in full. A blank one lists
    // everybody and bypasses the memo.
    const list = keyword
      ? m.get(keyword, () =>
          d.people.filter(
            (x) => x.name.includes(keyword) || x.aliases.some((a) => a.name === keyword),
          ),
        )
      : d.people;
    return ok(c, pageOf(d, list, p));
  });

  app.get('/api/tavrinapp/people/authority/:authorityId', (c) => {
    const d = c.get('state').data;
    const id = intParam(c.req.param('authorityId'), 0);
    if (id === null) return badRequest(c);
    const person = d.peopleByAuthority.get(id);
    if (!person) return refuse(c, '404', '人物不存在');
    return ok(c, personDetail(d, person));
  });

  // Answers a bare array without paging; an empty name gives an empty array, not a refusal.
  app.get('/api/tavrinapp/getpeoples', (c) => {
    const d = c.get('state').data;
    const found = lookUpName(d, c.req.query('name') ?? '', c.req.query('remark') ?? '');
    return ok(
      c,
      found.map((x) => personItem(d, x)),
    );
  });
}
