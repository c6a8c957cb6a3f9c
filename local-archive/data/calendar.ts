// Reigns, Chinese numerals and the lunar calendar of the archive's years.
import lunar from 'lunar-javascript';

export interface Reign {
  kingValue: number;
  /** The era name, as the ranking's "emperor" shows it. */
  name: string;
  firstYear: number;
  years: number;
}

export const REIGNS: readonly Reign[] = [
  { kingValue: 5, name: '顺治', firstYear: 1644, years: 18 },
  { kingValue: 6, name: '康熙', firstYear: 1662, years: 61 },
  { kingValue: 7, name: '雍正', firstYear: 1723, years: 13 },
  { kingValue: 8, name: '乾隆', firstYear: 1736, years: 60 },
  { kingValue: 9, name: '嘉庆', firstYear: 1796, years: 25 },
  { kingValue: 10, name: '道光', firstYear: 1821, years: 30 },
  { kingValue: 11, name: '咸丰', firstYear: 1851, years: 11 },
  { kingValue: 12, name: '同治', firstYear: 1862, years: 13 },
  { kingValue: 13, name: '光绪', firstYear: 1875, years: 34 },
  { kingValue: 14, name: '宣统', firstYear: 1909, years: 3 },
];

// Eras outside the archive's reigns, for births before 1644 and deaths after 1911.
const OTHER_ERAS: readonly { name: string; firstYear: number; lastYear: number }[] = [
  { name: '万历', firstYear: 1573, lastYear: 1620 },
  { name: '天启', firstYear: 1621, lastYear: 1627 },
  { name: '崇祯', firstYear: 1628, lastYear: 1643 },
  { name: '民国', firstYear: 1912, lastYear: 1949 },
];

export const FIRST_YEAR = 1644;
export const LAST_YEAR = 1911;

/** The last day of a lunar month that the dynasty saw: it abdicated on 宣统三年十二月二十五日. */
export function lastDayOfMonth(year: number, month: number, days: number): number {
  return year === LAST_YEAR && month === 12 ? Math.min(days, 25) : days;
}

export function reignByCode(kingValue: number): Reign | undefined {
  return REIGNS.find((r) => r.kingValue === kingValue);
}

export function reignOfYear(year: number): Reign | undefined {
  return REIGNS.find((r) => year >= r.firstYear && year < r.firstYear + r.years);
}

const DIGITS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1..99 the way documents write them: 十, 十四, 二十, 六十一. */
export function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n] ?? '';
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return `${tens === 1 ? '' : DIGITS[tens]}十${ones === 0 ? '' : DIGITS[ones]}`;
}

/** 元年, 二年 … 六十一年 */
export function reignYearText(n: number): string {
  return n === 1 ? '元年' : `${chineseNumber(n)}年`;
}

export function monthText(month: number): string {
  const leap = month < 0 ? '闰' : '';
  const m = Math.abs(month);
  return `${leap}${m === 1 ? '正' : chineseNumber(m)}月`;
}

export function dayText(day: number): string {
  return day <= 10 ? `初${chineseNumber(day)}` : chineseNumber(day);
}

/** A year in its era, for persons born before or dying after the archive's reigns. */
export function eraYearText(year: number): string {
  const reign = reignOfYear(year);
  if (reign) return `${reign.name}${reignYearText(year - reign.firstYear + 1)}`;
  const era = OTHER_ERAS.find((e) => year >= e.firstYear && year <= e.lastYear);
  if (era) return `${era.name}${reignYearText(year - era.firstYear + 1)}`;
  return `${year}年`;
}

export interface LunarMonth {
  /** Negative for a leap month, as the calendar library writes it. */
  month: number;
  days: number;
  /** Days since 1970-01-01 of the month's first day. */
  firstDay: number;
}

const JD_OF_EPOCH = 2440588;
const monthCache = new Map<number, readonly LunarMonth[]>();

/** The months of one lunar year, in order, leap month included. */
export function lunarMonths(year: number): readonly LunarMonth[] {
  let months = monthCache.get(year);
  if (!months) {
    months = lunar.LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((m) => ({
        month: m.getMonth(),
        days: m.getDayCount(),
        firstDay: m.getFirstJulianDay() - JD_OF_EPOCH,
      }));
    monthCache.set(year, months);
  }
  return months;
}

/** YYYY-MM-DD of a day count since 1970-01-01, in the Gregorian calendar (civil-from-days). */
export function isoDate(epochDay: number): string {
  const z = epochDay + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${y}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`;
}

export function epochDayOf(iso: string): number {
  return Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);
}

/** 乾隆十四年三月初二日 */
export function chineseDate(reign: Reign, reignYear: number, month: number, day: number): string {
  return `${reign.name}${reignYearText(reignYear)}${monthText(month)}${dayText(day)}日`;
}

export interface LunarToday {
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  lunarMonthCn: string;
  lunarDayCn: string;
  isLeapMonth: boolean;
  solar: string;
  lunar: string;
}

export function lunarToday(today: string): LunarToday {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const solar = lunar.Solar.fromYmd(y, m, d);
  const l = solar.getLunar();
  return {
    lunarYear: l.getYear(),
    lunarMonth: Math.abs(l.getMonth()),
    lunarDay: l.getDay(),
    lunarMonthCn: l.getMonthInChinese(),
    lunarDayCn: l.getDayInChinese(),
    isLeapMonth: l.getMonth() < 0,
    solar: solar.toYmd(),
    lunar: l.toString(),
  };
}

/** Today's date on the machine, as YYYY-MM-DD. */
export function localToday(): string {
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function isValidIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const t = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(t) && new Date(t).toISOString().startsWith(text);
}
