// Builds the whole archive from a seed, with the indexes that keep the answers fast.
import { eraYearText, type LunarToday, lunarToday, REIGNS } from './calendar';
import { buildOfficeCatalog, type OfficeDef } from './officeCatalog';
import {
  buildAuthorPools,
  buildNobodies,
  type Memorial,
  type MemorialPlan,
  randomPlan,
  reignQuota,
  signaturePlans,
  writeMemorial,
} from './memorials';
import { buildPeople, type Person } from './people';
import { Rng } from './prng';
import { planRanking, replyRatio } from './ranking';

export interface DatasetOptions {
  seed: number;
  /**
   * Passed to reignQuota, where 20 means the full counts: a scale of 1 turns the 27960 memorials
   * of reign 7 into 1398. Each reign keeps at least one.
   */
  scale: number;
  /** YYYY-MM-DD */
  today: string;
}

/**
 * One entry per person and office; someone who returns to the same office gets another period
 * rather than another entry.
 */
export interface Holder {
  person: Person;
  periods: string[];
}

export interface Office extends OfficeDef {
  holders: Holder[];
}

export interface RankingEntry {
  kingValue: number;
  emperor: string;
  year: number;
  count: number;
  repliedCount: number;
  replyRatio: number;
}

export interface Dataset {
  options: DatasetOptions;
  today: LunarToday;
  people: Person[];
  peopleByAuthority: Map<number, Person>;
  /** Printed name (without prefix) → persons. */
  peopleByName: Map<string, Person[]>;
  offices: Office[];
  officeByKey: Map<string, Office>;
  /** By index; a memorial's id is its index + 1. */
  memorials: Memorial[];
  /** Memorial indexes in date order, overall and per reign. */
  chrono: Int32Array;
  byReign: Map<number, Int32Array>;
  /** Memorial indexes by importance, most important first. */
  byImportance: Int32Array;
  ranking: RankingEntry[];
  /** Western year → today's memorials of that emperor-year, in date order. */
  todayByYear: Map<number, number[]>;
  nobodies: string[];
  sharedNames: string[];
  buildMs: number;
}

export function officeKey(type: string, id: number): string {
  return `${type}:${id}`;
}

export function tenureText(from: number, to: number): string {
  return from === to ? eraYearText(from) : `${eraYearText(from)}至${eraYearText(to)}`;
}

/**
 * Tenures are matched to the catalogue by exact name, and a title the catalogue lacks is skipped.
 * Each entry is copied first, so the holders are added to objects of this dataset.
 */
function linkOffices(people: Person[]): Office[] {
  const offices: Office[] = buildOfficeCatalog().map((o) => ({ ...o, holders: [] }));
  const byName = new Map(offices.map((o) => [o.name, o]));
  for (const p of people) {
    // Starts afresh for each person, which joins repeated tenures of that person without mixing
    // them with others.
    const seen = new Map<Office, Holder>();
    for (const t of p.offices) {
      const office = byName.get(t.title);
      if (!office) continue;
      let holder = seen.get(office);
      if (!holder) {
        holder = { person: p, periods: [] };
        seen.set(office, holder);
        office.holders.push(holder);
      }
      holder.periods.push(tenureText(t.from, t.to));
    }
  }
  const firstYear = (h: Holder) => h.person.offices.find((t) => byName.get(t.title))?.from ?? 0;
  for (const o of offices) o.holders.sort((a, b) => firstYear(a) - firstYear(b));
  return offices;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Indexes ordered by an integer key, ties by index; a numeric sort of packed keys is fast. */
function sortedBy(memorials: Memorial[], key: (m: Memorial) => number): Int32Array {
  const n = memorials.length;
  const packed = new Float64Array(n);
  // The offset lifts negative keys, such as days before 1970, above zero. Multiplying by 2^22
  // leaves room below the key for the index, which must stay under 4,194,304. Key -3 at index 7
  // becomes 499,997 * 4,194,304 + 7, and the remainder below gives back 7. Sums stay exact while
  // the shifted key is under 2^31.
  for (let i = 0; i < n; i++) packed[i] = (key(memorials[i] as Memorial) + 500_000) * 4_194_304 + i;
  packed.sort();
  const out = new Int32Array(n);
  for (let i = 0; i < n; i++) out[i] = (packed[i] ?? 0) % 4_194_304;
  return out;
}

export function buildDataset(options: DatasetOptions): Dataset {
  const started = performance.now();
  // People, plans, ranking and names each have their own generator, so an extra draw in one stage
  // does not shift the draws of the others.
  const root = new Rng(options.seed);
  const rngPeople = root.fork(1);
  const rngPlans = root.fork(2);
  const rngRanking = root.fork(3);
  const rngNames = root.fork(4);
  const today = lunarToday(options.today);
  // Handed to the signature and random plans so that freshly drawn dates keep off today's lunar
  // day. The planted slots below then control how many memorials fall on it.
  const avoid = { month: today.lunarMonth, day: today.lunarDay };

  const { people, sharedNames } = buildPeople(rngPeople, { count: 2000 });
  const peopleByName = new Map<string, Person[]>();
  for (const p of people) pushTo(peopleByName, p.printedName, p);
  const offices = linkOffices(people);
  const pools = buildAuthorPools(people);
  const ctx = {
    seed: options.seed,
    people,
    pools,
    nobodies: buildNobodies(rngNames, new Set(peopleByName.keys())),
    known: new Set(peopleByName.keys()),
  };

  const quota = new Map(REIGNS.map((r) => [r.kingValue, reignQuota(r.kingValue, options.scale)]));
  const signatures = signaturePlans(people, rngPlans);
  const plans: MemorialPlan[] = [];
  const signatureIndexes = new Set<number>();
  for (const reign of REIGNS) {
    const own = signatures.filter((s) => s.reign === reign);
    const n = quota.get(reign.kingValue) ?? 0;
    // A quota smaller than the number of signatures cuts them short, so a tiny scale still
    // respects the count of the reign.
    for (const s of own.slice(0, n)) {
      // The length before the push is the index this plan's memorial will have, so plans must not
      // be reordered afterwards.
      signatureIndexes.add(plans.length);
      plans.push({ ...s, avoid });
    }
    // Counting from own.length fills the reign up to its quota: with 12 signatures and a quota of
    // 8166, 8154 random plans follow.
    for (let i = own.length; i < n; i++) plans.push(randomPlan(rngPlans, reign, avoid));
  }
  const memorials = plans.map((plan, i) => writeMemorial(ctx, i, plan));

  // Plant today's memorials: re-date a few memorials of each chosen emperor-year's reign.
  const slots = planRanking(rngRanking, today.lunarMonth, today.lunarDay, quota);
  // Signature memorials count as used from the start, so planting never overwrites them. Adding
  // each planted index keeps two slots from claiming the same memorial.
  const used = new Set(signatureIndexes);
  const reignMembers = new Map<number, Memorial[]>();
  for (const m of memorials) pushTo(reignMembers, m.kingValue, m);
  for (const slot of slots) {
    const ofReign: number[] = [];
    const ofYear: number[] = [];
    for (const m of reignMembers.get(slot.reign.kingValue) ?? []) {
      if (used.has(m.index)) continue;
      (m.reignYear === slot.reignYear ? ofYear : ofReign).push(m.index);
    }
    // Memorials already in the wanted year go first, and others of the reign only make up the
    // number. If too few are unused, the slot is planted short.
    const chosen = [...rngRanking.shuffle(ofYear), ...rngRanking.shuffle(ofReign)].slice(
      0,
      slot.count,
    );
    chosen.forEach((index, k) => {
      used.add(index);
      // Replacing in place keeps ids and reign totals unchanged. With 5 chosen and 2 replied, the
      // first two get a comment and the rest an explicit false, which stops writeMemorial from
      // drawing one by chance.
      memorials[index] = writeMemorial(ctx, index, {
        reign: slot.reign,
        reignYear: slot.reignYear,
        month: slot.month,
        day: slot.day,
        comment: k < slot.replied,
      });
    });
  }

  // Must wait until planting is done, since a rewritten memorial can have other authors and
  // another comment. An author index of -1 finds no person and is passed over.
  for (const m of memorials) {
    for (const pi of m.authorPeople) {
      const p = people[pi];
      if (!p) continue;
      p.reports.push(m.index);
      if (m.comment) p.replied++;
    }
  }

  const chrono = sortedBy(memorials, (m) => m.epochDay);
  const byReign = new Map<number, Int32Array>();
  for (const reign of REIGNS) {
    // Filtering the date-ordered list keeps its order, so no reign needs a sort of its own.
    byReign.set(
      reign.kingValue,
      chrono.filter((i) => memorials[i]?.kingValue === reign.kingValue),
    );
  }
  // The negated value puts the highest importance first, while equal values still run by ascending
  // index.
  const byImportance = sortedBy(memorials, (m) => -m.sortValue);

  const todayByYear = new Map<number, number[]>();
  for (const i of chrono) {
    const m = memorials[i];
    // Leap months are stored as negative numbers, so the absolute value lets a leap month count as
    // the month it repeats.
    if (!m || Math.abs(m.month) !== today.lunarMonth || m.day !== today.lunarDay) continue;
    pushTo(todayByYear, m.year, i);
  }
  // Counts come from the finished memorials rather than from the planned slots, so the ranking
  // agrees with the lists in todayByYear even where a slot was planted short.
  const ranking: RankingEntry[] = [...todayByYear.entries()]
    .sort(([a], [b]) => a - b)
    .map(([year, list]) => {
      const first = memorials[list[0] ?? 0];
      const replied = list.filter((i) => memorials[i]?.comment).length;
      return {
        kingValue: first?.kingValue ?? 0,
        emperor: first?.reignName ?? '',
        year,
        count: list.length,
        repliedCount: replied,
        replyRatio: replyRatio(list.length, replied),
      };
    });

  const officeByKey = new Map(offices.map((o) => [officeKey(o.type, o.id), o]));
  return {
    options,
    today,
    people,
    peopleByAuthority: new Map(people.map((p) => [p.authorityId, p])),
    peopleByName,
    offices,
    officeByKey,
    memorials,
    chrono,
    byReign,
    byImportance,
    ranking,
    todayByYear,
    nobodies: ctx.nobodies.map((n) => n.name),
    sharedNames,
    buildMs: performance.now() - started,
  };
}
