// Original pages: the image address with its OCR result, and the page images themselves.
import type { Hono } from 'hono';
import type { Memorial } from '../data/memorials';
import type { ArchiveEnv } from '../env';
import { layoutPages } from '../scans/layout';
import { flawsOf, ocrDetail } from '../scans/ocr';
import { type PagePart, renderPage } from '../scans/svg';
import { intParam } from './envelope';

/**
 * Same shape as the shared envelope, but it only builds the object; the caller sends it through
 * c.json, so these refusals go out as HTTP 200.
 */
function imageRefusal(status: string, msg: string) {
  return { status, msg, message: msg, data: null };
}

/** The service's own origin, as the client reached it. */
function origin(url: string): string {
  return new URL(url).origin;
}

/**
 * The page counts from 1. The path has to match the /scans/:id/:file route below, including the
 * .svg ending.
 */
export function scanUrl(base: string, m: Memorial, page: number): string {
  return `${base}/scans/${m.id}/${page}.svg`;
}

export function imageRoutes(app: Hono<ArchiveEnv>) {
  app.get('/api/tavrinapp/getReportOriginalImage', (c) => {
    const d = c.get('state').data;
    const pageIndex = intParam(c.req.query('pageIndex'), 1);
    const reportId = intParam(c.req.query('reportId'), 0);
    // A missing reportId would otherwise pass as the fallback 0, so it is tested separately. An
    // empty one does become 0 and ends as 404.
    if (pageIndex === null || reportId === null || c.req.query('reportId') === undefined) {
      return c.json(imageRefusal('400', '参数错误'));
    }
    // Ids count from 1 and double as positions: id 1 is at index 0. Id 0 looks up index -1 and
    // finds nothing.
    const m = d.memorials[reportId - 1];
    if (!m) return c.json(imageRefusal('404', '奏折不存在'));
    // Comes before the range check, so a memorial with no pages is reported as lacking images and
    // not as a wrong page number.
    if (m.pages === 0 || m.scan403) return c.json(imageRefusal('403', '该奏折暂未收录原图'));
    if (pageIndex < 1 || pageIndex > m.pages) return c.json(imageRefusal('404', '页码超出范围'));
    const page = layoutPages(m)[pageIndex - 1];
    if (!page) return c.json(imageRefusal('404', '页码超出范围'));
    const url = scanUrl(origin(c.req.url), m, pageIndex);
    // On such a page the two part addresses and the OCR detail are null together, while the full
    // image address is still given.
    const bare = flawsOf(m.id, pageIndex).noDetail;
    return c.json({
      status: '200',
      msg: '获取成功',
      message: '获取成功',
      data: {
        url,
        topUrl: bare ? null : `${url}?part=top`,
        bottomUrl: bare ? null : `${url}?part=bottom`,
        totalImage: m.pages,
        detailJson: bare ? null : ocrDetail(page, m.id, pageIndex),
      },
    });
  });
}

/** The page images; plain image requests carry no token, so these need none. */
export function scanRoutes(app: Hono<ArchiveEnv>) {
  app.get('/scans/:id/:file', (c) => {
    const d = c.get('state').data;
    const id = intParam(c.req.param('id'), 0);
    const match = /^(\d{1,2})\.svg$/.exec(c.req.param('file'));
    const m = id === null ? undefined : d.memorials[id - 1];
    // A file name that does not match gives 0, which the range check below rejects.
    const pageIndex = Number(match?.[1] ?? 0);
    // Repeats the checks of the address endpoint, because an image can be requested directly.
    if (!m || !match || m.scan403 || pageIndex < 1 || pageIndex > m.pages)
      return c.text('Not Found', 404);
    const page = layoutPages(m)[pageIndex - 1];
    if (!page) return c.text('Not Found', 404);
    const partParam = c.req.query('part');
    // Any other value of part, or none, gives the full page.
    const part: PagePart = partParam === 'top' || partParam === 'bottom' ? partParam : 'full';
    return c.body(renderPage(page, part), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
