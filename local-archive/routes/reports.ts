// The memorial list (by reign and keyword, also in the related-memorials form) and one memorial.
import type { Hono } from 'hono';
import type { Memorial } from '../data/memorials';
import type { ArchiveEnv } from '../env';
import { badRequest, intParam, ok, paging, refuse, slicePage, totalPages } from './envelope';
import { reportDetail, reportItem } from './serialize';
import { matchingReports } from './textIndex';

export function reportRoutes(app: Hono<ArchiveEnv>) {
  app.get('/api/tavrinapp/reports', (c) => {
    const d = c.get('state').data;
    // The first key present decides, even when it is empty: "pageSize=&limit=5" gives the default
    // of 15, and limit counts only when pageSize is absent.
    const p = paging(c, ['pageSize', 'limit']);
    const kingValue = intParam(c.req.query('kingValue'), 0);
    if (!p || kingValue === null) return badRequest(c);
    const list = matchingReports(d, kingValue, c.req.query('keyword') ?? '');
    // The list holds indexes into d.memorials. slicePage copies them into a plain array, which
    // matters because map on an Int32Array would turn the items into numbers.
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
    // Ids are taken as positions counted from 1, so memorial 1 must sit at index 0. Id 0 or a
    // negative id finds nothing and gets the 404.
    const m = d.memorials[id - 1];
    if (!m) return refuse(c, '404', '奏折不存在');
    return ok(c, reportDetail(m));
  });
}
