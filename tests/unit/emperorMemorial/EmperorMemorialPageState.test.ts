/*
 * Drives the page state of one year's memorials without rendering it, against a test archive whose
 * answers can be replaced by faults. A `RecordingUi` collects messages and pushed pages, while
 * `lines` collects console output. The load tests call the state's methods directly, so they set
 * `mounted` themselves. The tap tests need no loaded data and check only what reaches the UI.
 */
import { describe, expect, it } from 'vitest';
import { _EmperorMemorialPageState } from '../../../src/screens/emperorMemorial/EmperorMemorialPageState';
import type { PushedPage } from '../../../src/page/PageState';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const YEAR_LIST = '/api/tavrinapp/reports/by-lunar-month-day-year';

const { archive } = setupArchiveSession();
const lines = captureConsole();

describe('loading', () => {
  it('asks nothing for year 0 and keeps the empty page', async () => {
    const s = new _EmperorMemorialPageState(new RecordingUi(), 0, '康熙');
    s.mounted = true;
    await s._loadEmperorMemorials();
    expect(lines).toContain('缺少年份参数');
    // The request log shows that the year is checked before anything is sent, not that an empty
    // answer came back.
    expect(await archive.requests({ path: YEAR_LIST })).toEqual([]);
    expect([s.total, s.memorials.length, s.isLoading]).toEqual([0, 0, false]);
  });

  it('a failed refresh keeps the memorials and says so for 4 s', async () => {
    const { busiest } = (await archive.samples()).ranking;
    const ui = new RecordingUi();
    const s = new _EmperorMemorialPageState(ui, busiest!.year, busiest!.emperor);
    s.mounted = true;
    await s._loadEmperorMemorials();
    // Holds the array itself; the `toBe` after the refresh then fails even if an equal list was
    // put in its place.
    const shown = s.memorials;
    expect(shown.length).toBeGreaterThan(0);
    expect(s.total).toBe(busiest!.count);

    // The fault is set after the first load, so that there are memorials to keep, and `times: 1`
    // limits it to the refresh.
    await archive.fault({ path: YEAR_LIST, status: 502, times: 1 });
    await s._onRefresh();
    expect(s.memorials).toBe(shown);
    expect(ui.snacks).toEqual(['加载失败，请重试']);
    expect(ui.snackOptions[0]?.duration).toBe(4000);
    expect(lines.filter((l) => l.startsWith('加载皇帝奏折失败: '))).toEqual([
      expect.stringMatching(/HTTP请求失败，状态码: 502$/),
    ]);
  });
});

describe('the last row', () => {
  const loaded = async (year: number) => {
    const s = new _EmperorMemorialPageState(new RecordingUi(), year, '康熙');
    s.mounted = true;
    await s._loadEmperorMemorials();
    return s;
  };
  // Cards and total are set apart, so a page can disagree with its total: `answer(0, 5)` has no
  // cards but claims five.
  const answer = (cards: number, total: number) => ({
    status: '200',
    data: {
      data: Array.from({ length: cards }, (_, i) => ({ id: i + 1, author: ['某'] })),
      pagination: { total, totalPages: 1 },
    },
  });

  it('says how many of a larger total the one page shows', async () => {
    const { busiest } = (await archive.samples()).ranking;
    const s = await loaded(busiest!.year);
    // The premise of the text: with total equal to the cards, as in the 3 of 3 case below, it
    // would be null.
    expect(s.total).toBeGreaterThan(s.memorials.length);
    expect(s.shownOnlyText).toBe(`仅显示前 ${s.memorials.length} 篇`);
  });

  it.each([
    ['every card of the total', 3, 3],
    ['no card', 0, 5],
  ])('is absent with %s', async (_, cards, total) => {
    // The fault must be in place before `loaded` sends its request.
    await archive.fault({ path: YEAR_LIST, json: answer(cards, total), times: 1 });
    expect((await loaded(1700)).shownOnlyText).toBeNull();
  });
});

describe('opening a memorial', () => {
  it('pushes the detail with the id as text, once for two taps', () => {
    const ui = new RecordingUi();
    const s = new _EmperorMemorialPageState(ui, 1700, '康熙');
    const item = { id: 12345 } as Parameters<typeof s._onMemorialCardClick>[0];
    s._onMemorialCardClick(item);
    // The second tap follows in the same tick, with nothing awaited between, so the state has to
    // remember the first one synchronously.
    s._onMemorialCardClick(item);
    expect(ui.pushed).toEqual([{ route: '/report_detail', args: { reportId: '12345' } }]);
    s.dispose();
  });

  it('a push that fails says "页面跳转失败" and frees the next tap', () => {
    class FailingUi extends RecordingUi {
      override push(page: PushedPage) {
        // Records the attempt before throwing, as a router would fail only after being asked.
        super.push(page);
        throw new Error('no route');
      }
    }
    const ui = new FailingUi();
    const s = new _EmperorMemorialPageState(ui, 1700, '康熙');
    const item = { id: 7 } as Parameters<typeof s._onMemorialCardClick>[0];
    s._onMemorialCardClick(item);
    s._onMemorialCardClick(item);
    // Two messages show that the second tap reached `push` again; a guard left set by the first
    // failure would give only one.
    expect(ui.snacks).toEqual(['页面跳转失败', '页面跳转失败']);
    expect(lines).toContain('跳转失败: Error: no route');
  });
});
