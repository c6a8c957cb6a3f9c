/*
 * Follows the memorial detail state from opening an id, through the detail load, to the lookup of
 * related people and the tap on their chip. The detail and the lookup have separate loading flags,
 * and openDetail waits only for the first, so a test about people has to wait again with until.
 * Failures are told apart by where they show: a snack for the detail, a console line for the
 * lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Samples } from '../../../local-archive/samples';
import {
  _getDynastyName,
  _ReportDetailPageState,
} from '../../../src/screens/reportDetail/ReportDetailPageState';
import { PushedRoute } from '../../../src/page/routes';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const LOOKUP = '/api/tavrinapp/getpeoples';

const { archive } = setupArchiveSession();
const lines = captureConsole();
/**
 * Filled in beforeAll, so it can be read inside test bodies but not in an it.each table, which is
 * built while the tests are being collected.
 */
let samples: Samples;
beforeAll(async () => {
  samples = await archive.samples();
});

/** Resolves once `done` holds after a rebuild. */
function until(s: _ReportDetailPageState, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // A condition that already holds resolves at once; waiting for a rebuild could otherwise hang
    // when none follows.
    if (done()) return resolve();
    const off = s.subscribe(() => {
      if (done()) {
        off();
        resolve();
      }
    });
  });
}

async function openDetail(reportId: string) {
  const ui = new RecordingUi();
  const s = new _ReportDetailPageState(ui, reportId);
  s.attach();
  await until(s, () => !s.isLoading);
  return { s, ui };
}

describe('reign names', () => {
  it.each([
    [5, '顺治朝'],
    [6, '康熙朝'],
    [13, '光绪朝'],
    [14, '宣统朝'],
    [3, '未知朝代'],
    [0, '未知朝代'],
  ])('code %i reads %s', (code, name) => {
    // Codes outside the known reigns, such as 0 and 3, get the fallback name instead of an error.
    expect(_getDynastyName(code)).toBe(name);
  });
});

describe('loading', () => {
  it('refuses an id that is not a decimal integer before asking anything', async () => {
    // parseInt would read '12a' as 12 and open another memorial, so the whole string has to be
    // checked. The empty request log below shows that the id was not sent.
    const { s, ui } = await openDetail('12a');
    expect(ui.snacks).toEqual(['加载失败: Exception: 无效的奏折编号: 12a']);
    expect(ui.snackOptions[0]?.color).toBe('danger');
    expect(s.reportDetail).toBeNull();
    expect(await archive.requests({ path: '/api/tavrinapp/reports/12a' })).toEqual([]);
  });

  it('a failed lookup shows nothing and leaves no related people', async () => {
    await archive.fault({ path: LOOKUP, status: 500 });
    const { s, ui } = await openDetail(String(samples.memorial.byUniquePerson!.id));
    await until(s, () => !s.isLoadingRelatedPeople && s.reportDetail !== null);
    await until(s, () => !s.isLoadingRelatedPeople);
    // A failed lookup ends as an empty list, and the user sees no snack; only the console line
    // tells it from a lookup that found nobody.
    expect(s.relatedPeople).toEqual([]);
    expect(ui.snacks).toEqual([]);
    expect(lines.some((l) => l.startsWith('查询关联人物失败: Exception: '))).toBe(true);
  });
});

describe('the related-people chip', () => {
  it('does nothing while the lookup runs, then opens the one match once for two taps', async () => {
    const unique = samples.memorial.byUniquePerson!;
    // The 300 ms delay keeps the lookup running after openDetail returns, which gives the first
    // tap a window to fall into.
    await archive.fault({ path: LOOKUP, delayMs: 300, times: 1 });
    const { s, ui } = await openDetail(String(unique.id));
    expect(s.isLoadingRelatedPeople).toBe(true);
    s._handleAuthorClick();
    expect(ui.pushed).toEqual([]);

    await until(s, () => !s.isLoadingRelatedPeople);
    expect(s.relatedPeople).toHaveLength(1);
    s._handleAuthorClick();
    // One match is opened directly, and this second tap must not push the same page again.
    s._handleAuthorClick();
    expect(ui.pushed).toEqual([
      { route: PushedRoute.peopleDetail, args: { authorityId: unique.authorityId } },
    ]);
    s.detach();
  });

  it('offers several matches in the picker with the first author as the name', async () => {
    const shared = samples.memorial.bySharedName!;
    const { s, ui } = await openDetail(String(shared.id));
    await until(s, () => !s.isLoadingRelatedPeople && s.relatedPeople.length > 0);
    s._handleAuthorClick();
    // With several matches no page is pushed. The resolver holds the candidates and the searched
    // name until one is picked.
    expect(ui.pushed).toEqual([]);
    expect(s.resolver.choice?.searchName).toBe(shared.author);
    expect(s.resolver.choice?.people).toHaveLength(shared.people);
  });
});
