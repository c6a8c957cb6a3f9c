// Ids of records that show one trait each, so that tests need not search the data set.
import type { Dataset, Office } from './data/dataset';
import type { Memorial } from './data/memorials';
import type { Person } from './data/people';
import { listsMainOnly } from './routes/serialize';
import { flawsOf, type PageFlaws } from './scans/ocr';

/**
 * Picks from one data set the first record that shows each trait and returns the ids, with some
 * totals, as one object. It is built on the first request for a data set and kept, so later calls
 * get the same object. Building throws when a record behind one of the required flat ids is
 * missing, whereas the nested person and office entries are null when nothing fits. The type is
 * derived from the builder, so a new entry there needs no second declaration.
 */
export type Samples = ReturnType<typeof buildSamples>;

/**
 * The weak key lets the samples go once their data set is no longer held elsewhere.
 */
const cache = new WeakMap<Dataset, Samples>();

/**
 * Only undefined counts as missing; null or an empty string would pass through.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the data set has no ${what}`);
  return value;
}

/**
 * The result depends on array order, so reordering the data set's records can change which samples
 * are chosen.
 */
function first<T>(items: readonly T[], test: (x: T) => boolean): T | undefined {
  return items.find(test);
}

export function samplesOf(d: Dataset): Samples {
  let hit = cache.get(d);
  if (!hit) cache.set(d, (hit = buildSamples(d)));
  return hit;
}

function buildSamples(d: Dataset) {
  const ms = d.memorials;
  // A missing record becomes null instead of undefined, so its key survives when the samples are
  // written as JSON.
  const id = (m: Memorial | undefined) => m?.id ?? null;
  const person = (p: Person | undefined) =>
    p ? { authorityId: p.authorityId, name: p.name } : null;
  const office = (o: Office | undefined) =>
    o
      ? {
          type: o.type,
          id: o.id,
          name: o.name,
          deptId: o.deptId,
          deptName: o.deptName,
          holders: o.holders.length,
        }
      : null;
  // Page traits are sought only here, among memorials that have pages and whose images are not
  // marked as forbidden.
  const scanned = ms.filter((m) => m.pages > 0 && !m.scan403);

  // Walks the memorials in order and their pages from 1, stopping at the first hit. A flaw that
  // occurs nowhere costs a full pass and gives null.
  const pageWith = (flaw: keyof PageFlaws) => {
    for (const m of scanned) {
      for (let page = 1; page <= m.pages; page++)
        if (flawsOf(m.id, page)[flaw]) return { reportId: m.id, pageIndex: page };
    }
    return null;
  };
  // A single flaw on a single page rules the memorial out, so a page chosen through this test
  // shows none of the flaws that flawsOf reports.
  const clean = (m: Memorial) => {
    for (let page = 1; page <= m.pages; page++) {
      const f = flawsOf(m.id, page);
      if (Object.values(f).some(Boolean)) return false;
    }
    return true;
  };
  // The page count is tested first, so flaws are worked out only for memorials of three pages or
  // more.
  const multiPage = first(scanned, (m) => m.pages >= 3 && clean(m));
  const shared = d.sharedNames[0] ?? '';
  const sharedPeople = d.peopleByName.get(shared) ?? [];
  const bySharedName = first(ms, (m) => m.authors[0] === shared);
  // The printed name must lead to exactly one person. authorPeople holds positions in d.people,
  // with -1 for an author who is nobody there; reading position -1 gives undefined, so such a
  // memorial fails the test.
  const byUnique = first(ms, (m) => {
    const p = d.people[m.authorPeople[0] ?? -1];
    return !!p && (d.peopleByName.get(p.printedName)?.length ?? 0) === 1;
  });
  // Compares with -1 exactly, so a memorial whose authorPeople is empty is not taken.
  const byNobody = first(ms, (m) => m.authorPeople[0] === -1);
  const withRelations = first(d.people, (p) => p.relations.length >= 3);
  // Sorts a copy, because sorting in place would reorder the ranking that the data set also serves
  // to the routes. Entries with equal counts keep their order, so the earlier one wins.
  const busiest = [...d.ranking].sort((a, b) => b.count - a.count)[0];
  // Lets emptyYear below find the first year from 1700 to 1705 that is not in the ranking: with
  // 1700 and 1701 taken it is 1702, and with all six taken it is null.
  const taken = new Set(d.ranking.map((r) => r.year));
  const perReign: Record<number, number> = {};
  for (const [k, list] of d.byReign) perReign[k] = list.length;

  // This person has to exist: a miss makes the required authorityId below throw, although the
  // nested entry alone would accept null.
  const famous = first(d.people, (p) => p.name === '张廷玉');
  // Requiring a holder ensures that the holder list of the sampled office is not empty. Central
  // and local offices are sampled separately because an office is looked up by type and id
  // together.
  const central = first(d.offices, (o) => o.type === 'central' && o.holders.length > 0);
  const local = first(d.offices, (o) => o.type === 'local' && o.holders.length > 0);
  // Calls to must run while this object is being built, so one missing required record means no
  // samples at all. lastId is the number of memorials, which is the highest id as long as ids run
  // from 1 without gaps.
  const samples = {
    // The ids most tests need, flat.
    reportWithImages: must(multiPage?.id, 'a memorial with pages'),
    reportWithForbiddenImages: must(
      first(ms, (m) => m.scan403)?.id,
      'a memorial whose images answer 403',
    ),
    reportWithoutImages: must(
      first(ms, (m) => m.folderName === null)?.id,
      'a memorial without pages',
    ),
    authorityId: must(famous?.authorityId, 'a well-known person'),
    sharedName: shared,
    centralOfficeId: must(central?.id, 'a central office'),
    localOfficeId: must(local?.id, 'a local office'),
    today: d.options.today,
    lunarInfo: d.today,
    counts: {
      memorials: ms.length,
      perReign,
      people: d.people.length,
      centralOffices: d.offices.filter((o) => o.type === 'central').length,
      localOffices: d.offices.filter((o) => o.type === 'local').length,
      withScans: scanned.length,
      scans403: ms.filter((m) => m.scan403).length,
      rankingEntries: d.ranking.length,
    },
    memorial: {
      withScans: multiPage ? { id: multiPage.id, pages: multiPage.pages } : null,
      onePage: id(first(scanned, (m) => m.pages === 1 && clean(m))),
      scans403: id(first(ms, (m) => m.scan403)),
      noScans: id(first(ms, (m) => m.folderName === null)),
      emptyFolderName: id(first(ms, (m) => m.folderName === '')),
      withComment: id(first(ms, (m) => m.comment !== '')),
      withoutComment: id(first(ms, (m) => m.comment === '')),
      yellowSlipNoComment: id(first(ms, (m) => m.yellow !== null && m.comment === '')),
      jointAuthors: id(first(ms, (m) => m.authors.length > 1)),
      byNobody: byNobody ? { id: byNobody.id, author: byNobody.authors[0] } : null,
      bySharedName: bySharedName
        ? { id: bySharedName.id, author: shared, people: sharedPeople.length }
        : null,
      byUniquePerson: byUnique
        ? {
            id: byUnique.id,
            author: byUnique.authors[0],
            authorityId: d.people[byUnique.authorPeople[0] ?? -1]?.authorityId,
          }
        : null,
      lastId: ms.length,
    },
    pageFlaws: {
      shortPosition: pageWith('shortPosition'),
      emptyWord: pageWith('emptyWord'),
      strayLine: pageWith('strayLine'),
      noTexts: pageWith('noTexts'),
      noDetail: pageWith('noDetail'),
    },
    person: {
      famous: person(famous),
      prefixed: person(first(d.people, (p) => p.name.startsWith('('))),
      sharedName: { name: shared, authorityIds: sharedPeople.map((p) => p.authorityId) },
      manyAliases: person(first(d.people, (p) => p.aliases.length >= 6)),
      withRelations: withRelations
        ? { ...person(withRelations), relations: withRelations.relations.length }
        : null,
      noRelations: person(first(d.people, (p) => p.relations.length === 0)),
      noOffices: person(first(d.people, (p) => p.offices.length === 0)),
      noMainOffices: person(
        first(d.people, (p) => p.offices.length > 0 && !p.offices.some((o) => o.main)),
      ),
      mainOnly: person(first(d.people, listsMainOnly)),
      unknownBirth: person(first(d.people, (p) => p.birth === undefined)),
      lastAuthorityId: Math.max(...d.people.map((p) => p.authorityId)),
    },
    office: {
      central: office(central),
      local: office(local),
      manyHolders: office(first(d.offices, (o) => o.holders.length > 15)),
      noHolders: office(first(d.offices, (o) => o.holders.length === 0)),
      longDesc: office(first(d.offices, (o) => o.desc.length > 100)),
      noAliases: office(first(d.offices, (o) => o.aliases.length === 0)),
    },
    // The office detail's holder pages: three pages of 15, the last one short.
    officeHolders: {
      threePages: office(first(d.offices, (o) => o.holders.length > 30 && o.holders.length < 45)),
    },
    ranking: {
      busiest: busiest
        ? { year: busiest.year, emperor: busiest.emperor, count: busiest.count }
        : null,
      full: d.ranking.find((r) => r.replyRatio === 100) ?? null,
      zero: d.ranking.find((r) => r.replyRatio === 0) ?? null,
      emptyYear: [1700, 1701, 1702, 1703, 1704, 1705].find((y) => !taken.has(y)) ?? null,
    },
    nobodies: d.nobodies,
  };
  // Parts of the result, such as lunarInfo, nobodies and the full and zero ranking entries, are
  // the data set's own objects. Callers must treat the samples as read-only, or they change the
  // data for everyone.
  return samples;
}
