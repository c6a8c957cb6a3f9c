// The memorials of today's lunar month-day: which emperor-years have them and how many
// the emperor answered. A fixed set of shapes makes every badge of the home page appear.
import { lastDayOfMonth, lunarMonths, REIGNS, type Reign } from './calendar';
import type { Rng } from './prng';

export interface RankingSlot {
  reign: Reign;
  reignYear: number;
  year: number;
  /** The lunar month of the slot (never leap) and today's day. */
  month: number;
  day: number;
  count: number;
  replied: number;
}

// [count, replied]: a full and busy year, a busy year with no answer, one just busy enough,
// single memorials answered and not, one short of busy, and a plain middling one.
const SHAPES: readonly [number, number][] = [
  [38, 38],
  [27, 0],
  [25, 21],
  [31, 29],
  [1, 1],
  [1, 0],
  [3, 0],
  [24, 23],
  [10, 5],
  [6, 6],
];

export function planRanking(
  rng: Rng,
  todayMonth: number,
  todayDay: number,
  quota: Map<number, number>,
): RankingSlot[] {
  const slots: RankingSlot[] = [];
  const taken = new Set<number>();
  const total = rng.int(34, 46);
  const capacity = new Map(quota);

  const fits = (reign: Reign, reignYear: number) => {
    const year = reign.firstYear + reignYear - 1;
    if (taken.has(year)) return false;
    return lunarMonths(year).some(
      (m) => m.month === todayMonth && lastDayOfMonth(year, m.month, m.days) >= todayDay,
    );
  };
  const place = (reign: Reign, count: number, replied: number): boolean => {
    if ((capacity.get(reign.kingValue) ?? 0) < count * 3) return false;
    const years = rng
      .shuffle(Array.from({ length: reign.years }, (_, i) => i + 1))
      .filter((y) => fits(reign, y));
    const reignYear = years[0];
    if (reignYear === undefined) return false;
    const year = reign.firstYear + reignYear - 1;
    taken.add(year);
    capacity.set(reign.kingValue, (capacity.get(reign.kingValue) ?? 0) - count);
    slots.push({ reign, reignYear, year, month: todayMonth, day: todayDay, count, replied });
    return true;
  };

  // Large shapes go to the long reigns, which have the memorials to spare.
  const big = REIGNS.filter((r) => [8, 9, 10].includes(r.kingValue));
  for (const [count, replied] of SHAPES) {
    const pool = count > 20 ? big : REIGNS;
    for (let attempt = 0; attempt < 20; attempt++) if (place(rng.pick(pool), count, replied)) break;
  }
  // Every reign shows at least once, then the rest by the reign's size.
  for (const reign of REIGNS) {
    if (!slots.some((s) => s.reign === reign)) place(reign, rng.int(1, 4), rng.int(0, 1));
  }
  const weights = REIGNS.map((r) => [r, Math.sqrt(quota.get(r.kingValue) ?? 1)] as const);
  for (let attempt = 0; slots.length < total && attempt < 400; attempt++) {
    const count = rng.weighted([
      [rng.int(1, 5), 5],
      [rng.int(6, 15), 4],
      [rng.int(16, 24), 1],
    ] as const);
    const ratio = rng.weighted([
      [1, 1],
      [0, 1],
      [0.3 + rng.next() * 0.65, 6],
    ] as const);
    place(rng.weighted(weights), count, Math.round(count * ratio));
  }
  return slots.sort((a, b) => a.year - b.year);
}

export function replyRatio(count: number, replied: number): number {
  return count === 0 ? 0 : Math.round((replied / count) * 10000) / 100;
}
