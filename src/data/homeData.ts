// Figures and tables built into the app. Nothing here is fetched.

/** The ranking key of the home page. */
export const SortType = {
  count: 'count',
  replyRatio: 'replyRatio',
  repliedCount: 'repliedCount',
} as const;
export type SortType = (typeof SortType)[keyof typeof SortType];

export interface SortOption {
  readonly type: SortType;
  readonly label: string;
  readonly icon: string;
}

export const sortOptions: readonly SortOption[] = [
  { type: SortType.count, label: '奏折数量', icon: '📋' },
  { type: SortType.replyRatio, label: '批复率', icon: '📊' },
  { type: SortType.repliedCount, label: '已批复数', icon: '✅' },
];

export function sortOptionOf(type: SortType): SortOption {
  return sortOptions.find((o) => o.type === type) ?? sortOptions[0]!;
}

/** An archive-wide figure, shown while the ranking loads and on the statistics page. */
export interface StatItem {
  readonly icon: string;
  readonly value: number;
  readonly label: string;
}

export const statItems: readonly StatItem[] = [
  { icon: '👥', value: 36741, label: '历史人物' },
  { icon: '👑', value: 156, label: '官职制度' },
  { icon: '📄', value: 390252, label: '奏折文献' },
  { icon: '🏛️', value: 227692, label: '人物官职' },
  { icon: '🕐', value: 15876, label: '官职历任' },
  { icon: '🔗', value: 145598, label: '人际关系' },
];

/** A row of the memorial list's reign sheet. */
export interface DynastyData {
  readonly label: string;
  readonly memorialCount: number;
  readonly kingValue: number;
}

// 宣统 has no Dynasty member; the tables know it as 14.
export const dynastyData: readonly DynastyData[] = [
  { label: '顺治朝', memorialCount: 3093, kingValue: 5 },
  { label: '康熙朝', memorialCount: 6113, kingValue: 6 },
  { label: '雍正朝', memorialCount: 27960, kingValue: 7 },
  { label: '乾隆朝', memorialCount: 163314, kingValue: 8 },
  { label: '嘉庆朝', memorialCount: 68010, kingValue: 9 },
  { label: '道光朝', memorialCount: 66546, kingValue: 10 },
  { label: '咸丰朝', memorialCount: 24376, kingValue: 11 },
  { label: '同治朝', memorialCount: 7558, kingValue: 12 },
  { label: '光绪朝', memorialCount: 22668, kingValue: 13 },
  { label: '宣统朝', memorialCount: 614, kingValue: 14 },
];

/** A row of the statistics page's reign distribution. */
export interface ReignShare {
  readonly label: string;
  readonly memorialCount: number;
  /** Opaque RGB, "#RRGGBB". */
  readonly color: string;
  /** Percent of all memorials; kept, not shown. */
  readonly share: number;
  readonly kingValue: number;
}

export const reignShares: readonly ReignShare[] = [
  { label: '顺治朝', memorialCount: 3093, color: '#DC2626', share: 1, kingValue: 5 },
  { label: '康熙朝', memorialCount: 6113, color: '#3B82F6', share: 2, kingValue: 6 },
  { label: '雍正朝', memorialCount: 27960, color: '#10B981', share: 7, kingValue: 7 },
  { label: '乾隆朝', memorialCount: 163314, color: '#F97316', share: 41, kingValue: 8 },
  { label: '嘉庆朝', memorialCount: 68010, color: '#8B5CF6', share: 17, kingValue: 9 },
  { label: '道光朝', memorialCount: 66546, color: '#DC2626', share: 17, kingValue: 10 },
  { label: '咸丰朝', memorialCount: 24376, color: '#EAB308', share: 6, kingValue: 11 },
  { label: '同治朝', memorialCount: 7558, color: '#3B82F6', share: 2, kingValue: 12 },
  { label: '光绪朝', memorialCount: 22668, color: '#06B6D4', share: 5, kingValue: 13 },
  { label: '宣统朝', memorialCount: 614, color: '#A855F7', share: 0, kingValue: 14 },
];
