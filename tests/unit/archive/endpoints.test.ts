/*
 * Calls the endpoints of a running test archive over HTTP and checks that the answers have the
 * fields, types and totals the app reads. Field tables describe the records; `kindOf` names the
 * type of a value, `fits` compares it with the table, and `expectShape` reports the mismatches
 * together. `call` sends a request and `data` adds the checks of a successful answer, so refusals
 * are tested through `call` or a plain fetch. The tests share one archive, one token and one set
 * of samples, prepared before the first test, and take many expected ids and totals from the
 * samples.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Samples, startTestArchive, type TestArchive } from '../../support/archive';

// JSON types as the app's records read them; '?' allows null.
type Kind =
  | 'int'
  | 'num'
  | 'text'
  | 'flag'
  | 'texts'
  | 'int?'
  | 'text?'
  | 'list'
  | 'object'
  | 'object?'
  | 'list?';
/**
 * Maps a field name to its kind. A shape is a minimum: further fields in an answer are not
 * reported.
 */
type Shape = Record<string, Kind>;

/**
 * Null and arrays are tested first, because typeof calls both of them object. An empty array
 * counts as texts, since `every` holds for no items, and 100.0 arrives from JSON as the integer
 * 100; `fits` allows for both.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string') ? 'texts' : 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'num';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  return typeof v;
}

function fits(v: unknown, kind: Kind): boolean {
  const k = kindOf(v);
  const base = kind.replace('?', '');
  // Null passes only for a kind with a question mark. The mark does not make the field optional:
  // `expectShape` reports a missing key in either case.
  if (kind.endsWith('?') && k === 'null') return true;
  // A ratio may happen to be whole, so 100 fits num as well as 33.3 does. The reverse fails: 33.3
  // does not fit int.
  if (base === 'num') return k === 'int' || k === 'num';
  // A list that is empty or holds only strings is classed as texts and must still pass as a list.
  if (base === 'list') return k === 'list' || k === 'texts';
  return k === base;
}

/** Every key of the shape is present with its type. */
function expectShape(value: unknown, shape: Shape, where: string) {
  const map = value as Record<string, unknown>;
  // Gathers the faults before asserting, so one failure names each bad field, as in "item.id: want
  // int, got text". A value that is null instead of a record makes `in` throw, which fails the
  // test too.
  const wrong = Object.entries(shape)
    .filter(([key, kind]) => !(key in map) || !fits(map[key], kind))
    .map(
      ([key, kind]) =>
        `${where}.${key}: want ${kind}, got ${key in map ? kindOf(map[key]) : 'missing'}`,
    );
  expect(wrong).toEqual([]);
}

const LUNAR: Shape = {
  lunarYear: 'int',
  lunarMonth: 'int',
  lunarDay: 'int',
  lunarMonthCn: 'text',
  lunarDayCn: 'text',
  isLeapMonth: 'flag',
  solar: 'text',
  lunar: 'text',
};
/**
 * The ratio is num because it can be whole or have decimals; the counts must be whole.
 */
const RANK: Shape = {
  kingValue: 'int',
  emperor: 'text',
  year: 'int',
  count: 'int',
  repliedCount: 'int',
  replyRatio: 'num',
};
/**
 * Authors and offices are lists here, whereas the records inside a profile and in search results
 * carry them as one text.
 */
const REPORT: Shape = {
  id: 'int',
  content: 'text',
  date_western: 'text',
  date_chinese: 'text',
  author: 'texts',
  official: 'texts',
  imperial_comment: 'text',
  content_summary: 'text',
  paste_yellow: 'text?',
  folderName: 'text?',
  sortValue: 'int',
  kingValue: 'int',
  hasImperialComment: 'flag',
  stringId: 'text',
};
/**
 * The two lists must be present even when empty, while birth, death and background may be null.
 */
const PERSON: Shape = {
  authority_id: 'int',
  name: 'text',
  birthplace: 'text?',
  background: 'text?',
  chinese_birth: 'text?',
  chinese_death: 'text?',
  western_birth: 'int?',
  western_death: 'int?',
  people_aliases_list: 'list',
  people_mainofficials_list: 'list',
  reportsCount: 'int',
  people_relations_count: 'int',
};
/**
 * Unlike in the people list, the lists of aliases, offices and relations may be null here; the
 * reports may not.
 */
const PROFILE: Shape = {
  id: 'int',
  authority_id: 'int',
  name: 'text',
  sName: 'text',
  sortValue: 'int',
  gender: 'text?',
  dynasty: 'text',
  western_birth: 'int?',
  banner_affiliation: 'text?',
  created_at: 'text',
  updated_at: 'text',
  reportsReplyCount: 'int',
  reportsCount: 'int',
  aliases: 'list?',
  officials: 'list?',
  mainofficials: 'list?',
  relations: 'list?',
  reports: 'list',
};
/**
 * An office held by a person; its id and number of people may be null, its title, tenure and rank
 * may not.
 */
const OFFICIAL: Shape = {
  position_title: 'text',
  tenure_period: 'text',
  official_desc: 'text?',
  rank_level: 'text',
  peopleCount: 'int?',
  id: 'int?',
  name: 'text',
  type: 'text',
};
/**
 * The short form of a memorial inside a profile: author is a single text, and office and comment
 * may be null.
 */
const PROFILE_REPORT: Shape = {
  id: 'int',
  kingValue: 'int',
  content: 'text',
  date_western: 'text',
  date_chinese: 'text',
  author: 'text',
  official: 'text?',
  imperial_comment: 'text?',
  emperor: 'text',
};
const OFFICE: Shape = {
  id: 'int',
  official_name: 'text',
  official_desc: 'text',
  rank_level: 'text',
  peopleCount: 'int',
  official_people_list: 'texts',
};
const OFFICE_DETAIL: Shape = {
  id: 'int',
  type: 'text',
  official_name: 'text',
  peopleCount: 'int',
  rank_level: 'text',
  official_desc: 'text',
  alias_names: 'texts',
  superior_officials: 'list?',
};
/**
 * One holder with possibly several tenures, so the periods are a list of texts.
 */
const HOLDER: Shape = {
  id: 'int',
  official_type: 'text',
  official_id: 'int',
  official_name: 'text',
  holder_name: 'text',
  tenure_periods: 'texts',
};
/**
 * Lists call the page `currentPage`; the search forms below use `page` and `size` and add flags
 * for the neighbouring pages.
 */
const PAGES: Shape = { total: 'int', totalPages: 'int', currentPage: 'int' };
const SEARCH_PAGES: Shape = {
  page: 'int',
  size: 'int',
  total: 'int',
  totalPages: 'int',
  hasNext: 'flag',
  hasPrev: 'flag',
};
/**
 * Nothing may be null in a search result, unlike in the people list, and the aliases are an object
 * instead of a list.
 */
const SEARCH_PERSON: Shape = {
  id: 'int',
  authority_id: 'int',
  name: 'text',
  dynasty: 'text',
  birthplace: 'text',
  background: 'text',
  gender: 'text',
  chinese_birth: 'text',
  chinese_death: 'text',
  aliases: 'object',
  positions: 'texts',
};
/**
 * Search results give author and office as one text each, and only the summary may be null.
 */
const SEARCH_REPORT: Shape = {
  id: 'int',
  content: 'text',
  date_western: 'text',
  date_chinese: 'text',
  author: 'text',
  official: 'text',
  archive_number: 'text',
  imperial_comment: 'text',
  content_summary: 'text?',
  kingValue: 'int',
  sortValue: 'int',
};

/**
 * Status and data stay unknown on purpose of typing: a test has to compare or cast them before
 * use.
 */
type Json = Record<string, unknown> & { status: unknown; data: unknown };

let archive: TestArchive;
let token: string;
let s: Samples;

// The archive must run before a token or samples can be had. Tests read these variables when they
// run, never while the tables are built.
beforeAll(async () => {
  archive = await startTestArchive();
  token = await archive.login();
  s = await archive.samples();
});

afterAll(async () => {
  await archive.close();
});

/**
 * Sends GET without a body and POST with one. Refusals pass through here too, because the service
 * answers them with HTTP 200 and puts the real status in the body.
 */
async function call(path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${archive.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  const json = (await res.json()) as Json;
  return json;
}

/** The payload of a successful answer, after checking the envelope. */
async function data(path: string, body?: unknown): Promise<Record<string, unknown>> {
  // The status is the text 200, not a number, and the note may be called `message` or `msg`
  // depending on the endpoint.
  const json = await call(path, body);
  expect(json.status).toBe('200');
  expect(typeof (json.message ?? json.msg)).toBe('string');
  expect(json.data).not.toBeNull();
  return json.data as Record<string, unknown>;
}

/**
 * Only a cast for the compiler; it does not check that the value is an array.
 */
const list = (v: unknown) => v as Record<string, unknown>[];
const enc = encodeURIComponent;

describe('every endpoint answers the records the app reads', () => {
  // Each row holds a function, not a result, so that samples, token and address are read after
  // `beforeAll` has set them.
  it.each<[string, () => Promise<void>]>([
    [
      'the lunar-day ranking',
      async () => {
        const d = await data('/api/tavrinapp/reports/by-lunar-month-day');
        expectShape(d.lunarInfo, LUNAR, 'lunarInfo');
        // The archive runs on a fixed day, which makes the literal dates possible.
        expect(d.lunarInfo).toMatchObject({
          solar: '2026-12-19',
          lunarMonthCn: '冬',
          lunarDayCn: '十一',
          isLeapMonth: false,
        });
        for (const r of list(d.data)) expectShape(r, RANK, 'entry');
      },
    ],
    [
      'the lunar-day year list',
      async () => {
        // Asks for the busiest year of the ranking, so that its count can be held against the
        // total of the list; the two endpoints must agree.
        const year = s.ranking.busiest?.year ?? 0;
        const d = await data(`/api/tavrinapp/reports/by-lunar-month-day-year?searchYear=${year}`);
        expectShape(d.pagination, { ...PAGES, pageSize: 'int' }, 'pagination');
        expect((d.pagination as { total: number }).total).toBe(s.ranking.busiest?.count);
        for (const m of list(d.data)) expectShape(m, REPORT, 'item');
        expectShape(d.lunarInfo, LUNAR, 'lunarInfo');
      },
    ],
    [
      'the memorial list of a reign',
      async () => {
        const d = await data('/api/tavrinapp/reports?pageNo=1&pageSize=15&kingValue=6');
        expect(list(d.data)).toHaveLength(15);
        for (const m of list(d.data)) expectShape(m, { ...REPORT, kingValue: 'int' }, 'item');
        expect(list(d.data).every((m) => m.kingValue === 6)).toBe(true);
        // Compares the whole pagination, so an extra or renamed field fails here. With 31
        // memorials there would be three pages of 15, as the division rounds up.
        expect(d.pagination).toEqual({
          pageNo: 1,
          pageSize: 15,
          total: s.counts.perReign[6],
          totalPages: Math.ceil((s.counts.perReign[6] ?? 0) / 15),
        });
      },
    ],
    [
      'the related memorials of a name',
      async () => {
        // This call names the page size `limit`, yet the answer must give it back as `pageSize`.
        const d = await data(
          `/api/tavrinapp/reports?kingValue=0&keyword=${enc('张廷玉')}&pageNo=1&limit=15`,
        );
        const items = list(d.data);
        expect(items.length).toBeGreaterThan(0);
        // The name may stand in the text, the author or another field, so the whole record is
        // searched as JSON.
        expect(items.every((m) => JSON.stringify(m).includes('张廷玉'))).toBe(true);
        expect(d.pagination).toMatchObject({ pageNo: 1, pageSize: 15 });
      },
    ],
    [
      'a memorial',
      async () => {
        const d = await data(`/api/tavrinapp/reports/${s.reportWithImages}`);
        expectShape(
          d,
          {
            id: 'int',
            content: 'text',
            date_chinese: 'text',
            author: 'texts',
            official: 'texts',
            imperial_comment: 'text',
            paste_yellow: 'text?',
            folderName: 'text',
            kingValue: 'int',
            date_western: 'text',
            content_summary: 'text',
            sortValue: 'int',
          },
          'detail',
        );
        expect(d.id).toBe(s.reportWithImages);
      },
    ],
    [
      'an original page',
      async () => {
        const json = await call(
          `/api/tavrinapp/getReportOriginalImage?pageIndex=1&reportId=${s.reportWithImages}`,
        );
        expect(json.status).toBe('200');
        const d = json.data as Record<string, unknown>;
        // The urls of the upper and lower part may be null, but the page itself and its OCR detail
        // must be there for this sample.
        expectShape(
          d,
          {
            url: 'text',
            topUrl: 'text?',
            bottomUrl: 'text?',
            totalImage: 'int',
            detailJson: 'object',
          },
          'data',
        );
        // The address is absolute and ends with the same number as the `pageIndex` asked for: both
        // count from 1.
        expect(d.url).toBe(`${archive.url}/scans/${s.reportWithImages}/1.svg`);
        expectShape(
          d.detailJson,
          {
            width: 'int',
            height: 'int',
            text_angel: 'num',
            text_angel_confidence: 'num',
            texts: 'texts',
            text_lines: 'list',
          },
          'detailJson',
        );
        // The app loads the image by its bare address, so the fetch sends no token.
        const image = await fetch(d.url as string);
        expect(image.headers.get('content-type')).toContain('image/svg+xml');
        expect(await image.text()).toMatch(/^<svg /);
      },
    ],
    [
      'the people list',
      async () => {
        const d = await data('/api/tavrinapp/people?pageNo=2&pageSize=15');
        expect(list(d.data)).toHaveLength(15);
        for (const p of list(d.data)) expectShape(p, PERSON, 'person');
        expect(d.pagination).toMatchObject({
          total: s.counts.people,
          totalPages: Math.ceil(s.counts.people / 15),
          currentPage: 2,
        });
      },
    ],
    [
      'the people search',
      async () => {
        const d = await data(
          `/api/tavrinapp/people/search?keyword=${enc('曾国')}&pageNo=1&pageSize=15`,
        );
        const names = list(d.data).map((p) => p.name);
        expect(names).toEqual(expect.arrayContaining(['曾国藩', '曾国荃']));
        // Checks the other direction as well: finding the two brothers is not enough if unrelated
        // names come along.
        expect(names.every((n) => String(n).includes('曾国'))).toBe(true);
      },
    ],
    [
      'a profile',
      async () => {
        const d = await data(`/api/tavrinapp/people/authority/${s.authorityId}`);
        expectShape(d, PROFILE, 'profile');
        expect(d.name).toBe('张廷玉');
        for (const o of list(d.officials)) expectShape(o, OFFICIAL, 'official');
        for (const r of list(d.reports)) expectShape(r, PROFILE_REPORT, 'report');
        // An exact match of the entry, so an additional field in the relation would fail.
        expect(list(d.relations)).toContainEqual({ related_person: '张英', relation_type: '父子' });
      },
    ],
    [
      'the name lookup',
      async () => {
        const d = await data(
          `/api/tavrinapp/getpeoples?name=${enc(s.sharedName)}&remark=${enc('奏折作者')}`,
        );
        // The payload is itself the array here, without pagination, and must hold one record for
        // each person who shares the name.
        expect(list(d)).toHaveLength(s.person.sharedName.authorityIds.length);
        for (const p of list(d)) expectShape(p, PERSON, 'person');
      },
    ],
    [
      'central offices of departments 3 and 1',
      async () => {
        const d = await data(
          '/api/tavrinapp/positions?pageNo=1&pageSize=15&type=central&deptId=3,1',
        );
        for (const o of list(d.data)) expectShape(o, OFFICE, 'office');
        // 内阁 has twelve offices, 吏部 six.
        expect(d.pagination).toMatchObject({ total: 18, totalPages: 2, currentPage: 1 });
      },
    ],
    [
      'local offices under 总督 and 将军',
      async () => {
        const d = await data(
          `/api/tavrinapp/positions?pageNo=1&pageSize=15&type=local&localName=${enc('总督,将军')}`,
        );
        const names = list(d.data).map((o) => String(o.official_name));
        // Looks at the names of the first page only; the total below covers both kinds over all
        // pages.
        expect(names.every((n) => n.endsWith('总督') || n.endsWith('将军'))).toBe(true);
        expect((d.pagination as { total: number }).total).toBe(31);
      },
    ],
    [
      'an office',
      async () => {
        const d = await data(`/api/tavrinapp/positions/central/${s.centralOfficeId}`);
        expectShape(d, OFFICE_DETAIL, 'office');
        expect(d).toMatchObject({ id: s.centralOfficeId, type: 'central' });
      },
    ],
    [
      "an office's holders",
      async () => {
        const d = await data(
          `/api/tavrinapp/positions/local/${s.localOfficeId}/peoples?pageNo=1&pageSize=15`,
        );
        for (const h of list(d.data)) expectShape(h, HOLDER, 'holder');
        expectShape(d.pagination, PAGES, 'pagination');
        // Repeats the kind and id of the office in each holder, which shows that the path was used
        // to choose them.
        expect(
          list(d.data).every(
            (h) => h.official_type === 'local' && h.official_id === s.localOfficeId,
          ),
        ).toBe(true);
      },
    ],
    [
      'the people search form',
      async () => {
        const query = {
          name: '',
          zi: '',
          hao: '',
          shihao: '',
          dynasty: '',
          birthplace: '',
          official: '大学士',
          gender: '',
          banner: '',
          background: '',
        };
        const d = await data('/api/tavrinapp/search/people', {
          query,
          pagination: { page: 1, size: 20 },
        });
        expectShape(d.pagination, SEARCH_PAGES, 'pagination');
        // `hasNext` being true requires more than 20 matches for this office.
        expect(d.pagination).toMatchObject({ page: 1, size: 20, hasPrev: false, hasNext: true });
        for (const p of list(d.data)) {
          expectShape(p, SEARCH_PERSON, 'person');
          // A part of the title is enough: 体仁阁大学士 counts as 大学士.
          expect((p.positions as string[]).some((t) => t.includes('大学士'))).toBe(true);
        }
      },
    ],
    [
      'the memorial search form, in both orders',
      async () => {
        // One query serves both orders, so the two answers differ by their sorting alone.
        const query = {
          content: '',
          author: '张廷玉',
          official: '',
          startYear: null,
          endYear: null,
          hasYearRange: false,
          kingValue: 0,
          hasComment: false,
          imperialComment: '',
          archiveNumber: '',
        };
        const byDate = await data('/api/tavrinapp/search/reports', {
          query,
          pagination: { page: 1, size: 20 },
          sort: { field: 'date_western', order: 'asc' },
        });
        const byWeight = await data('/api/tavrinapp/search/reports', {
          query,
          pagination: { page: 1, size: 20 },
          sort: { field: 'sortValue', order: 'desc' },
        });
        for (const m of list(byDate.data)) expectShape(m, SEARCH_REPORT, 'report');
        const dates = list(byDate.data).map((m) => String(m.date_western));
        // The copy is needed because `sort` works in place; without it the list would be compared
        // with itself. ISO dates sort correctly as text.
        expect(dates).toEqual([...dates].sort());
        const weights = list(byWeight.data).map((m) => Number(m.sortValue));
        // Weights need a comparator, as the default order compares numbers as text and would put
        // 100 before 20.
        expect(weights).toEqual([...weights].sort((a, b) => b - a));
        for (const kingValue of [6, 7, 8]) {
          // Leaves out `sort`, so this also shows that a search is accepted without one.
          const reign = await data('/api/tavrinapp/search/reports', {
            query: { ...query, kingValue },
            pagination: { page: 1, size: 20 },
          });
          expect((reign.pagination as { total: number }).total).toBeGreaterThan(0);
          expect(list(reign.data).every((m) => m.kingValue === kingValue)).toBe(true);
        }
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});

describe('paging', () => {
  it('pages through a reign without overlap and ends with an empty page', async () => {
    const total = s.counts.perReign[12] ?? 0;
    const pages = Math.ceil(total / 15);
    const page = async (n: number) =>
      list((await data(`/api/tavrinapp/reports?pageNo=${n}&pageSize=15&kingValue=12`)).data);
    const [first, second, last, beyond] = await Promise.all([
      page(1),
      page(2),
      page(pages),
      page(pages + 1),
    ]);
    // Two full pages give 30 ids; a memorial on both would make the set smaller.
    expect(new Set([...(first ?? []), ...(second ?? [])].map((m) => m.id)).size).toBe(30);
    // What remains after the full pages: a total of 40 gives three pages, the last with 10. A
    // multiple of 15 gives a full last page.
    expect(last).toHaveLength(total - 15 * (pages - 1));
    // A page past the end is a success with an empty list, not a refusal; `data` has already
    // checked the status.
    expect(beyond).toEqual([]);
  });

  it("caps a page size far beyond the app's, and says so", async () => {
    const d = await data('/api/tavrinapp/people?pageNo=1&pageSize=100000000');
    const size = (d.pagination as { pageSize: number }).pageSize;
    expect(size).toBeLessThanOrEqual(100);
    // The size reported must be the one applied, so a client can see that it got fewer than it
    // asked for.
    expect(list(d.data)).toHaveLength(size);
  });

  it('narrows a reign by keyword, and answers the same total on every page', async () => {
    const path = (n: number) =>
      `/api/tavrinapp/reports?pageNo=${n}&pageSize=15&kingValue=8&keyword=${enc('金川')}`;
    const [a, b] = await Promise.all([data(path(1)), data(path(2))]);
    // Replaces the page number of the second answer with 1; what is left, the total and page count
    // included, has to be identical.
    expect(a.pagination).toEqual({ ...(b.pagination as object), pageNo: 1 });
    expect(list(a.data).every((m) => JSON.stringify(m).includes('金川'))).toBe(true);
  });

  it('gives the search pagination its next and previous flags', async () => {
    // Sends a single search field, so the form need not be complete.
    const body = (page: number) => ({
      query: { official: '大学士' },
      pagination: { page, size: 20 },
    });
    // The first answer tells how many pages there are, and that number is then asked for as the
    // last page.
    const first = (await data('/api/tavrinapp/search/people', body(1))).pagination as Record<
      string,
      unknown
    >;
    const last = (await data('/api/tavrinapp/search/people', body(Number(first.totalPages))))
      .pagination;
    expect(last).toMatchObject({ hasNext: false, hasPrev: true, total: first.total });
  });
});

describe('refusals', () => {
  // The status separates two cases: 404 for a well-formed request for something that does not
  // exist, 400 for a parameter that cannot be used. So -5 is an unknown id, while twenty nines are
  // not a usable number.
  it.each([
    ['an unknown memorial', '404', `/api/tavrinapp/reports/99999999`],
    ['an unknown person', '404', `/api/tavrinapp/people/authority/1`],
    ['an unknown office', '404', `/api/tavrinapp/positions/central/9999`],
    ['an unknown office kind', '404', `/api/tavrinapp/positions/provincial/1`],
    ['a negative memorial id', '404', `/api/tavrinapp/reports/-5`],
    ['a memorial id beyond any number', '400', `/api/tavrinapp/reports/99999999999999999999`],
    [
      'a page number that is not one',
      '400',
      `/api/tavrinapp/reports?pageNo=x&pageSize=15&kingValue=6`,
    ],
    ['page 0', '400', `/api/tavrinapp/people?pageNo=0&pageSize=15`],
    [
      'a page size that is not one',
      '400',
      `/api/tavrinapp/reports?kingValue=0&keyword=&pageNo=1&limit=-1`,
    ],
    ['an office list without a kind', '400', `/api/tavrinapp/positions?pageNo=1&pageSize=15`],
    [
      'an office list of an unknown kind',
      '400',
      `/api/tavrinapp/positions?pageNo=1&pageSize=15&type=provincial`,
    ],
    [
      'the holders of an unknown office kind',
      '404',
      `/api/tavrinapp/positions/provincial/1/peoples?pageNo=1&pageSize=15`,
    ],
    ['a year list without a year', '400', `/api/tavrinapp/reports/by-lunar-month-day-year`],
  ])('%s: HTTP 200 with status %s and a message', async (_, status, path) => {
    const json = await call(path);
    expect(json).toMatchObject({ status, data: null });
    expect(typeof json.message).toBe('string');
  });

  // A valid query, so that a row which includes it fails for its page or sort and nothing else.
  const query = { content: '四川' };
  // Strings are sent as they are, to make bodies that are broken JSON or not an object; the other
  // rows are turned into JSON first.
  it.each<[string, unknown]>([
    ['a body that is not JSON', '{"query":'],
    ['a JSON list', '[]'],
    ['no query', { pagination: { page: 1, size: 20 } }],
    ['page 0', { query, pagination: { page: 0, size: 20 } }],
    ['a page beyond any integer', { query, pagination: { page: 1e300, size: 20 } }],
    ['a page as text', { query, pagination: { page: '1', size: 20 } }],
    ['an unknown sort', { query, sort: { field: 'id', order: 'asc' } }],
  ])('refuses a memorial search with %s: status 400 and a msg', async (_, body) => {
    // Fetches directly because `call` would encode a string once more: [] would arrive as a JSON
    // string instead of a list.
    const res = await fetch(`${archive.url}/api/tavrinapp/search/reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Token': token },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json).toMatchObject({ status: '400', data: null });
    // The search forms put their note in `msg`, where the refusals above use `message`.
    expect(typeof json.msg).toBe('string');
  });

  it('refuses a body of more than a megabyte with HTTP 413, before reading it', async () => {
    // 王 takes three bytes in UTF-8, so 400,000 of them make 1.2 million bytes. Counted in
    // characters the body would stay well below a million.
    const res = await fetch(`${archive.url}/api/tavrinapp/search/people`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Token': token },
      body: `{"query":{"name":"${'王'.repeat(400_000)}"}}`,
    });
    // Here the HTTP status itself is 413, unlike the refusals above, which come with HTTP 200.
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: '413', data: null });
    // Shows that the service still answers normally after the refused body.
    expect((await data('/api/tavrinapp/people?pageNo=1&pageSize=15')).data).toHaveLength(15);
  });

  it('answers a memorial without collected pages with 403', async () => {
    const json = await call(
      `/api/tavrinapp/getReportOriginalImage?pageIndex=1&reportId=${s.reportWithForbiddenImages}`,
    );
    // The note tells the reader that the original images have not been collected yet.
    expect(json).toMatchObject({ status: '403', msg: '该奏折暂未收录原图' });
    // The image address does not use the envelope: a missing scan is a plain HTTP 404.
    expect((await fetch(`${archive.url}/scans/${s.reportWithForbiddenImages}/1.svg`)).status).toBe(
      404,
    );
  });

  it('serves the two hosted pages as Chinese HTML', async () => {
    // `as const` keeps each pair as a path and a title instead of a loose array of strings.
    for (const [path, title] of [
      ['/tavrin2/agreement/', '用户协议'],
      ['/tavrin2/privacy/', '隐私政策'],
    ] as const) {
      const res = await fetch(`${archive.url}${path}`);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(title);
    }
  });
});
