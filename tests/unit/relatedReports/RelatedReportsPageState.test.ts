/*
 * Checks the race between a refresh and a further page that is still loading in the related
 * memorials list. Each planted answer carries its own label in the texts, so the final list shows
 * which answer won.
 */
import { describe, expect, it } from 'vitest';
import { _RelatedReportsPageState } from '../../../src/screens/relatedReports/RelatedReportsPageState';
import { RecordingUi } from '../../support/recordingUi';
import { setupArchiveSession } from '../../support/session';

const REPORTS = '/api/tavrinapp/reports';

const { archive } = setupArchiveSession();

/** A page of 15 memorials whose text tells which page it is, of three pages in all. */
function pageAnswer(label: string) {
  return {
    status: '200',
    data: {
      data: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, content: `${label}-${i}` })),
      pagination: { pageNo: 1, pageSize: 15, total: 45, totalPages: 3 },
    },
  };
}

async function openPage() {
  const ui = new RecordingUi();
  const s = new _RelatedReportsPageState(ui, '张廷玉', '张廷玉');
  // Limited to one use, so the answers planted later by the test are not hidden by this one.
  await archive.fault({ path: REPORTS, json: pageAnswer('first'), times: 1 });
  s.mounted = true;
  await s._loadReportsData();
  return { s, ui };
}

describe('a refresh while a further page loads', () => {
  it('drops the further page, whether it succeeds or fails', async () => {
    for (const late of [{ json: pageAnswer('late') }, { status: 500 }]) {
      const { s, ui } = await openPage();
      await archive.fault({ path: REPORTS, delayMs: 400, times: 1, ...late });
      // Kept as a promise, because the refresh has to start while this page is under way.
      const more = s._onScroll();
      expect(s.isLoadingMore).toBe(true);
      // Planted after the scroll has begun its request, so the delayed rule goes to the further
      // page and this one to the refresh.
      await archive.fault({ path: REPORTS, json: pageAnswer('fresh'), times: 1 });
      await s._onRefresh();
      await more;
      expect(s.reportList.map((r) => r.content)).toEqual(
        Array.from({ length: 15 }, (_, i) => `fresh-${i}`),
      );
      expect(s.currentPage).toBe(1);
      expect(s.isLoadingMore).toBe(false);
      // Covers the late 500 as well: a dropped page must not report its failure.
      expect(ui.snacks).toEqual([]);
    }
  });
});
