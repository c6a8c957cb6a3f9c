// Today's lunar month-day: the ranking of emperor-years and the memorials of one year.
import type { Hono } from 'hono';
import type { ArchiveEnv } from '../env';
import { badRequest, intParam, ok } from './envelope';
import { reportItem } from './serialize';

/**
 * Serves two read-only views of tables already prepared in the data set held by the request state.
 * The ranking goes out whole, while a year's memorials are looked up as a list of indexes and
 * turned into list items. Both answers carry the same day information.
 */
const YEAR_PAGE = 20;

export function lunarRoutes(app: Hono<ArchiveEnv>) {
  app.get('/api/tavrinapp/reports/by-lunar-month-day', (c) => {
    const d = c.get('state').data;
    return ok(c, { data: d.ranking, lunarInfo: d.today });
  });

  app.get('/api/tavrinapp/reports/by-lunar-month-day-year', (c) => {
    const d = c.get('state').data;
    const raw = c.req.query('searchYear');
    const year = raw === undefined ? null : intParam(raw, 0);
    if (year === null) return badRequest(c);
    // A year without memorials is no error: the answer has an empty list, total 0 and totalPages
    // 0.
    const list = d.todayByYear.get(year) ?? [];
    const items = list.slice(0, YEAR_PAGE).flatMap((i) => {
      const m = d.memorials[i];
      return m ? [reportItem(m)] : [];
    });
    return ok(c, {
      data: items,
      pagination: {
        total: list.length,
        totalPages: Math.ceil(list.length / YEAR_PAGE),
        currentPage: 1,
        pageSize: YEAR_PAGE,
      },
      lunarInfo: d.today,
    });
  });
}
