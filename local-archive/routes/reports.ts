// The memorial list (by reign and keyword, also in the related-memorials form) and one memorial.
import type { Hono } from 'hono';
import type { Dataset } from '../data/dataset';
import type { Memorial } from '../data/memorials';
import type { ArchiveEnv } from '../env';
import { badRequest, intParam, Memo, ok, paging, refuse, slicePage, totalPages } from './envelope';
import { reportDetail, reportItem } from './serialize';
import { textIndexOf } from './textIndex';

// The list keyword narrows to memorials whose text or comment contains it, as the app highlights.
export function reportRoutes(app: Hono<ArchiveEnv>) {
  const memo = new WeakMap<Dataset, Memo<Int32Array>>();
  const filtered = (d: Dataset, kingValue: number, keyword: string): Int32Array => {
    // Reign 0 stands for all reigns. A reign without an entry gives an empty list, so the caller
    // sends an empty page and no refusal.
    const base = kingValue === 0 ? d.chrono : (d.byReign.get(kingValue) ?? new Int32Array());
    if (!keyword) return base;
    let m = memo.get(d);
    if (!m) memo.set(d, (m = new Memo(64)));
    // The reign belongs in the key because one keyword gives a different list in each reign. As a
    // number in front, it also keeps a '|' inside the keyword from making two pairs look alike.
    return m.get(`${kingValue}|${keyword}`, () => {
      const all = textIndexOf(d).find(keyword);
      // The text search covers all reigns and returns indexes in chrono order; filter keeps that
      // order, so results page the same way as the unfiltered list.
      return kingValue === 0 ? all : all.filter((i) => d.memorials[i]?.kingValue === kingValue);
    });
  };

  app.get('/api/tavrinapp/reports', (c) => {
    const d = c.get('state').data;
    const p = paging(c, ['pageSize', 'limit']);
    const kingValue = intParam(c.req.query('kingValue'), 0);
    if (!p || kingValue === null) return badRequest(c);
    const list = filtered(d, kingValue, c.req.query('keyword') ?? '');
    const items = slicePage(list, p).map((i) => reportItem(d.memorials[i] as Memorial));
    return ok(c, {
      data: items,
      pagination: {
        pageNo: p.pageNo,
        pageSize: p.pageSize,
        total: list.length,
        totalPages: totalPages(list.length, p.pageSize),
      },
    });
  });

  app.get('/api/tavrinapp/reports/:id', (c) => {
    const d = c.get('state').data;
    const id = intParam(c.req.param('id'), 0);
    if (id === null) return badRequest(c);
    // Ids count from 1 in array order, so id 1 is memorials[0]. An id past the end reads undefined
    // and ends in the 404 refusal.
    const m = d.memorials[id - 1];
    if (!m) return refuse(c, '404', '奏折不存在');
    return ok(c, reportDetail(m));
  });
}
