// The people of the archive: well-known officials plus generated ones, with careers,
// aliases and relations.
import { dayText, eraYearText, LAST_YEAR, monthText } from './calendar';
import { career, jurisdiction, type Post, Seats, type Track } from './careers';
import { famousPeople, FAMOUS_RELATIONS } from './famous';
import {
  BACKGROUNDS_BANNER,
  BACKGROUNDS_CIVIL,
  BACKGROUNDS_MILITARY,
  BANNERS,
  bannerName,
  birthplace,
  givenName,
  hanName,
  hao,
  homeProvinces,
  SHIHAO,
  zi,
} from './names';
import type { Rng } from './prng';

export interface OfficeHeld {
  title: string;
  /**
   * Years are inclusive at both ends: plantRelations counts a post from 1720 to 1723 under four
   * years.
   */
  from: number;
  to: number;
  rank: string;
  type: 'central' | 'local' | '';
  memorialist: boolean;
  main: boolean;
}

export interface Alias {
  type: string;
  name: string;
}

export interface Relation {
  type: string;
  /** Index of the other person. */
  other: number;
}

export interface Person {
  /**
   * Equals the person's position in the people array, and relations point to it. Whoever reorders
   * the array must renumber both, as the end of buildPeople does.
   */
  index: number;
  id: number;
  authorityId: number;
  /** As the archive lists it, possibly with a parenthesised prefix. */
  name: string;
  /** As memorials and relations print it: without the prefix. */
  printedName: string;
  famous: boolean;
  /**
   * May be missing for a generated person although the career was computed from a real year;
   * birthOf then estimates one.
   */
  birth?: number;
  death?: number;
  chineseBirth?: string;
  chineseDeath?: string;
  birthplace?: string;
  banner?: string;
  background?: string;
  aliases: Alias[];
  offices: OfficeHeld[];
  relations: Relation[];
  /**
   * Sets the archive order, highest first. Famous people get 900 or more and generated ones at
   * most 800, so the two groups never mix.
   */
  sortValue: number;
  createdAt: string;
  updatedAt: string;
  /** Memorial indexes, filled when the memorials are written. */
  reports: number[];
  replied: number;
}

const MEMORIALIST_TITLE =
  /总督|巡抚|提督|将军|尚书|侍郎|大学士|军机|织造|御史|学政|内大臣|统领|大臣|布政使|按察使|总兵|副都统/;

/** Grade and kind of a title from the well-known table. */
function classify(title: string): Pick<OfficeHeld, 'rank' | 'type' | 'memorialist'> {
  // The pattern is not anchored, so a match anywhere in the title counts. It is tested apart from
  // the rules below, so a title without a known rank can still be a memorialist's.
  const memorialist = MEMORIALIST_TITLE.test(title);
  const rules: [RegExp, string, OfficeHeld['type']][] = [
    [/^协办大学士$/, '从一品', 'central'],
    [/大学士$/, '正一品', 'central'],
    [/总督$/, '正二品', 'local'],
    [/巡抚$/, '从二品', 'local'],
    [/提督$/, '从一品', 'local'],
    [/将军$/, '从一品', 'local'],
    [/学政$/, '', 'local'],
    [/尚书$/, '从一品', 'central'],
    [/侍郎$/, '正二品', 'central'],
    [/织造$/, '正五品', 'central'],
    [/^(领侍卫内大臣|宗令)$/, '正一品', 'central'],
    [/^(步军统领)$/, '从一品', 'central'],
    [/^(军机大臣|御前大臣)$/, '无定品', 'central'],
    [/^总理各国事务衙门大臣$/, '', 'central'],
    [/^总管内务府大臣$/, '正二品', 'central'],
    [/^翰林院掌院学士$/, '从二品', 'central'],
    [/^翰林院侍读学士$/, '从四品', 'central'],
    [/^翰林院检讨$/, '从七品', 'central'],
  ];
  // The first match wins, which is why 协办大学士 stands before the general 大学士 rule; the other way
  // round it would be graded 正一品.
  for (const [re, rank, type] of rules) if (re.test(title)) return { rank, type, memorialist };
  // An unlisted title gets an empty rank, which markMain passes over.
  return { rank: '', type: 'central', memorialist };
}

function dateText(rng: Rng, year: number | undefined): string | undefined {
  if (year === undefined) return undefined;
  const era = eraYearText(year);
  // Seven dates in ten carry a month and day. Days stop at 29 because a lunar month may have no
  // thirtieth.
  return rng.chance(0.7) ? `${era}${monthText(rng.int(1, 12))}${dayText(rng.int(1, 29))}日` : era;
}

function stamp(rng: Rng): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Every part is padded to a fixed width, so sorting these texts also sorts them by time. Days
  // stop at 28, which exists in every month.
  return `${rng.int(2022, 2024)}-${p(rng.int(1, 12))}-${p(rng.int(1, 28))} ${p(rng.int(8, 22))}:${p(rng.int(0, 59))}:${p(rng.int(0, 59))}`;
}

/** When a record was created and last changed; the change never comes first. */
function stamps(rng: Rng): { createdAt: string; updatedAt: string } {
  const [createdAt, updatedAt] = [stamp(rng), stamp(rng)].sort() as [string, string];
  return { createdAt, updatedAt };
}

const RANK_ORDER = ['正一品', '从一品', '正二品', '从二品', '正三品', '无定品'];

// A posthumous name was granted to grandees and governors, hardly ever below them.
const HONOURED_RANKS = ['正一品', '从一品', '正二品', '无定品'];

function reachedHighOffice(offices: OfficeHeld[]): boolean {
  return offices.some((o) => HONOURED_RANKS.includes(o.rank) || o.title.endsWith('巡抚'));
}

/** The main offices: the highest posts of a career, at most four. */
function markMain(offices: OfficeHeld[]) {
  // Ranks missing from RANK_ORDER get -1 and drop out; the sort is stable, so equal ranks stay in
  // career order. Ranks 正七品, 正二品, 从一品, 从二品 give -1, 2, 1, 3, and the last three posts are marked.
  // The original index is carried along because the sort loses the position.
  const ranked = offices
    .map((o, i) => ({ i, r: RANK_ORDER.indexOf(o.rank) }))
    .filter((x) => x.r >= 0)
    .sort((a, b) => a.r - b.r)
    .slice(0, 4);
  for (const { i } of ranked) {
    const o = offices[i];
    if (o) o.main = true;
  }
}

function aliasesFor(
  rng: Rng,
  offices: OfficeHeld[],
  known?: { zi?: string; hao?: string; shi?: string },
): Alias[] {
  const out: Alias[] = [];
  // With known data given, a missing name stays missing and no random number is drawn. The
  // posthumous name depends on the ranks in offices, so these must be filled in before the call.
  const z = known ? known.zi : rng.chance(0.85) ? zi(rng) : undefined;
  const h = known ? known.hao : rng.chance(0.55) ? hao(rng) : undefined;
  const s = known
    ? known.shi
    : reachedHighOffice(offices) && rng.chance(0.6)
      ? rng.weighted(SHIHAO)
      : undefined;
  if (z) out.push({ type: '字', name: z });
  if (h) out.push({ type: '号', name: h });
  // The well-known keep the names their biographies give, and no invented ones.
  if (!known && rng.chance(0.12)) out.push({ type: '别号', name: hao(rng) });
  if (!known && rng.chance(0.08))
    out.push({
      type: '室名',
      name: `${rng.pick([...'澄怀求是知足有恒师竹'])}${rng.pick(['堂', '斋', '轩', '园'])}`,
    });
  if (s) out.push({ type: '谥号', name: s });
  return out;
}

function addRelation(people: Person[], a: number, b: number, type: string) {
  const pa = people[a];
  const pb = people[b];
  if (!pa || !pb || a === b) return;
  // A pair keeps the first relation it was given, so the order of planting decides: father and son
  // cannot later become 同乡. Looking at one side is enough because both sides are written together.
  if (pa.relations.some((r) => r.other === b)) return;
  pa.relations.push({ type, other: b });
  pb.relations.push({ type, other: a });
}

function trackOf(rng: Rng): Track {
  return rng.weighted([
    ['jinshi', 36],
    ['civil', 22],
    ['banner', 30],
    ['military', 12],
  ] as const);
}

export interface PeopleOptions {
  count: number;
}

export function buildPeople(
  rng: Rng,
  opts: PeopleOptions,
): { people: Person[]; sharedNames: string[] } {
  const people: Person[] = [];
  const usedNames = new Set<string>();
  const usedAuthority = new Set<number>();
  const authorityId = () => {
    let id: number;
    // Redraws until the number is unused, so no two people share an authority id.
    do id = rng.int(100000, 999999);
    while (usedAuthority.has(id));
    usedAuthority.add(id);
    return id;
  };

  // One Seats object serves everybody. The famous record their fixed terms in it first, and
  // career() then receives it for each generated person.
  const seats = new Seats();
  for (const f of famousPeople()) {
    // Drops a leading parenthesised prefix, so '(满)某' becomes '某'. Uniqueness and relations work
    // with this printed form.
    const printed = f.name.replace(/^\(.*?\)/, '');
    usedNames.add(printed);
    for (const o of f.offices) seats.take(o.title, o.from, o.to);
    // classify is spread after the source office, so its rank, type and memorialist flag win over
    // any of the same name there.
    const offices: OfficeHeld[] = f.offices.map((o) => ({
      ...o,
      ...classify(o.title),
      main: false,
    }));
    markMain(offices);
    people.push({
      index: people.length,
      id: 0,
      authorityId: authorityId(),
      name: f.name,
      printedName: printed,
      famous: true,
      birth: f.birth,
      death: f.death,
      chineseBirth: f.birth !== undefined ? eraYearText(f.birth) : undefined,
      chineseDeath: f.death !== undefined ? eraYearText(f.death) : undefined,
      birthplace: f.birthplace,
      banner: f.banner,
      background: f.background,
      aliases: aliasesFor(rng, offices, f),
      offices,
      relations: [],
      sortValue: 900 + rng.int(0, 99),
      ...stamps(rng),
      reports: [],
      replied: 0,
    });
  }
  // Built while the list holds just the famous, so a generated person can never be found through
  // it.
  const byName = new Map(people.map((p) => [p.printedName, p.index]));
  for (const [a, b, type] of FAMOUS_RELATIONS) {
    const ia = byName.get(a);
    const ib = byName.get(b);
    // A relation that names someone absent from the list is skipped.
    if (ia !== undefined && ib !== undefined) addRelation(people, ia, ib, type);
  }
  // A few of the well-known get a longer list of names, as the biographies give them.
  for (const [name, extra] of [
    [
      '张廷玉',
      [
        { type: '室名', name: '澄怀园' },
        { type: '别号', name: '澄怀主人' },
        { type: '封号', name: '三等伯' },
      ],
    ],
    [
      '纪昀',
      [
        { type: '别号', name: '观弈道人' },
        { type: '别号', name: '孤石老人' },
        { type: '室名', name: '阅微草堂' },
      ],
    ],
  ] as const) {
    // An unknown name becomes index -1, which reads as undefined and is ignored.
    const p = people[byName.get(name) ?? -1];
    if (p) p.aliases.push(...extra);
  }

  const generatedFrom = people.length;
  // The count covers the whole list, with the famous included.
  while (people.length < opts.count) {
    const track = trackOf(rng);
    // A quarter of the military track are bannermen: 12 × 0.25 = 3, which with the 30 of the
    // banner track makes about 33 in 100.
    const bannerman = track === 'banner' || (track === 'military' && rng.chance(0.25));
    // The wider range includes the narrower one, so clearly more than 60% of births fall between
    // 1670 and 1840.
    const birth = rng.chance(0.6) ? rng.int(1670, 1840) : rng.int(1598, 1875);
    const nation = bannerman
      ? rng.weighted([
          [BANNERS.slice(0, 8), 60],
          [BANNERS.slice(8, 16), 15],
          [BANNERS.slice(16), 25],
        ] as const)
      : undefined;
    const bannerList = nation ? rng.pick(nation) : undefined;
    // Bannermen of the 汉军 also take a surname and a given name; the other bannermen get syllable
    // names.
    const hanStyle = !bannerList || bannerList.startsWith('汉军');
    let printed: string;
    do printed = hanStyle ? hanName(rng) : bannerName(rng);
    while (usedNames.has(printed));
    usedNames.add(printed);

    const death = birth + rng.int(46, 84);
    const age = { jinshi: [23, 38], civil: [20, 35], banner: [17, 28], military: [18, 30] }[track];
    // No career begins before 1644, and posts end by the year before death. Someone born in 1598
    // who lives 46 years has start 1644 and end 1643, and so gets no offices.
    const start = Math.max(1644, birth + rng.int(age[0] ?? 20, age[1] ?? 30));
    const end = Math.min(LAST_YEAR, death - 1);
    // Only people without a banner get a county. Bannermen have 京师 or nothing, and career()
    // receives an empty list of home provinces for them.
    const home =
      hanStyle && !bannerList ? birthplace(rng, birth) : rng.chance(0.3) ? '京师' : undefined;
    const offices: OfficeHeld[] =
      start <= end
        ? career(rng, track, start, end, bannerList ? [] : homeProvinces(home ?? ''), seats).map(
            (t) => ({
              title: t.post.title,
              from: t.from,
              to: t.to,
              rank: t.post.rank,
              type: t.post.type,
              memorialist: t.post.memorialist,
              main: false,
            }),
          )
        : [];
    markMain(offices);
    // 进士 is taken out of the civil draw because the jinshi track stands for it; bannermen can
    // still draw it from their own table.
    const background =
      track === 'jinshi'
        ? '进士'
        : track === 'civil'
          ? rng.weighted(BACKGROUNDS_CIVIL.filter(([b]) => b !== '进士'))
          : track === 'banner'
            ? rng.weighted(BACKGROUNDS_BANNER)
            : rng.weighted(BACKGROUNDS_MILITARY);
    // About 6% lose each year from the record. The career above was already built from the real
    // years, so it does not shift.
    const knownBirth = rng.chance(0.94) ? birth : undefined;
    const knownDeath = rng.chance(0.94) ? death : undefined;
    // Goes into name but not printedName, so it does not affect the uniqueness check.
    const prefix =
      bannerList && !hanStyle && rng.chance(0.08)
        ? bannerList.startsWith('蒙古')
          ? '(蒙)'
          : '(满)'
        : '';
    people.push({
      index: people.length,
      id: 0,
      authorityId: authorityId(),
      name: prefix + printed,
      printedName: printed,
      famous: false,
      birth: knownBirth,
      death: knownDeath,
      chineseBirth: dateText(rng, knownBirth),
      chineseDeath: dateText(rng, knownDeath),
      birthplace: home,
      banner: bannerList,
      background: rng.chance(0.95) ? background : undefined,
      aliases: aliasesFor(rng, offices),
      offices,
      relations: [],
      sortValue: rng.int(0, 800),
      ...stamps(rng),
      reports: [],
      replied: 0,
    });
  }

  // A new array holding the same Person objects, so the changes made by the plant functions show
  // in people too.
  const generated = people.slice(generatedFrom);
  // The order counts. Families move sons to another birthplace, which plantRelations then groups
  // by; shared names come last because they need people who still have no relations.
  plantFamilies(rng, people, generated, usedNames);
  plantRelations(rng, people, generated);
  plantSearchExamples(rng, generated);
  const shared = plantSharedNames(rng, generated);
  // Ids follow the archive's own order: the best-known first.
  people.sort((a, b) => b.sortValue - a.sortValue || a.index - b.index);
  // Maps each old index to its new position. It is complete before any index changes, so the loop
  // can rewrite indexes and relations in one pass. All relations must exist by now, since
  // addRelation finds people by their position.
  const order = new Map(people.map((p, i) => [p.index, i]));
  for (const p of people) {
    p.index = order.get(p.index) ?? p.index;
    for (const r of p.relations) r.other = order.get(r.other) ?? r.other;
    p.id = p.index + 1;
  }
  return { people, sharedNames: shared };
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Without a birth year the first post is taken to begin at 28, so a first post in 1750 gives 1722.
 * Someone with neither counts as born in 1750.
 */
const birthOf = (p: Person) => p.birth ?? (p.offices[0] ? p.offices[0].from - 28 : 1750);

/** Whether a person held a post in a province of the given birthplace. */
const servedAt = (p: Person, place: string) => {
  // For a 江南 birthplace, a post in either 江苏 or 安徽 counts.
  const home = homeProvinces(place);
  return p.offices.some((o) => jurisdiction(o.title).some((j) => home.includes(j)));
};

function plantFamilies(rng: Rng, people: Person[], generated: Person[], usedNames: Set<string>) {
  // Leaves out 汉军 bannermen too, since they have a banner, although their names look the same.
  const han = generated.filter((p) => !p.banner);
  const byBirth = [...han].sort((a, b) => birthOf(a) - birthOf(b));
  const sons = new Map<number, number[]>();
  for (const son of han) {
    if (!rng.chance(0.12)) continue;
    const b = birthOf(son);
    // A son shares his father's home, where he may not have served.
    const fathers = byBirth.filter(
      (f) =>
        birthOf(f) >= b - 40 &&
        birthOf(f) <= b - 20 &&
        !(f.birthplace && servedAt(son, f.birthplace)),
    );
    if (fathers.length === 0) continue;
    // Candidates are 20 to 40 years older: for a son born in 1700, those born from 1660 to 1680.
    // That also keeps anyone from being his own father.
    const father = rng.pick(fathers);
    // One character is enough because SURNAMES holds no longer surnames.
    const family = father.printedName.slice(0, 1);
    let name: string;
    do name = family + givenName(rng);
    while (usedNames.has(name));
    // The old name is released for reuse once the new one is settled.
    usedNames.delete(son.printedName);
    usedNames.add(name);
    son.printedName = name;
    son.name = name;
    if (father.birthplace) son.birthplace = father.birthplace;
    const brothers = sons.get(father.index) ?? [];
    addRelation(people, father.index, son.index, '父子');
    // The new son is linked to each earlier son of this father, so a third son gets two 兄弟
    // relations.
    for (const brother of brothers) addRelation(people, brother, son.index, '兄弟');
    sons.set(father.index, [...brothers, son.index]);
  }
}

/** A few names borne by two or three persons of different times. */
function plantSharedNames(rng: Rng, generated: Person[]): string[] {
  // Renaming someone with relations could part a son from his father's surname, so only people
  // without any qualify.
  const pool = generated.filter(
    (p) => !p.banner && p.offices.some((o) => o.memorialist) && p.relations.length === 0,
  );
  const names: string[] = [];
  for (const size of [3, 2, 2]) {
    const first = rng.pick(pool);
    const group = [first];
    for (const p of rng.shuffle([...pool])) {
      if (group.length === size) break;
      // The distance must hold to every member so far. With 1650 and 1700 in the group, 1745 fits
      // but 1735 does not, being 35 years from 1700. The first member, at distance 0 from himself,
      // is never added twice.
      if (group.every((g) => Math.abs(birthOf(g) - birthOf(p)) > 40)) group.push(p);
    }
    for (const p of group) {
      p.printedName = first.printedName;
      p.name = first.printedName;
    }
    names.push(first.printedName);
    // Taken out of the pool so that nobody is renamed again by a later group.
    for (const p of group) pool.splice(pool.indexOf(p), 1);
  }
  return names;
}

function plantRelations(rng: Rng, people: Person[], generated: Person[]) {
  const seniors = new Map<number, Person[]>();
  for (const e of people) {
    for (const o of e.offices) {
      if (!/尚书|大学士|侍郎/.test(o.title)) continue;
      // Someone holding two such posts in one year is listed twice for it and is more likely to be
      // picked as examiner.
      for (let y = o.from; y <= o.to; y++) pushTo(seniors, y, e);
    }
  }
  // Same examination year: the first post of a metropolitan graduate marks the year.
  const cohorts = new Map<number, Person[]>();
  for (const p of generated) {
    if (p.background !== '进士' || !p.offices[0]) continue;
    const year = p.offices[0].from;
    pushTo(cohorts, year, p);
  }
  for (const [year, cohort] of cohorts) {
    for (const p of cohort) {
      // The pick may be the person himself, which simply yields no relation.
      const mate = rng.pick(cohort);
      if (mate !== p && rng.chance(0.6)) addRelation(people, p.index, mate.index, '同年');
    }
    // The examiner of that year: someone in high office then.
    const examiners = seniors.get(year) ?? [];
    for (const p of cohort) {
      if (examiners.length > 0 && rng.chance(0.5))
        addRelation(people, rng.pick(examiners).index, p.index, '师生');
    }
  }
  const byPlace = new Map<string, Person[]>();
  for (const p of generated) {
    // The whole text is the key, so 江南常熟 and 江苏常熟 form separate groups.
    if (p.birthplace) pushTo(byPlace, p.birthplace, p);
  }
  for (const group of byPlace.values()) {
    for (const p of group) {
      const other = rng.pick(group);
      if (Math.abs(birthOf(other) - birthOf(p)) < 30 && rng.chance(0.3))
        addRelation(people, p.index, other.index, '同乡');
    }
  }
  for (const p of generated) {
    if (!rng.chance(0.06)) continue;
    const other = rng.pick(generated);
    // 姻亲 is listed twice to give it half of the draws, against a quarter each for the other two.
    if (Math.abs(birthOf(other) - birthOf(p)) < 25)
      addRelation(people, p.index, other.index, rng.pick(['姻亲', '姻亲', '幕僚', '同僚']));
  }
}

/** Makes the ready-made search examples of the app find someone. */
function plantSearchExamples(rng: Rng, generated: Person[]) {
  const han = generated.filter((p) => !p.banner && p.offices.length > 0);
  // 谥号文正 with a provincial degree.
  const juren = han.filter((p) => p.background === '举人' && reachedHighOffice(p.offices));
  for (const p of juren.slice(0, 2)) {
    // Any posthumous name drawn earlier is removed first, so the person ends up with just one.
    p.aliases = p.aliases.filter((a) => a.type !== '谥号');
    p.aliases.push({ type: '谥号', name: '文正' });
  }
  // Metropolitan graduates from 江南 named 王 who served in the Hanlin academy.
  const early = han.filter(
    (p) =>
      p.background === '进士' &&
      p.printedName.startsWith('王') &&
      birthOf(p) < 1650 &&
      !servedAt(p, '江南'),
  );
  // These people were born before 1650, which matches the 江南 rule in birthplace(). Those who
  // served in 江苏 or 安徽 were filtered out, since their home is moved there now.
  for (const p of early.slice(0, 3)) {
    p.birthplace = `江南${rng.pick(['常熟', '昆山', '太仓', '无锡', '桐城'])}`;
    // Without a Hanlin post, the first office is turned into one and keeps its years.
    if (!p.offices.some((o) => o.title.startsWith('翰林院'))) {
      const first = p.offices[0];
      if (first) {
        first.title = '翰林院编修';
        first.rank = '正七品';
        first.type = 'central';
      }
    }
  }
}

export function withoutPrefix(name: string): string {
  const close = name.indexOf(')');
  // Cuts after the first closing bracket, unless it is the last character, where the cut would
  // leave an empty name.
  return close >= 0 && close < name.length - 1 ? name.slice(close + 1) : name;
}

export type { Post };
