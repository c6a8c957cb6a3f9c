// The memorials: dates in the reign calendar, authors of the time, text and the
// emperor's comment. Each memorial draws from a generator of its own, so that planting
// the day's ranking re-dates a few memorials without shifting any other.
import {
  chineseDate,
  FIRST_YEAR,
  isoDate,
  LAST_YEAR,
  lastDayOfMonth,
  lunarMonths,
  type Reign,
  REIGNS,
} from './calendar';
import { heldIn, jurisdiction, provinceOfPrefecture, PROVINCES } from './careers';
import { hanName } from './names';
import type { Person } from './people';
import { Rng } from './prng';
import {
  compose,
  imperialComment,
  postscripts,
  regional,
  type Topic,
  topicFor,
  yellowSlip,
} from './texts';

export interface Memorial {
  index: number;
  id: number;
  kingValue: number;
  reignName: string;
  reignYear: number;
  /** The Western year of the emperor-year: first year of the reign + reign year - 1. */
  year: number;
  /** Lunar month, negative when leap. */
  month: number;
  day: number;
  epochDay: number;
  dateWestern: string;
  dateChinese: string;
  authors: string[];
  /** Person index per author, -1 for a name that is no one's. */
  authorPeople: number[];
  officials: string[];
  content: string;
  summary: string;
  comment: string;
  yellow: string | null;
  folderName: string | null;
  pages: number;
  scan403: boolean;
  sortValue: number;
  archiveNumber: string;
  topic: Topic;
}

/** The memorial counts per reign of the archive; a scale of 20 gives them in full. */
export const ARCHIVE_COUNTS: Record<number, number> = {
  5: 3093,
  6: 6113,
  7: 27960,
  8: 163314,
  9: 68010,
  10: 66546,
  11: 24376,
  12: 7558,
  13: 22668,
  14: 614,
};

export function reignQuota(kingValue: number, scale: number): number {
  return Math.max(1, Math.round(((ARCHIVE_COUNTS[kingValue] ?? 0) * scale) / 20));
}

/** A province the office answers for; the court's offices answer for any. */
export function provinceOfOffice(rng: Rng, office: string): string {
  const provinces = jurisdiction(office);
  return rng.pick(provinces[0] === '京师' ? PROVINCES : provinces);
}

function sameJurisdiction(a: string, b: string): boolean {
  const theirs = jurisdiction(b);
  return jurisdiction(a).some((p) => theirs.includes(p));
}

/** An official whom the people records lack, in one provincial post for a spell of years. */
export interface Nobody {
  name: string;
  office: string;
  from: number;
  to: number;
}

export function buildNobodies(rng: Rng, taken: Set<string>): Nobody[] {
  const out: Nobody[] = [];
  for (let start = FIRST_YEAR; start <= LAST_YEAR; start += 8) {
    let name: string;
    do name = hanName(rng);
    while (taken.has(name) || out.some((n) => n.name === name));
    const from = Math.max(FIRST_YEAR, start - rng.int(0, 2));
    const to = Math.min(LAST_YEAR, start + rng.int(8, 12));
    const draw = () => `${rng.pick(PROVINCES)}${rng.pick(['布政使', '按察使', '巡抚'])}`;
    let post = draw();
    for (let tries = 0; tries < 30 && !heldIn(post, from, to); tries++) post = draw();
    // A governor whom the records do not know was only acting.
    const acting = post.endsWith('巡抚') || rng.chance(0.3);
    out.push({ name, office: `${acting ? '署' : ''}${post}`, from, to });
  }
  return out;
}

function nobodyIn(rng: Rng, nobodies: Nobody[], year: number): Nobody | undefined {
  const then = nobodies.filter((n) => n.from <= year && year <= n.to);
  return then.length > 0 ? rng.pick(then) : undefined;
}

interface PoolEntry {
  person: number;
  office: string;
  weight: number;
}

export interface AuthorPools {
  byYear: Map<number, PoolEntry[]>;
  /** Prefects in office in a year, with their prefecture. */
  prefects: Map<number, { person: number; prefecture: string }[]>;
}

export function buildAuthorPools(people: Person[]): AuthorPools {
  const byYear = new Map<number, PoolEntry[]>();
  const prefects: AuthorPools['prefects'] = new Map();
  const push = <V>(map: Map<number, V[]>, key: number, value: V) => {
    const list = map.get(key);
    if (list) list.push(value);
    else map.set(key, [value]);
  };
  for (const p of people) {
    // One entry a year per person: the post taken up last, when several overlap.
    const posts = new Map<number, string>();
    for (const o of p.offices) {
      for (let y = o.from; y <= o.to; y++) {
        if (o.memorialist) posts.set(y, o.title);
        const prefecture = /^(.+府)知府$/.exec(o.title)?.[1];
        if (prefecture) push(prefects, y, { person: p.index, prefecture });
      }
    }
    for (const [y, office] of posts)
      push(byYear, y, { person: p.index, office, weight: p.famous ? 3 : 1 });
  }
  return { byYear, prefects };
}

export interface MemorialPlan {
  reign: Reign;
  reignYear: number;
  /** Leave out to draw a date in the year. */
  month?: number;
  day?: number;
  author?: { person: number; office: string };
  topic?: Topic;
  comment?: boolean;
  /** A lunar month-day that random dates avoid, so that only planted memorials fall on it. */
  avoid?: { month: number; day: number };
}

export interface MemorialContext {
  seed: number;
  people: Person[];
  pools: AuthorPools;
  nobodies: Nobody[];
  /** Names that the people records know. */
  known: Set<string>;
}

function memorialRng(seed: number, index: number): Rng {
  return new Rng((Math.imul(index + 1, 0x9e3779b1) ^ seed) >>> 0);
}

function pickEntry(rng: Rng, pool: PoolEntry[]): PoolEntry {
  let total = 0;
  for (const e of pool) total += e.weight;
  let r = rng.next() * total;
  for (const e of pool) {
    r -= e.weight;
    if (r < 0) return e;
  }
  return pool[pool.length - 1] as PoolEntry;
}

function pickDate(rng: Rng, year: number, avoid?: { month: number; day: number }) {
  const months = lunarMonths(year);
  const m = rng.pick(months);
  const days = lastDayOfMonth(year, m.month, m.days);
  let day = rng.int(1, days);
  if (avoid && Math.abs(m.month) === avoid.month && day === avoid.day) day = (day % days) + 1;
  return { month: m.month, day, epochDay: m.firstDay + day - 1 };
}

/** The epoch day of a lunar date, or undefined when the month has no such day. */
export function lunarEpochDay(year: number, month: number, day: number): number | undefined {
  const m = lunarMonths(year).find((x) => x.month === month);
  return m && day <= m.days ? m.firstDay + day - 1 : undefined;
}

export function writeMemorial(ctx: MemorialContext, index: number, plan: MemorialPlan): Memorial {
  const rng = memorialRng(ctx.seed, index);
  // Someone whom the records do not know.
  const stranger = () => {
    let name: string;
    do name = hanName(rng);
    while (ctx.known.has(name));
    return name;
  };
  const { reign, reignYear } = plan;
  const year = reign.firstYear + reignYear - 1;
  let date = pickDate(rng, year, plan.avoid);
  if (plan.month !== undefined && plan.day !== undefined) {
    date = {
      month: plan.month,
      day: plan.day,
      epochDay: lunarEpochDay(year, plan.month, plan.day) ?? date.epochDay,
    };
  }
  const pool = ctx.pools.byYear.get(year) ?? [];
  const authors: string[] = [];
  const authorPeople: number[] = [];
  const officials: string[] = [];
  let bannerman = false;
  const nobody = nobodyIn(rng, ctx.nobodies, year);
  const lead =
    plan.author ??
    (pool.length > 0 && (!nobody || !rng.chance(0.015)) ? pickEntry(rng, pool) : undefined);
  if (lead) {
    const p = ctx.people[lead.person];
    authors.push(p?.printedName ?? '');
    authorPeople.push(lead.person);
    officials.push(lead.office);
    bannerman = !!p?.banner && !p.banner.startsWith('汉军');
  } else {
    const n = nobody ?? { name: stranger(), office: `署${rng.pick(PROVINCES)}按察使` };
    authors.push(n.name);
    authorPeople.push(-1);
    officials.push(n.office);
  }
  const office = officials[0] ?? '';
  const province = provinceOfOffice(rng, office);
  const coAuthors: { name: string; office: string }[] = [];
  // Joint memorials come from officials of one province, or of the court.
  const partners =
    !plan.author && pool.length > 3 && rng.chance(0.07)
      ? pool.filter((e) => sameJurisdiction(e.office, office))
      : [];
  if (partners.length > 0) {
    const other = pickEntry(rng, partners);
    const p = ctx.people[other.person];
    if (p && other.person !== authorPeople[0]) {
      authors.push(p.printedName);
      authorPeople.push(other.person);
      officials.push(other.office);
      coAuthors.push({ name: p.printedName, office: other.office });
    }
  }
  const textCtx = {
    rng,
    year,
    reignName: reign.name,
    reignYear,
    month: date.month,
    author: authors[0] ?? '',
    office,
    bannerman,
    province,
    court: jurisdiction(office)[0] === '京师',
    coAuthors,
    // Another official of the time who may write to the throne.
    someone: () => {
      const i = pool.length > 0 ? rng.pick(pool).person : -1;
      return ctx.people[i]?.printedName ?? stranger();
    },
    // A prefect of the province then, or one whom the records do not know.
    prefect: (not?: string) => {
      const here = (ctx.pools.prefects.get(year) ?? []).filter(
        (e) => provinceOfPrefecture(e.prefecture) === province,
      );
      const e = here.length > 0 ? rng.pick(here) : undefined;
      const name = e ? ctx.people[e.person]?.printedName : undefined;
      return name && name !== not && name !== authors[0]
        ? { name, prefecture: e?.prefecture }
        : { name: stranger() };
    },
  };
  const topic = plan.topic ?? topicFor(rng, office, year);
  const composed = compose(textCtx, topic);
  let content = composed.content;
  if (topic !== 'greeting' && regional(textCtx) && rng.chance(0.35)) {
    content += postscripts(textCtx, rng.int(1, 4));
  }
  const commented = plan.comment ?? rng.chance(topic === 'greeting' ? 0.85 : 0.3);
  const comment = commented ? imperialComment(rng, topic, reign.name) : '';
  const yellow = topic !== 'greeting' && rng.chance(0.07) ? yellowSlip(textCtx, composed) : null;
  const archiveNumber = `04-01-${String(rng.int(1, 38)).padStart(2, '0')}-${String(rng.int(1, 1200)).padStart(4, '0')}-${String(rng.int(1, 120)).padStart(3, '0')}`;
  const scanned = rng.chance(0.4);
  const famousAuthor = authorPeople.some((i) => ctx.people[i]?.famous);
  return {
    index,
    id: index + 1,
    kingValue: reign.kingValue,
    reignName: reign.name,
    reignYear,
    year,
    month: date.month,
    day: date.day,
    epochDay: date.epochDay,
    dateWestern: isoDate(date.epochDay),
    dateChinese: chineseDate(reign, reignYear, date.month, date.day),
    authors,
    authorPeople,
    officials,
    content,
    summary: rng.chance(0.92) ? composed.summary : '',
    comment,
    yellow,
    folderName: scanned ? archiveNumber : rng.chance(0.15) ? '' : null,
    pages: scanned ? pageCount(content, comment) : 0,
    scan403: scanned && rng.chance(0.06),
    sortValue: rng.int(0, 100) + (comment ? 40 : 0) + (famousAuthor ? 60 : 0) + (yellow ? 10 : 0),
    archiveNumber,
    topic,
  };
}

/** Columns of twenty characters, five to a leaf: a long memorial needs several leaves. */
export const ROWS_PER_COLUMN = 20;
export const COLUMNS_PER_PAGE = 5;

const PUNCTUATION = new Set([...'，。：；、！？“”']);

export function pageCount(content: string, comment: string): number {
  let chars = 0;
  for (const ch of content) if (!PUNCTUATION.has(ch)) chars++;
  const columns = Math.ceil(chars / ROWS_PER_COLUMN) + 1 + (comment ? 1 : 0);
  return Math.min(6, Math.max(1, Math.ceil(columns / COLUMNS_PER_PAGE)));
}

function reignYearWeight(reign: Reign, reignYear: number): number {
  // Palace memorials became routine only late in the Kangxi reign.
  if (reign.kingValue === 6) return reignYear < 30 ? 0.15 : reignYear < 40 ? 0.6 : 1.4;
  return 1;
}

export interface Signature {
  name: string;
  kingValue: number;
  from: number;
  to: number;
  count: number;
  topics?: Topic[];
  office?: string;
  comment?: boolean;
}

// Memorials that the well-known are remembered for; they keep the app's search examples
// from coming back empty.
export const SIGNATURES: readonly Signature[] = [
  { name: '张廷玉', kingValue: 6, from: 61, to: 61, count: 1, topics: ['deliberation'] },
  { name: '张廷玉', kingValue: 7, from: 1, to: 13, count: 6 },
  { name: '张廷玉', kingValue: 8, from: 1, to: 14, count: 6 },
  {
    name: '曹寅',
    kingValue: 6,
    from: 31,
    to: 51,
    count: 12,
    topics: ['greeting', 'silk', 'weather'],
    office: '江宁织造',
    comment: true,
  },
  {
    name: '李煦',
    kingValue: 6,
    from: 32,
    to: 61,
    count: 6,
    topics: ['greeting', 'weather'],
    office: '苏州织造',
  },
  {
    name: '岳钟琪',
    kingValue: 7,
    from: 5,
    to: 10,
    count: 8,
    topics: ['weather', 'military', 'harvest'],
    office: '川陕总督',
  },
  {
    name: '岳钟琪',
    kingValue: 8,
    from: 14,
    to: 14,
    count: 3,
    topics: ['military'],
    office: '四川提督',
    comment: true,
  },
  {
    name: '张广泗',
    kingValue: 8,
    from: 12,
    to: 13,
    count: 3,
    topics: ['military'],
    office: '川陕总督',
  },
  {
    name: '林则徐',
    kingValue: 10,
    from: 19,
    to: 20,
    count: 4,
    topics: ['military', 'weather'],
    office: '两广总督',
  },
];

export function signaturePlans(people: Person[], rng: Rng): MemorialPlan[] {
  const plans: MemorialPlan[] = [];
  for (const s of SIGNATURES) {
    const person = people.find((p) => p.printedName === s.name);
    const reign = REIGNS.find((r) => r.kingValue === s.kingValue);
    if (!person || !reign) continue;
    for (let i = 0; i < s.count; i++) {
      const reignYear = rng.int(s.from, s.to);
      const year = reign.firstYear + reignYear - 1;
      const office =
        s.office ??
        person.offices.find((o) => o.memorialist && o.from <= year && o.to >= year)?.title ??
        person.offices[0]?.title ??
        '';
      plans.push({
        reign,
        reignYear,
        author: { person: person.index, office },
        topic: s.topics ? rng.pick(s.topics) : undefined,
        comment: s.comment,
      });
    }
  }
  return plans;
}

const yearTables = new Map<number, Float64Array>();

/** Cumulative weights of a reign's years, built once per reign. */
function yearTable(reign: Reign): Float64Array {
  let table = yearTables.get(reign.kingValue);
  if (!table) {
    table = new Float64Array(reign.years);
    let sum = 0;
    for (let y = 1; y <= reign.years; y++) table[y - 1] = sum += reignYearWeight(reign, y);
    yearTables.set(reign.kingValue, table);
  }
  return table;
}

export function randomPlan(
  rng: Rng,
  reign: Reign,
  avoid: { month: number; day: number },
): MemorialPlan {
  const table = yearTable(reign);
  const r = rng.next() * (table[table.length - 1] ?? 1);
  let y = 0;
  while (y < table.length - 1 && (table[y] ?? 0) <= r) y++;
  return { reign, reignYear: y + 1, avoid };
}
