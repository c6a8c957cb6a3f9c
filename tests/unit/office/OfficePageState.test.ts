/*
 * Drives the state of the office list page without a screen, against the archive service supplied
 * by the session helper. A test opens the page, waits for its first load, then calls the handlers
 * a user would trigger and injects failures or delays into single requests. The concern throughout
 * is that selection, list and loading flags still agree after a request fails or arrives late.
 */
import { describe, expect, it } from 'vitest';
import { _OfficePageState } from '../../../src/screens/office/OfficePageState';
import { RecordingUi } from '../../support/recordingUi';
import { setupArchiveSession } from '../../support/session';

const POSITIONS = '/api/tavrinapp/positions';

const { archive } = setupArchiveSession();

/** A page shown on screen, with its first page of central offices loaded. */
async function openPage() {
  const ui = new RecordingUi();
  const s = new _OfficePageState(ui);
  s.mounted = true;
  // Subscribing comes before initState so that the end of the first load cannot be missed. The
  // listener removes itself, so later loads do not reach it.
  const loaded = new Promise<void>((resolve) => {
    const off = s.subscribe(() => {
      if (!s.isLoading) {
        off();
        resolve();
      }
    });
  });
  s.initState();
  await loaded;
  return { s, ui };
}

async function queries(): Promise<URLSearchParams[]> {
  return (await archive.requests({ path: POSITIONS })).map(
    (r) => new URL(r.url, 'http://x').searchParams,
  );
}

describe('the office list', () => {
  it('a failed "确定" puts back the departments of the offices on screen, and the next page continues them', async () => {
    const { s, ui } = await openPage();
    s._toggleDepartment(18);
    s._toggleDepartment(1);
    await s._confirmSelection();
    expect(s.total).toBe(27);

    // The confirmed selection is 18, 1. Toggling 18 removes it and toggling 3 appends, which gives
    // 1, 3. That choice is only pending until its load succeeds.
    s._toggleDepartment(18);
    s._toggleDepartment(3);
    expect(s.selection).toEqual([1, 3]);
    await archive.fault({ path: POSITIONS, status: 500, times: 1 });
    await s._confirmSelection();
    expect(ui.snacks).toEqual([
      '加载失败: Exception: 获取官职列表失败: Exception: 网络请求失败: 500',
    ]);
    expect(s.selection).toEqual([18, 1]);
    expect(s.filterText).toBe('基于当前筛选：内阁、其他');
    expect(s.offices).toHaveLength(15);

    // The first 15 offices plus the 12 left make 27. The request for page 2 must carry 18,1: with
    // the failed 1,3 it would append offices of another filter to the list.
    await s._onScroll();
    expect(s.offices).toHaveLength(27);
    expect((await queries()).map((q) => `${q.get('pageNo')}:${q.get('deptId') ?? ''}`)).toEqual([
      '1:',
      '1:18,1',
      '1:1,3',
      '2:18,1',
    ]);
  });

  it('a further page of the old kind that lands after a kind change is dropped, with no flag left on', async () => {
    const { s } = await openPage();
    const { counts } = await archive.samples();
    // The fault applies once, so only the older request is held for 400 ms and the new list can
    // load before it lands.
    await archive.fault({ path: POSITIONS, delayMs: 400, times: 1 });
    const stale = s._onScroll();
    expect(s.isLoadingMore).toBe(true);
    const restarted = s._onTabChange(1);
    // Checked before any await: the kind change has to clear the flag itself, since the dropped
    // request will not do it for the new list.
    expect(s.isLoadingMore).toBe(false);
    await Promise.all([stale, restarted]);
    expect([s.isLoading, s.isLoadingMore, s.currentPage]).toEqual([false, false, 1]);
    expect(s.total).toBe(counts.localOffices);
    expect(s.offices).toHaveLength(15);
    expect(s.listKind).toBe('local');
  });
});
