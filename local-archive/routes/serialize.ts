// The records as the archive writes them: keys and JSON types exactly as the app reads them.
import { type Dataset, type Office, tenureText } from '../data/dataset';
import type { Memorial } from '../data/memorials';
import { type Person, withoutPrefix } from '../data/people';
import { countMatchingReports } from './textIndex';

/**
 * JSON drops keys whose value is undefined, so null keeps the key in the answer. Empty strings and
 * zeros pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * Authors and officials go out as arrays here, while searchReport and the memorials inside
 * personDetail join them into one string.
 */
export function reportItem(m: Memorial) {
  return {
    id: m.id,
    content: m.content,
    date_western: m.dateWestern,
    date_chinese: m.dateChinese,
    author: m.authors,
    official: m.officials,
    imperial_comment: m.comment,
    content_summary: m.summary,
    paste_yellow: m.yellow,
    folderName: m.folderName,
    sortValue: m.sortValue,
    kingValue: m.kingValue,
    hasImperialComment: m.comment !== '',
    stringId: String(m.id),
  };
}

export function reportDetail(m: Memorial) {
  return {
    id: m.id,
    content: m.content,
    date_chinese: m.dateChinese,
    date_western: m.dateWestern,
    author: m.authors,
    official: m.officials,
    imperial_comment: m.comment,
    paste_yellow: m.yellow,
    folderName: m.folderName,
    kingValue: m.kingValue,
    content_summary: m.summary,
    sortValue: m.sortValue,
    archive_number: m.archiveNumber,
  };
}

/**
 * A person's memorial count is what the related-memorials list then finds for the name as
 * read (without its prefix): every memorial naming it, mentions and namesakes included.
 */
function reportsCount(d: Dataset, p: Person): number {
  // The count is kept per name, so a page of persons searches the corpus at most once for each
  // distinct name. If nothing is left after the prefix is removed, the count is that of all
  // memorials.
  return countMatchingReports(d, withoutPrefix(p.name));
}

export function personItem(d: Dataset, p: Person) {
  return {
    authority_id: p.authorityId,
    name: p.name,
    birthplace: orNull(p.birthplace),
    background: orNull(p.background),
    chinese_birth: orNull(p.chineseBirth),
    chinese_death: orNull(p.chineseDeath),
    western_birth: orNull(p.birth),
    western_death: orNull(p.death),
    people_aliases_list: p.aliases.map((a) => ({ alias_type: a.type, alias_name: a.name })),
    people_mainofficials_list: p.offices
      .filter((o) => o.main)
      .map((o) => ({ position_title: o.title })),
    reportsCount: reportsCount(d, p),
    people_relations_count: p.relations.length,
  };
}

function officialOf(d: Dataset, o: Person['offices'][number]) {
  // Offices are matched by title, and the first with that name wins. Without a match the
  // description, holder count and id are null, while rank, type and tenure still come from the
  // person's own entry.
  const office = d.offices.find((x) => x.name === o.title);
  return {
    position_title: o.title,
    tenure_period: tenureText(o.from, o.to),
    official_desc: office ? office.desc : null,
    rank_level: o.rank,
    peopleCount: office ? office.holders.length : null,
    id: office ? office.id : null,
    name: o.title,
    type: o.type,
  };
}

/** A few profiles list only their main offices, as some records of the archive do. */
export function listsMainOnly(p: Person): boolean {
  // Ids 13, 110 and 207 qualify, for example, but only with at least one main office, so a profile
  // whose full list is withheld still has something in mainofficials.
  return p.id % 97 === 13 && p.offices.some((o) => o.main);
}

export function personDetail(d: Dataset, p: Person) {
  // Must stay in step with p.offices, one entry each in the same order, since mainofficials below
  // looks up the main flag by index.
  const offices = p.offices.map((o) => officialOf(d, o));
  // The spread makes a copy because sort works in place and would reorder the person's own list.
  // The ten earliest by day are kept; an index without a memorial sorts as day 0 and is dropped
  // only after the cut, so fewer than ten may remain.
  const reports = [...p.reports]
    .sort((a, b) => (d.memorials[a]?.epochDay ?? 0) - (d.memorials[b]?.epochDay ?? 0))
    .slice(0, 10)
    .flatMap((i) => {
      const m = d.memorials[i];
      if (!m) return [];
      return [
        {
          id: m.id,
          kingValue: m.kingValue,
          content: m.content,
          date_western: m.dateWestern,
          date_chinese: m.dateChinese,
          author: m.authors.join('、'),
          official: m.officials.length ? m.officials.join('、') : null,
          imperial_comment: m.comment || null,
          emperor: m.reignName,
        },
      ];
    });
  // Empty lists of aliases, offices and relations become null, but reports stays an array. A
  // person with offices of which none is main gets an empty mainofficials, not null. reportsCount
  // comes from the text search and reports from the person's own list, so the two need not agree.
  return {
    id: p.id,
    authority_id: p.authorityId,
    name: p.name,
    sName: p.printedName,
    sortValue: p.sortValue,
    gender: '男',
    dynasty: '清',
    chinese_birth: orNull(p.chineseBirth),
    chinese_death: orNull(p.chineseDeath),
    western_birth: orNull(p.birth),
    western_death: orNull(p.death),
    birthplace: orNull(p.birthplace),
    banner_affiliation: orNull(p.banner),
    background: orNull(p.background),
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    reportsReplyCount: p.replied,
    reportsCount: reportsCount(d, p),
    aliases: p.aliases.length
      ? p.aliases.map((a) => ({ alias_type: a.type, alias_name: a.name }))
      : null,
    officials: offices.length && !listsMainOnly(p) ? offices : null,
    mainofficials: offices.length ? offices.filter((_, i) => p.offices[i]?.main) : null,
    relations: p.relations.length
      ? p.relations.map((r) => ({
          related_person: d.people[r.other]?.printedName ?? '',
          relation_type: r.type,
        }))
      : null,
    reports,
  };
}

/**
 * peopleCount covers every holder, although only the first ten names are listed.
 */
export function officeItem(o: Office) {
  return {
    id: o.id,
    official_name: o.name,
    official_desc: o.desc,
    rank_level: o.rank,
    peopleCount: o.holders.length,
    official_people_list: o.holders.slice(0, 10).map((h) => h.person.name),
  };
}

/**
 * A central office answers with its department's name, except in department 18. Any other office
 * has a superior only in department 3.
 */
function superiors(o: Office): string[] | null {
  if (o.type === 'central') return o.deptId === 18 ? null : [o.deptName];
  return o.deptId === 3 ? ['总督'] : null;
}

export function officeDetail(o: Office) {
  return {
    id: o.id,
    type: o.type,
    official_name: o.name,
    peopleCount: o.holders.length,
    rank_level: o.rank,
    official_desc: o.desc,
    alias_names: o.aliases,
    superior_officials: superiors(o),
  };
}

/**
 * The id is built from the type, the office and the holder's position: holder 3 of central office
 * 12 becomes 112003, and 212003 for the other type. Ids stay distinct only while positions are
 * below 1000 and central office ids below 100. They also change if the holders are reordered. An
 * index past the end gives an empty name and no periods.
 */
export function holderItem(o: Office, index: number) {
  const h = o.holders[index];
  return {
    id: (o.type === 'central' ? 100000 : 200000) + o.id * 1000 + index,
    official_type: o.type,
    official_id: o.id,
    official_name: o.name,
    holder_name: h?.person.name ?? '',
    tenure_periods: h?.periods ?? [],
  };
}

/**
 * Missing fields become empty strings here, unlike the null that personItem and personDetail send.
 */
export function searchPerson(p: Person) {
  const aliases: Record<string, string> = {};
  // Several aliases of one type share a key, so they are joined in order: A and B of the same type
  // become "A、B" instead of the later one replacing the earlier.
  for (const a of p.aliases)
    aliases[a.type] = aliases[a.type] ? `${aliases[a.type]}、${a.name}` : a.name;
  return {
    id: p.id,
    authority_id: p.authorityId,
    name: p.name,
    dynasty: '清',
    birthplace: p.birthplace ?? '',
    background: p.background ?? '',
    gender: '男',
    chinese_birth: p.chineseBirth ?? '',
    chinese_death: p.chineseDeath ?? '',
    aliases,
    positions: p.offices.map((o) => o.title),
  };
}

/**
 * With no officials the joined string is empty, where personDetail sends null; an empty summary
 * does become null here.
 */
export function searchReport(m: Memorial) {
  return {
    id: m.id,
    content: m.content,
    date_western: m.dateWestern,
    date_chinese: m.dateChinese,
    author: m.authors.join('、'),
    official: m.officials.join('、'),
    archive_number: m.archiveNumber,
    imperial_comment: m.comment,
    content_summary: m.summary || null,
    kingValue: m.kingValue,
    sortValue: m.sortValue,
  };
}
