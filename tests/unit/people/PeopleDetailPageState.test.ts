/*
 * Checks what the person detail state derives from a loaded profile: the offices section, the
 * count on the related memorials bar, and the routes it opens. withProfile parses the JSON with
 * the real model and sets the result directly on the state, so no load has to run. Navigation is
 * read back from the RecordingUi.
 */
import { describe, expect, it } from 'vitest';
import { PeopleDetailData } from '../../../src/models/people';
import { _PeopleDetailPageState } from '../../../src/screens/peopleDetail/PeopleDetailPageState';
import { NamedRoute } from '../../../src/page/routes';
import { RecordingUi } from '../../support/recordingUi';

const office = (title: string) => ({ position_title: title, tenure_period: '乾隆元年' });

function withProfile(json: Record<string, unknown>) {
  const ui = new RecordingUi();
  const s = new _PeopleDetailPageState(ui, 1);
  s.profile = PeopleDetailData.fromJson(json);
  s.isLoading = false;
  return { s, ui };
}

describe('the offices section', () => {
  const main = [office('大学士')];
  const all = [office('大学士'), office('尚书')];
  // The two lists differ in length, one entry against two, so the number tells which list is
  // shown. With showAll set the full list is used even when it is empty, hence 0 for 'main only'.
  // Without a main list there is nothing to collapse to, so the toggle is undefined.
  it.each([
    ['neither list', {}, false, undefined],
    ['empty lists', { mainofficials: [], officials: [] }, false, undefined],
    [
      'both, main shown',
      { mainofficials: main, officials: all },
      false,
      ['🏛️ 主要官职', 1, '全部'],
    ],
    ['both, all shown', { mainofficials: main, officials: all }, true, ['🏛️ 全部官职', 2, '收起']],
    ['main only, all shown', { mainofficials: main }, true, ['🏛️ 全部官职', 0, '收起']],
    ['all only', { officials: all }, true, ['🏛️ 全部官职', 2, undefined]],
  ] as const)('%s', (_, json, showAll, expected) => {
    const { s } = withProfile(json);
    s.showAllOfficials = showAll;
    const section = s.officesSection;
    // The && lets an absent section through as undefined instead of failing on its fields.
    expect(section && [section.heading, section.list.length, section.toggle]).toEqual(expected);
  });
});

describe('the related memorials bar', () => {
  it.each([
    ['no count', { name: '张廷玉' }, undefined],
    ['count 0', { name: '张廷玉', reportsCount: 0 }, undefined],
    ['count 12', { name: '张廷玉', reportsCount: 12 }, 12],
    // Its keyword would be empty, and every memorial would count as related.
    ['an empty name', { name: '', reportsCount: 12 }, undefined],
  ])('%s', (_, json, count) => {
    expect(withProfile(json).s.relatedReportsCount).toBe(count);
  });

  it('searches a prefixed name without its prefix and keeps the full name; one tap, one page', () => {
    const { s, ui } = withProfile({ name: '(满)傅恒', reportsCount: 3 });
    s._navigateToRelatedReports();
    // The second tap is dropped because the first holds the navigation lock until release is
    // called.
    s._navigateToRelatedReports();
    expect(ui.named).toEqual([
      [NamedRoute.relatedReports, { keyword: '傅恒', personName: '(满)傅恒' }],
    ]);
    s.navigation.release();
    s._navigateToRelatedReports();
    expect(ui.named).toHaveLength(2);
  });

  it('opens no relations page without relations', () => {
    const { s, ui } = withProfile({ name: '张廷玉', relations: [] });
    s._navigateToRelations();
    expect(ui.named).toEqual([]);
  });
});
