// Offices: the list by kind and departments, one office, and its holders.
import type { Hono } from 'hono';
import { officeKey } from '../data/dataset';
import type { ArchiveEnv } from '../env';
import { badRequest, intParam, ok, paging, refuse, slicePage, totalPages } from './envelope';
import { holderItem, officeDetail, officeItem } from './serialize';

/**
 * Answers office requests from the data set in the request state. The list route takes central or
 * local offices, narrows them by a comma-separated parameter, which this helper splits into
 * trimmed, non-empty parts, and cuts one page. The other two routes find a single office by a key
 * made of its type and id, then send its details or a page of its holders. Unusable parameters are
 * refused before any lookup.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function officeRoutes(app: Hono<ArchiveEnv>) {
  app.get('/api/tavrinapp/positions', (c) => {
    const d = c.get('state').data;
    const p = paging(c);
    const type = c.req.query('type');
    if (!p || (type !== 'central' && type !== 'local')) return badRequest(c);
    let offices = d.offices.filter((o) => o.type === type);
    if (type === 'central') {
      // An empty set means no filter. '3, 5' becomes the numbers 3 and 5; a part that is not a
      // number becomes NaN, which still counts in the size but equals no numeric deptId.
      const depts = new Set(list(c.req.query('deptId')).map(Number));
      if (depts.size > 0) offices = offices.filter((o) => depts.has(o.deptId));
    } else {
      const names = new Set(list(c.req.query('localName')));
      if (names.size > 0) offices = offices.filter((o) => names.has(o.deptName));
    }
    return ok(c, {
      data: slicePage(offices, p).map(officeItem),
      pagination: {
        total: offices.length,
        totalPages: totalPages(offices.length, p.pageSize),
        currentPage: p.pageNo,
        pageSize: p.pageSize,
      },
    });
  });

  app.get('/api/tavrinapp/positions/:type/:id', (c) => {
    const id = intParam(c.req.param('id'), 0);
    if (id === null) return badRequest(c);
    const office = c.get('state').data.officeByKey.get(officeKey(c.req.param('type'), id));
    if (!office) return refuse(c, '404', '官职不存在');
    return ok(c, officeDetail(office));
  });

  app.get('/api/tavrinapp/positions/:type/:id/peoples', (c) => {
    const id = intParam(c.req.param('id'), 0);
    const p = paging(c);
    if (id === null || !p) return badRequest(c);
    const office = c.get('state').data.officeByKey.get(officeKey(c.req.param('type'), id));
    if (!office) return refuse(c, '404', '官职不存在');
    // Positions are paged instead of holders because holderItem builds its id from the place in
    // the full list; positions within a page would repeat ids from page to page.
    const indexes = office.holders.map((_, i) => i);
    return ok(c, {
      data: slicePage(indexes, p).map((i) => holderItem(office, i)),
      pagination: {
        total: office.holders.length,
        totalPages: totalPages(office.holders.length, p.pageSize),
        currentPage: p.pageNo,
        pageSize: p.pageSize,
      },
    });
  });
}
