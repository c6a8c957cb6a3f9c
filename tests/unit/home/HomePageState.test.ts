/*
 * Drives the home page state without a real screen, from waiting for a token through loading the
 * ranking to sorting, refreshing and navigating. A recording UI stands in for the page and
 * collects its pushes, while requests go to the archive session. Each test first starts a session,
 * logged in or not, then opens the state and waits until it is neither authenticating nor loading.
 * That order matters, because initState looks for the stored token at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SortType } from '../../../src/data/homeData';
import { _HomePageState } from '../../../src/screens/home/HomePageState';
import { AuthService } from '../../../src/services/AuthService';
import { RecordingUi } from '../../support/recordingUi';
import { freshSession, setupArchiveSession } from '../../support/session';

const RANKING = '/api/tavrinapp/reports/by-lunar-month-day';

// Each test starts its own session, logged in or not.
const { archive } = setupArchiveSession({ login: false, reset: true });

/** Resolves once the state satisfies `done`, checking after every rebuild. */
function settle(s: _HomePageState, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing: a state that is already there may never notify again, and the
    // promise would then hang.
    if (done()) return resolve();
    const off = s.subscribe(() => {
      if (done()) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Returns a function, so settle reads both flags afresh at each rebuild instead of testing one
 * early snapshot.
 */
const loaded = (s: _HomePageState) => () => !s.isAuthenticating && !s.isLoading;

/**
 * Builds a state and starts it in a fixed order: the listener goes on before initState, or the
 * first status text could be missed. Rebuilds that leave the status unchanged add nothing, so
 * statuses holds transitions and not rebuilds.
 */
function open(): { s: _HomePageState; ui: RecordingUi; statuses: string[] } {
  const ui = new RecordingUi();
  const s = new _HomePageState(ui);
  const statuses: string[] = [];
  s.subscribe(() => {
    if (statuses.at(-1) !== s.authStatus) statuses.push(s.authStatus);
  });
  s.mounted = true;
  s.initState();
  return { s, ui, statuses };
}

describe('waiting for the session', () => {
  it('with a stored token, goes straight on to the ranking without a poll pause', async () => {
    await freshSession({ login: true });
    const started = Date.now();
    const { s, statuses } = open();
    await settle(s, loaded(s));
    expect(Date.now() - started).toBeLessThan(2000);
    // The closing '' means the status text is cleared once authentication is over.
    expect(statuses).toEqual(['正在验证设备信息...', '认证完成', '']);
    expect(s.isOffline).toBe(false);
    expect(s.errorMessage).toBe('');
    expect(s.emperorReports.length).toBeGreaterThan(0);
    expect(s.lunarInfo?.lunarMonthCn).not.toBe('');
    const [first] = await archive.requests({ path: RANKING });
    expect(first?.headers['x-device-token']).toBe(AuthService.instance.getToken());
  });

  it('polls until launch authentication stores a token, then loads', async () => {
    await freshSession();
    const { s } = open();
    // A real wait without a token: the state has to stay in authentication and send no ranking
    // request during it. The login below then ends the wait.
    await new Promise((r) => setTimeout(r, 700));
    expect(s.isAuthenticating).toBe(true);
    expect(s.authStatus).toBe('正在验证设备信息...');
    expect(await archive.requests({ path: RANKING })).toHaveLength(0);
    await AuthService.instance.deviceLogin();
    await settle(s, loaded(s));
    expect(s.isOffline).toBe(false);
    expect(s.emperorReports.length).toBeGreaterThan(0);
    // Exactly one request: the earlier polling must not leave extra loads behind.
    expect(await archive.requests({ path: RANKING })).toHaveLength(1);
  });
});

describe('loading the ranking', () => {
  beforeEach(async () => {
    await freshSession({ login: true });
  });

  it('keeps the service order and sorts a copy by the chosen key', async () => {
    const { s } = open();
    await settle(s, loaded(s));
    // A copy is needed here; comparing the state's array with itself would pass even if sorting
    // had reordered it.
    const stored = [...s.emperorReports];
    for (const type of [SortType.count, SortType.replyRatio, SortType.repliedCount]) {
      s._onSortChange(type);
      // The value of a SortType doubles as the name of the field it sorts by.
      const key = (e: (typeof stored)[number]) => e[type];
      const sorted = s._getSortedReports().map(key);
      // Compares key values and not entries, so entries with equal keys may stand in either order.
      expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
      expect(s.emperorReports).toEqual(stored);
    }
    expect(s.currentSortOption.label).toBe('已批复数');
  });

  it('a failed load shows the failure and keeps the entries already shown; refresh clears them', async () => {
    // With times set to 1 the fault is used up by the opening load, and the reload below gets a
    // proper answer.
    await archive.fault({ path: RANKING, status: 500, times: 1 });
    const { s } = open();
    await settle(s, loaded(s));
    expect(s.errorMessage).toBe('Exception: 获取皇帝批阅统计失败: Exception: 网络请求失败: 500');
    expect(s.emperorReports).toEqual([]);

    await s._loadEmperorReports();
    expect(s.errorMessage).toBe('');
    const shown = s.emperorReports.length;
    expect(shown).toBeGreaterThan(0);

    // The count is text, so reading the answer fails although HTTP succeeds. No times is given,
    // because the refresh further down has to fail as well.
    await archive.fault({
      path: RANKING,
      json: { status: '200', data: { data: [{ count: '12' }] } },
    });
    await s._loadEmperorReports();
    expect(s.errorMessage).toMatch(/^Exception: 获取皇帝批阅统计失败: .*count/);
    expect(s.emperorReports).toHaveLength(shown);

    const refreshing: boolean[] = [];
    s.subscribe(() => refreshing.push(s.isRefreshing));
    await s._refreshData();
    // The first notification must already show the flag raised, and it must be down again after
    // the failure.
    expect(refreshing[0]).toBe(true);
    expect(s.isRefreshing).toBe(false);
    // This is where refresh differs from a plain reload: the old entries and the lunar date are
    // gone even though nothing replaced them.
    expect(s.emperorReports).toEqual([]);
    expect(s.lunarInfo).toBeNull();
    expect(s.errorMessage).not.toBe('');
  });

  it('an answer with no entries leaves an empty ranking and no error', async () => {
    await archive.fault({ path: RANKING, json: { status: '200', data: { data: [] } } });
    const { s } = open();
    await settle(s, loaded(s));
    expect(s.emperorReports).toEqual([]);
    expect(s.errorMessage).toBe('');
    // With no lunar date in the answer, the month and day names are empty and just the fixed
    // characters around them remain.
    expect(s.lunarInfo?.formattedLunarDate).toBe('农历月');
  });
});

describe('navigation', () => {
  it('a card pushes the emperor-year page; the title bar pushes the statistics page', async () => {
    await freshSession({ login: true });
    const { s, ui } = open();
    await settle(s, loaded(s));
    const entry = s._getSortedReports()[0]!;
    s._onEmperorCardClick(entry);
    s._onStatisticsClick();
    expect(ui.pushed).toEqual([
      { route: '/emperor_memorial', args: { year: entry.year, emperor: entry.emperor } },
      { route: '/statistics', args: {} },
    ]);
    expect(ui.named).toEqual([]);
  });
});
