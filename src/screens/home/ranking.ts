// The ranking of emperor-years: ordering, totals, badges, medals, comments and card colours.
// Pure, so the whole table of cases runs in node.
import { SortType } from '../../data/homeData';

/** The figures of one emperor-year that the ranking reads. */
export interface RankedFigures {
  readonly count: number;
  readonly repliedCount: number;
  readonly replyRatio: number;
}

export interface StatisticsData {
  readonly totalReports: number;
  readonly totalReplied: number;
  readonly averageReplyRatio: number;
  readonly diligentCount: number;
  readonly lazyCount: number;
}

export const isFull = (e: RankedFigures): boolean => e.replyRatio === 100;
export const isZero = (e: RankedFigures): boolean => e.replyRatio === 0;

/** A sorted copy, descending by the chosen key; the stored order stays as the service gave it. */
export function _getSortedReports<T extends RankedFigures>(
  entries: readonly T[],
  sortType: SortType,
): T[] {
  const key = (e: T): number =>
    sortType === SortType.replyRatio
      ? e.replyRatio
      : sortType === SortType.repliedCount
        ? e.repliedCount
        : e.count;
  return [...entries].sort((a, b) => key(b) - key(a));
}

export function _getStatistics(entries: readonly RankedFigures[]): StatisticsData {
  let totalReports = 0;
  let totalReplied = 0;
  let ratioSum = 0;
  let diligentCount = 0;
  let lazyCount = 0;
  for (const e of entries) {
    totalReports += e.count;
    totalReplied += e.repliedCount;
    ratioSum += e.replyRatio;
    if (isFull(e)) diligentCount++;
    if (isZero(e)) lazyCount++;
  }
  return {
    totalReports,
    totalReplied,
    averageReplyRatio: entries.length === 0 ? 0 : ratioSum / entries.length,
    diligentCount,
    lazyCount,
  };
}

export function _getEmperorBadges(e: RankedFigures): string[] {
  const badges: string[] = [];
  if (isFull(e)) badges.push('勤政 👑');
  if (e.count > 24 && e.replyRatio > 0) badges.push('劳模 🔥');
  if (isZero(e)) badges.push('摸鱼 💤');
  return badges;
}

export function _getRankIcon(rank: number, zero: boolean): string {
  if (zero) return '💤';
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return String(rank);
}

/** The line under the rank icon: "偷懒", "第N名" for the top three, else nothing. */
export function _getRankCaption(rank: number, zero: boolean): string {
  if (zero) return '偷懒';
  return rank >= 1 && rank <= 3 ? `第${rank}名` : '';
}

/** The one-line verdict of a card, or null when none applies. */
export function _getEmperorComment(e: RankedFigures): string | null {
  if (isFull(e) && e.count >= 25) return '勤政爱民，事事过问 👑';
  if (isFull(e)) return '有求必应，绝不拖延 ✅';
  if (isZero(e)) return '奏折堆积如山，视若无睹 😴';
  if (e.count >= 25 && e.replyRatio > 80) return '政务繁忙，效率颇高 💪';
  if (e.replyRatio < 30) return '或许在忙其他大事... 🤔';
  if (e.replyRatio > 90) return '批复及时，深得民心 👏';
  return null;
}

export interface CardLook {
  readonly background: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  /** Badges take the entry's colour, not their own. */
  readonly badgeColor: string;
}

export function _getCardLook(e: RankedFigures, rank: number): CardLook {
  if (isFull(e))
    return { background: '#FFF9E6', borderColor: '#FFD700', borderWidth: 2, badgeColor: '#FFD700' };
  if (isZero(e))
    return { background: '#F5F5F5', borderColor: '#CCCCCC', borderWidth: 2, badgeColor: '#999999' };
  const top = rank >= 1 && rank <= 3;
  return {
    background: '#FFFFFF',
    borderColor: top ? '#FF6B6B' : '#F0F0F0',
    borderWidth: top ? 2 : 1,
    badgeColor: '#007AFF',
  };
}

/** One decimal and a percent sign: 66.666… → "66.7%". */
export function formatPercent(value: number): string {
  return `${value.toFixed(1)}%`;
}
