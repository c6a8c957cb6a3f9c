/*
 * Runs the office detail state against the archive session and reads back what it gives a
 * RecordingUi: snacks, their options and pushed pages. The two loads, detail and holders, begin in
 * initState, so a fault has to be registered before openPage is called. openPage returns once both
 * loading flags have dropped, whether the loads succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import {
  _OfficeDetailPageState,
  avatarLetter,
} from '../../../src/screens/officeDetail/OfficeDetailPageState';
import { RecordingUi } from '../../support/recordingUi';
import { setupArchiveSession } from '../../support/session';

const { archive } = setupArchiveSession();

/** A detail page shown on screen, once both of its loads have settled. */
async function openPage(officeId: number, officeType = 'central') {
  const ui = new RecordingUi();
  const s = new _OfficeDetailPageState(ui, officeId, officeType);
  s.mounted = true;
  // Subscribing before initState means that no rebuild can slip by unseen. The listener removes
  // itself once both flags are down.
  const settled = new Promise<void>((resolve) => {
    const off = s.subscribe(() => {
      if (!s.isLoadingDetail && !s.isLoadingHolders) {
        off();
        resolve();
      }
    });
  });
  s.initState();
  expect([s.isLoadingDetail, s.isLoadingHolders]).toEqual([true, true]);
  await settled;
  return { s, ui };
}

describe('the office detail', () => {
  it.each([
    ['张廷玉', '张'],
    ['', '?'],
    ['𠮷田', '𠮷'],
    // The letter of the name a reader uses, not of its "(满)" prefix.
    ['(满)保铎', '保'],
    ['(满)', '('],
  ])('the avatar of %j reads %j', (name, letter) => {
    // '𠮷' takes two UTF-16 units, so the letter has to be taken by code point. '(满)' has nothing
    // after its prefix and keeps its first character.
    expect(avatarLetter(name)).toBe(letter);
  });

  it('without a detail a holder is looked up as "官职", and nobody found says so for 1 s', async () => {
    // The detail answers 404 while the holders answer with one name, which leaves a holder to tap
    // but no office title to send along.
    const { nobodies } = await archive.samples();
    const nobody = nobodies[0] ?? '';
    await archive.fault({ path: '/api/tavrinapp/positions/central/1', status: 404, times: 1 });
    await archive.fault({
      path: '/api/tavrinapp/positions/central/1/peoples',
      times: 1,
      json: {
        status: '200',
        data: { data: [{ holder_name: nobody }], pagination: { total: 1, totalPages: 1 } },
      },
    });
    const { s, ui } = await openPage(1);
    expect(s.detail).toBeNull();
    expect(s.title).toBe('官职详情');
    expect(ui.snacks).toEqual([
      '加载失败: Exception: 获取官职详情失败: Exception: 网络请求失败: 404',
    ]);
    expect(ui.snackOptions[0]).toEqual({ color: 'danger' });

    const [holder] = s.holders;
    if (!holder) throw new Error('one holder expected');
    await s._handleOfficialClick(holder);
    const [lookup] = await archive.requests({ path: '/api/tavrinapp/getpeoples' });
    expect(new URL(lookup?.url ?? '', 'http://x').searchParams.get('remark')).toBe('官职');
    // Index 1, because the failed detail load already put its own snack at index 0.
    expect(ui.snacks[1]).toBe(`未找到${nobody}的相关人物记录`);
    expect(ui.snackOptions[1]).toEqual({ duration: 1000 });
    expect(ui.pushed).toEqual([]);
  });
});
