/*
 * Tests bookmarks, reading history and kept copies through the page states and services that use
 * them. Each test gets a new in-memory device store, while the services are shared instances that
 * work on whichever store is set. Pages are attached, awaited with `until` and then driven through
 * their own methods. What the user would see is read from the state and from a `RecordingUi`. The
 * memorial detail test also cuts the archive's connection to make the page fall back on the
 * device.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptEntry } from '../../../src/models/kept';
import { OfficeDetailData } from '../../../src/models/office';
import { PeopleDetailData } from '../../../src/models/people';
import { ReportDetailData } from '../../../src/models/report';
import { NamedRoute } from '../../../src/page/routes';
import { MemoryDeviceStore, setDeviceStore } from '../../../src/platform/deviceStore';
import { _BookmarksPageState } from '../../../src/screens/bookmarks/BookmarksPageState';
import { officeSummary } from '../../../src/screens/officeDetail/OfficeDetailPageState';
import { personSummary } from '../../../src/screens/peopleDetail/PeopleDetailPageState';
import {
  _ReadingHistoryPageState,
  groupByDay,
} from '../../../src/screens/readingHistory/ReadingHistoryPageState';
import {
  _ReportDetailPageState,
  memorialSummary,
} from '../../../src/screens/reportDetail/ReportDetailPageState';
import { BookmarkService } from '../../../src/services/BookmarkService';
import { HISTORY_LIMIT } from '../../../src/services/keptStore';
import { OfflineCopyService } from '../../../src/services/OfflineCopyService';
import { ReadingHistoryService } from '../../../src/services/ReadingHistoryService';
import { BookmarkToggle } from '../../../src/widgets/bookmarkToggle';
import type { Samples } from '../../support/archive';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const { archive } = setupArchiveSession();
captureConsole();
let samples: Samples;
let store: MemoryDeviceStore;
beforeAll(async () => {
  samples = await archive.samples();
});
// Runs before each test, so that bookmarks or history written by one test through the shared
// services do not show up in the next.
beforeEach(() => {
  store = new MemoryDeviceStore();
  setDeviceStore(store);
});

/** Resolves once `done` holds after a rebuild. */
function until(s: { subscribe(l: () => void): () => void }, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing: if the condition holds already, no further rebuild may come and
    // the promise would stay open.
    if (done()) return resolve();
    const off = s.subscribe(() => {
      if (done()) {
        // Unsubscribes first, so later rebuilds no longer call `done` for a wait that is over.
        off();
        resolve();
      }
    });
  });
}

/**
 * The title defaults to the key, for tests in which only the link matters.
 */
const person = (key: string, title = key) => ({
  kind: 'person' as const,
  key,
  title,
  subtitle: '',
});

describe('how a page names itself in the bookmarks and the history', () => {
  it.each([
    [{ author: ['阿桂', '和珅'], date_chinese: '乾隆四十年' }, '阿桂、和珅', '乾隆四十年'],
    [{ author: [], date_chinese: '' }, '无作者', '日期不详'],
    [{ author: ['某臣'] }, '某臣', '日期不详'],
  ])('a memorial %j: %s / %s', (json, title, subtitle) => {
    // The key comes from the id argument, since the JSON holds none. Two authors are joined with
    // '、', an empty list gives '无作者', and an absent date counts like an empty one.
    expect(memorialSummary(12, ReportDetailData.fromJson(json))).toEqual({
      kind: 'memorial',
      key: '/memorial/12',
      title,
      subtitle,
    });
  });

  it('a person with the years as the profile shows them, an office with its grade', () => {
    const p = PeopleDetailData.fromJson({ name: '张廷玉', chinese_birth: '康熙十一年' });
    // A known birth without a death year gives '康熙十一年 - ?'; with neither, as in the next case, the
    // subtitle is empty rather than ' - ?'.
    expect(personSummary(7, p)).toMatchObject({
      key: '/person/7',
      title: '张廷玉',
      subtitle: '康熙十一年 - ?',
    });
    expect(personSummary(7, PeopleDetailData.fromJson({ name: '某' }))?.subtitle).toBe('');
    const o = OfficeDetailData.fromJson({ official_name: '两江总督', rank_level: '从一品' });
    expect(officeSummary('local', 3, o)).toMatchObject({
      key: '/office/local/3',
      title: '两江总督',
      subtitle: '从一品',
    });
  });

  it('names nothing that has no valid link', () => {
    const d = ReportDetailData.fromJson({});
    // Id 0 and the capitalised type 'Central' make no valid link, and without a link there is no
    // key to keep an entry under.
    expect(memorialSummary(0, d)).toBeUndefined();
    expect(officeSummary('Central', 3, OfficeDetailData.fromJson({}))).toBeUndefined();
  });
});

describe('the memorial detail', () => {
  it('adds itself to the history, and shows a kept copy with its time when the connection drops', async () => {
    const id = samples.reportWithImages;
    // Builds a new page state on each call, so the second opening can't reuse anything the first
    // holds in memory.
    const open = async () => {
      const ui = new RecordingUi();
      const s = new _ReportDetailPageState(ui, String(id));
      s.attach();
      await until(s, () => !s.isLoading);
      return { s, ui };
    };
    const first = await open();
    expect(first.s.copySavedAt).toBeUndefined();
    // The copy is written in the background after the page has loaded. Without this wait, the
    // connection could be dropped before there is a copy to show.
    await OfflineCopyService.instance.idle();
    expect((await ReadingHistoryService.instance.list()).map((e) => e.key)).toEqual([
      `/memorial/${id}`,
    ]);

    await archive.fault({ path: `/api/tavrinapp/reports/${id}`, drop: true });
    const { s, ui } = await open();
    // Compared by value, because the second page parses its detail anew from the kept copy.
    expect(s.reportDetail).toEqual(first.s.reportDetail);
    expect(s.copySavedAt).toBeTypeOf('number');
    expect(s.keptPage?.key).toBe(`/memorial/${id}`);
    // A page answered from a copy must not also report a failed load.
    expect(ui.snacks.filter((t) => t.startsWith('加载失败'))).toEqual([]);
  });
});

describe('the bookmark toggle', () => {
  async function shown() {
    const ui = new RecordingUi();
    const t = new BookmarkToggle(ui, () => {});
    t.show(person('/person/7', '张廷玉'));
    // Reads the stored bookmark state before the test goes on; the toggle is enabled once this has
    // finished.
    await t.refresh();
    return { t, ui };
  }

  it('turns at once, and is bookmarked on the device once written', async () => {
    const { t, ui } = await shown();
    expect(t.enabled).toBe(true);
    t.toggle();
    // Nothing is awaited after `toggle`, so the state and the message must change before the write
    // to the device is done.
    expect(t.bookmarked).toBe(true);
    expect(ui.snacks).toEqual(['已收藏']);
    // This read has to see the write that `toggle` started and that nobody awaited.
    expect(await BookmarkService.instance.isBookmarked('/person/7')).toBe(true);
    t.toggle();
    expect(ui.snacks).toEqual(['已收藏', '已取消收藏']);
    expect(await BookmarkService.instance.isBookmarked('/person/7')).toBe(false);
  });

  it('turns back and says so when the device refuses the bookmark', async () => {
    // With no bytes allowed, the store refuses the first bookmark written.
    store.limitBytes = 0;
    const { t, ui } = await shown();
    t.toggle();
    // The first message appears with the tap, the second only once the write has been rejected, so
    // the test polls until both are there.
    await vi.waitFor(() => expect(ui.snacks).toHaveLength(2));
    expect(t.bookmarked).toBe(false);
    expect(ui.snacks).toEqual(['已收藏', '收藏失败']);
    expect(ui.snackOptions[1]?.color).toBe('danger');
  });
});

describe('the bookmarks page', () => {
  it('lists newest first, filters by kind, removes with an undo, and opens by link', async () => {
    const service = BookmarkService.instance;
    // `restore` takes an entry with its own time. The times 1, 2 and 3 fix the order without
    // relying on the clock.
    await service.restore(KeptEntry.of(person('/person/7', '张廷玉'), 1));
    await service.restore(
      KeptEntry.of({ kind: 'memorial', key: '/memorial/12', title: '阿桂', subtitle: '' }, 2),
    );
    await service.restore(
      KeptEntry.of({ kind: 'office', key: '/office/local/3', title: '巡抚', subtitle: '' }, 3),
    );
    const ui = new RecordingUi();
    const s = new _BookmarksPageState(ui);
    s.attach();
    await until(s, () => !s.isLoading);
    expect(s.shown.map((b) => b.title)).toEqual(['巡抚', '阿桂', '张廷玉']);
    s._setFilter('person');
    expect(s.shown.map((b) => b.title)).toEqual(['张廷玉']);

    // The filter is still 'person', so removing the one person empties the shown list at once
    // although two other bookmarks remain.
    s._remove(s.shown[0]!);
    expect(s.shown).toEqual([]);
    await until(s, () => ui.snacks.length > 0);
    expect(ui.snacks).toEqual(['已移除']);
    expect(await service.isBookmarked('/person/7')).toBe(false);
    // Runs the undo offered by the '已移除' message, as a tap on its button would.
    ui.snackOptions[0]?.action?.handler();
    await until(s, () => s.shown.length === 1);
    // The entry returns with its original time 1, so it takes its old place instead of moving to
    // the top.
    expect(s.shown[0]).toEqual(KeptEntry.of(person('/person/7', '张廷玉'), 1));

    s._setFilter('office');
    s._open(s.shown[0]!);
    // The link '/office/local/3' is taken apart again into route arguments, with the id as a
    // number.
    expect(ui.named).toEqual([[NamedRoute.officeDetail, { officeId: 3, officeType: 'local' }]]);
    s.detach();
  });
});

describe('the reading history', () => {
  it('keeps one entry per link, the latest read on top, and at most the limit', async () => {
    const history = ReadingHistoryService.instance;
    // Records five more than the limit, so persons 1 to 5 drop out as the oldest.
    for (let i = 1; i <= HISTORY_LIMIT + 5; i++) await history.record(person(`/person/${i}`));
    await history.record(person('/person/100', '再读'));
    const list = await history.list();
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(list[0]).toMatchObject({ key: '/person/100', title: '再读' });
    // Reading person 100 again moves its entry up and renews the title. A second entry would also
    // have pushed one more old person out.
    expect(list.filter((e) => e.key === '/person/100')).toHaveLength(1);
    expect(list.map((e) => e.key)).not.toContain('/person/5');
    expect(list.map((e) => e.key)).toContain('/person/7');
  });

  it('groups under 今天, 昨天 and the date', () => {
    // Months count from zero, so 11 is December. The dates are built in local time, as the day
    // borders are.
    const now = new Date(2026, 11, 19, 9, 30).getTime();
    const at = (d: number, h: number) =>
      KeptEntry.of(person(`/person/${d}${h}`), new Date(2026, 11, d, h).getTime());
    // Grouping goes by calendar day, not by 24 hours: 23:00 on the 18th is only ten and a half
    // hours before `now` but falls under 昨天, while midnight on the 19th is already 今天.
    const groups = groupByDay([at(19, 8), at(19, 0), at(18, 23), at(17, 12)], now);
    expect(groups.map((g) => [g.label, g.entries.length])).toEqual([
      ['今天', 2],
      ['昨天', 1],
      ['2026-12-17', 1],
    ]);
  });

  it('empties only after the question is answered with 清空', async () => {
    await ReadingHistoryService.instance.record(person('/person/1'));
    const ui = new RecordingUi();
    const s = new _ReadingHistoryPageState(ui);
    s.attach();
    await until(s, () => !s.isLoading);
    s._confirmClear();
    const [dialog] = ui.dialogs;
    expect(dialog?.message).toBe('确定清空全部阅读记录？');
    expect(dialog?.actions?.map((a) => a.text)).toEqual(['取消', '清空']);
    // Opening the question must not remove anything yet.
    expect(s.entries).toHaveLength(1);
    // Index 1 is '清空', as the list of button texts above has just established.
    dialog?.actions?.[1]?.handler?.();
    await until(s, () => s.entries.length === 0);
    s.detach();
  });
});
