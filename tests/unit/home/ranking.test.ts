/*
 * Checks the pure functions and fixed tables behind the ranking, with no session or screen. One
 * table runs each set of figures through the badge, icon, caption, comment and colour functions
 * together, so the limits they share are tested on the same values. Further tests cover sorting,
 * totals and percent texts. The last one ties the fixed tables to each other, so a figure changed
 * in one place has to be changed in the others.
 */
import { describe, expect, it } from 'vitest';
import {
  SortType,
  dynastyData,
  reignShares,
  sortOptions,
  statItems,
} from '../../../src/data/homeData';
import {
  _getCardLook,
  _getEmperorBadges,
  _getEmperorComment,
  _getRankCaption,
  _getRankIcon,
  _getSortedReports,
  _getStatistics,
  formatPercent,
  isZero,
} from '../../../src/screens/home/ranking';

/**
 * Derives repliedCount from the ratio when it is not given: e(24, 95) gives 22.8, rounded to 23.
 * The 99.9 case passes 9 itself, because 9.99 would round to 10 and look like a full reply.
 */
const e = (
  count: number,
  replyRatio: number,
  repliedCount = Math.round((count * replyRatio) / 100),
) => ({
  count,
  replyRatio,
  repliedCount,
});

describe('one ranking card', () => {
  // [figures, rank, badges, icon, caption, comment, background, border, badge colour]
  const GOLD = ['#FFF9E6', '#FFD700', 2, '#FFD700'];
  // Expected for a card without replies even at rank 1, where the icon and caption also give way
  // to the idle ones. GOLD likewise follows the full ratio and not the rank, since a full card at
  // rank 4 has it.
  const GREY = ['#F5F5F5', '#CCCCCC', 2, '#999999'];
  const RED = ['#FFFFFF', '#FF6B6B', 2, '#007AFF'];
  const PLAIN = ['#FFFFFF', '#F0F0F0', 1, '#007AFF'];
  // Rows sit on both sides of the limits. A count of 25 earns the busy badge and 24 does not; 95
  // earns the comment on quick replies but exactly 90 gives null. With 25 memorials, a ratio of 85
  // has a comment and 80 has none.
  it.each([
    [
      'full and busy',
      e(30, 100),
      4,
      ['勤政 👑', '劳模 🔥'],
      '4',
      '',
      '勤政爱民，事事过问 👑',
      GOLD,
    ],
    [
      'full at 25',
      e(25, 100),
      1,
      ['勤政 👑', '劳模 🔥'],
      '🥇',
      '第1名',
      '勤政爱民，事事过问 👑',
      GOLD,
    ],
    ['full, few', e(24, 100), 2, ['勤政 👑'], '🥈', '第2名', '有求必应，绝不拖延 ✅', GOLD],
    [
      'zero ranked first',
      e(40, 0),
      1,
      ['摸鱼 💤'],
      '💤',
      '偷懒',
      '奏折堆积如山，视若无睹 😴',
      GREY,
    ],
    ['99.9 is not full', e(10, 99.9, 9), 3, [], '🥉', '第3名', '批复及时，深得民心 👏', RED],
    ['busy and quick', e(25, 85), 5, ['劳模 🔥'], '5', '', '政务繁忙，效率颇高 💪', PLAIN],
    ['24 and 95', e(24, 95), 6, [], '6', '', '批复及时，深得民心 👏', PLAIN],
    ['busy but slow', e(25, 80), 7, ['劳模 🔥'], '7', '', null, PLAIN],
    ['slow', e(10, 29.9, 3), 12, [], '12', '', '或许在忙其他大事... 🤔', PLAIN],
    ['middling', e(10, 50), 3, [], '🥉', '第3名', null, RED],
    ['exactly 90', e(10, 90), 8, [], '8', '', null, PLAIN],
  ] as const)('%s', (_name, fig, rank, badges, icon, caption, comment, look) => {
    expect(_getEmperorBadges(fig)).toEqual(badges);
    expect(_getRankIcon(rank, isZero(fig))).toBe(icon);
    expect(_getRankCaption(rank, isZero(fig))).toBe(caption);
    expect(_getEmperorComment(fig)).toBe(comment);
    const l = _getCardLook(fig, rank);
    expect([l.background, l.borderColor, l.borderWidth, l.badgeColor]).toEqual(look);
  });
});

describe('ordering and totals', () => {
  const entries = [
    { id: 'a', ...e(10, 50, 5) },
    { id: 'b', ...e(30, 100, 30) },
    { id: 'c', ...e(20, 0, 0) },
    { id: 'd', ...e(5, 80, 4) },
  ];

  it.each([
    [SortType.count, ['b', 'c', 'a', 'd']],
    [SortType.replyRatio, ['b', 'd', 'a', 'c']],
    [SortType.repliedCount, ['b', 'a', 'd', 'c']],
  ] as const)('sorts descending by %s without touching the stored order', (type, ids) => {
    const before = entries.map((x) => x.id);
    expect(_getSortedReports(entries, type).map((x) => x.id)).toEqual(ids);
    // Sorting in place would show up here as a changed id order.
    expect(entries.map((x) => x.id)).toEqual(before);
  });

  it('totals, plain mean, diligent and lazy counts; zero entries give zeros', () => {
    // The sums are 10+30+20+5 = 65 and 5+30+0+4 = 39. The average is the plain mean of the ratios,
    // (50+100+0+80)/4 = 57.5, and not 39/65, which would be 60.
    expect(_getStatistics(entries)).toEqual({
      totalReports: 65,
      totalReplied: 39,
      averageReplyRatio: 57.5,
      diligentCount: 1,
      lazyCount: 1,
    });
    // A mean over no entries would be 0/0, that is NaN, so the empty list has to be handled apart.
    expect(_getStatistics([])).toEqual({
      totalReports: 0,
      totalReplied: 0,
      averageReplyRatio: 0,
      diligentCount: 0,
      lazyCount: 0,
    });
  });

  // The input is already a percentage, not a fraction: 200/3 is 66.66..., written with one decimal
  // as 66.7%.
  it.each([
    [200 / 3, '66.7%'],
    [100, '100.0%'],
    [0, '0.0%'],
    [12.34, '12.3%'],
  ])('writes %d as %s', (v, text) => expect(formatPercent(v)).toBe(text));
});

describe('fixed tables', () => {
  it('the reign counts agree between the sheet and the distribution and add up to the memorial figure', () => {
    // Compares the rows in order, so a reign moved in one table fails as well as a changed number.
    expect(reignShares.map((r) => [r.label, r.memorialCount, r.kingValue])).toEqual(
      dynastyData.map((d) => [d.label, d.memorialCount, d.kingValue]),
    );
    const memorials = statItems.find((s) => s.label === '奏折文献')?.value;
    // If no item had this label, memorials would be undefined and the sum could not match it.
    expect(dynastyData.reduce((n, d) => n + d.memorialCount, 0)).toBe(memorials);
    expect(memorials).toBe(390252);
    expect(sortOptions.map((o) => `${o.icon}${o.label}`)).toEqual([
      '📋奏折数量',
      '📊批复率',
      '✅已批复数',
    ]);
  });
});
