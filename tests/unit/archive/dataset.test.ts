/*
 * Checks that the generated archive is consistent in itself and plausible as history, first on the
 * data set in memory and then through a running service. The in-memory set is built once, for the
 * same fixed day the test service uses, so counts from one can be compared with answers from the
 * other; the tests only read it. Many checks collect the offending records and expect an empty
 * list, so that a failure names them, and several first require that there was something to check.
 */
import lunar from 'lunar-javascript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoDate, REIGNS, reignYearText } from '../../../local-archive/data/calendar';
import { PROVINCES } from '../../../local-archive/data/careers';
import type { Dataset } from '../../../local-archive/data/dataset';
import { ARCHIVE_COUNTS, lunarEpochDay } from '../../../local-archive/data/memorials';
import { layoutPages } from '../../../local-archive/scans/layout';
import { ocrDetail } from '../../../local-archive/scans/ocr';
import { toTraditional } from '../../../local-archive/scans/traditional';
import { archiveDataset } from '../../../local-archive/server';
import { _getSearchKeyword } from '../../../src/utils/peopleNames';
import {
  type Samples,
  startTestArchive,
  TEST_TODAY,
  type TestArchive,
} from '../../support/archive';

let d: Dataset;

beforeAll(() => {
  d = archiveDataset({ today: TEST_TODAY });
});

/**
 * Takes the items at index 0, step, 2 × step and so on: a spread-out sample that is the same on
 * every run, for checks too slow to make on the whole set.
 */
const every = <T>(items: T[], step: number) => items.filter((_, i) => i % step === 0);

describe('memorials', () => {
  it('are shared among the reigns in the proportions of the archive', () => {
    for (const r of REIGNS) {
      // The data set holds one memorial for every twenty of the archive, rounded per reign: a
      // count of 210 gives 10.5 and so 11. A reign missing from byReign yields undefined and
      // fails, even where 0 is expected.
      expect(d.byReign.get(r.kingValue)?.length).toBe(
        Math.round((ARCHIVE_COUNTS[r.kingValue] ?? 0) / 20),
      );
    }
    expect(d.memorials.length).toBeGreaterThan(19000);
    const largest = [...d.byReign].sort((a, b) => b[1].length - a[1].length)[0]?.[0];
    expect(largest).toBe(8);
  });

  it('carry lunar dates in their reign that the calendar library turns into their Western dates', () => {
    // A fixed pair of dates, checked apart from the library comparison below.
    expect(isoDate(lunarEpochDay(1749, 3, 2) ?? 0)).toBe('1749-04-18');
    for (const m of every(d.memorials, 61)) {
      const reign = REIGNS.find((r) => r.kingValue === m.kingValue);
      expect(m.dateChinese.startsWith(`${reign?.name}${reignYearText(m.reignYear)}`)).toBe(true);
      // Reign years count from 1, hence the minus one: with a firstYear of 1736, reign year 14 is
      // 1736 + 14 - 1 = 1749.
      expect(m.year).toBe((reign?.firstYear ?? 0) + m.reignYear - 1);
      // The library takes a leap month as a negative month number, and m.month follows the same
      // convention, so it is passed on unchanged.
      expect(lunar.Lunar.fromYmd(m.year, m.month, m.day).getSolar().toYmd()).toBe(m.dateWestern);
    }
  });

  it('have comments on about a third, scans on about two in five, one to six pages each', () => {
    const share = (test: (m: (typeof d.memorials)[number]) => boolean) =>
      d.memorials.filter(test).length / d.memorials.length;
    // Shares are tested as bands, not exact values, so that small changes to the generator do not
    // break the test.
    expect(share((m) => m.comment !== '')).toBeGreaterThan(0.28);
    expect(share((m) => m.comment !== '')).toBeLessThan(0.38);
    expect(share((m) => m.pages > 0)).toBeGreaterThan(0.36);
    expect(share((m) => m.pages > 0)).toBeLessThan(0.44);
    // Set equality works both ways: each page count from 0 (no scan) to 6 must occur, and no other
    // may.
    expect(new Set(d.memorials.map((m) => m.pages))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(d.memorials.some((m) => m.scan403)).toBe(true);
    expect(d.memorials.some((m) => m.yellow)).toBe(true);
  });

  it('keep their ids and texts whatever the day, except those planted on it', () => {
    const other = archiveDataset({ today: '2025-10-06' });
    // todayByYear holds positions in the memorials array, grouped by year; flattened, they are the
    // memorials placed on that day.
    const planted = (x: Dataset) => new Set([...x.todayByYear.values()].flat());
    const moved = new Set([...planted(d), ...planted(other)]);
    // Compares the two sets position by position. Positions planted in either set are left out,
    // because a memorial planted for one day has its ordinary text in the other set.
    const differing = d.memorials.filter(
      (m, i) => !moved.has(i) && other.memorials[i]?.content !== m.content,
    );
    expect(differing).toEqual([]);
  });
});

describe("today's ranking", () => {
  it('spans 30 to 50 emperor-years with counts from 1 to above 24 and ratios of exactly 100 and 0', () => {
    expect(d.ranking.length).toBeGreaterThanOrEqual(30);
    expect(d.ranking.length).toBeLessThanOrEqual(50);
    const counts = d.ranking.map((r) => r.count);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBeGreaterThan(24);
    expect(d.ranking.map((r) => r.replyRatio)).toEqual(expect.arrayContaining([100, 0]));
    for (const r of d.ranking) {
      // One digit of precision allows a difference below 0.05, so 2 replies to 3 memorials may be
      // given as 66.7 or 66.67, but not as 67.
      expect(r.replyRatio).toBeCloseTo((r.repliedCount / r.count) * 100, 1);
      const reign = REIGNS.find((x) => x.kingValue === r.kingValue);
      expect(r.year).toBeGreaterThanOrEqual(reign?.firstYear ?? 0);
      // The end is exclusive: a reign of 13 years from 1723 ends with 1735. An unknown reign gives
      // the limits 0 and 0, which no year can meet.
      expect(r.year).toBeLessThan((reign?.firstYear ?? 0) + (reign?.years ?? 0));
    }
  });

  it("counts exactly the memorials of today's lunar month-day", () => {
    const { lunarMonth, lunarDay } = d.today;
    // Math.abs counts a leap month together with the ordinary month of the same number.
    const onToday = d.memorials.filter(
      (m) => Math.abs(m.month) === lunarMonth && m.day === lunarDay,
    );
    expect(onToday.length).toBe(d.ranking.reduce((n, r) => n + r.count, 0));
  });
});

describe('people and offices', () => {
  it('give people aliases, banners to bannermen, relations to existing persons and a few shared names', () => {
    expect(d.people.length).toBe(2000);
    const famous = d.people.find((p) => p.name === '张廷玉');
    expect(famous?.aliases).toEqual(
      expect.arrayContaining([
        { type: '字', name: '衡臣' },
        { type: '谥号', name: '文和' },
      ]),
    );
    // Matches names that open with something in parentheses followed by the name itself, such as
    // (满)傅恒.
    expect(d.people.filter((p) => /^\(.+\)./.test(p.name)).length).toBeGreaterThan(5);
    for (const p of d.people) {
      // r.other is a position in d.people. Relations must be entered on both sides, and a position
      // outside the array fails as well, since the optional chain then gives undefined.
      for (const r of p.relations)
        expect(d.people[r.other]?.relations.some((back) => back.other === p.index)).toBe(true);
    }
    for (const name of d.sharedNames)
      expect(d.peopleByName.get(name)?.length).toBeGreaterThanOrEqual(2);
    // The first two characters of a banner name its nation; people without a banner drop out
    // through the empty array.
    const nations = new Set(d.people.flatMap((p) => (p.banner ? [p.banner.slice(0, 2)] : [])));
    expect([...nations]).toEqual(expect.arrayContaining(['满洲', '蒙古', '汉军']));
  });

  it('has 156 offices under the departments of the office list', () => {
    expect(d.offices).toHaveLength(156);
    const central = d.offices.filter((o) => o.type === 'central');
    // Central offices must use the department ids 1 to 18, all of them and no others.
    expect(new Set(central.map((o) => o.deptId))).toEqual(
      new Set(Array.from({ length: 18 }, (_, i) => i + 1)),
    );
    const local = d.offices.filter((o) => o.type === 'local');
    expect(new Set(local.map((o) => o.deptName))).toEqual(new Set(['总督', '提督', '将军']));
    expect(d.offices.some((o) => o.desc.length > 100)).toBe(true);
    expect(d.offices.filter((o) => o.holders.length > 0).length).toBeGreaterThan(120);
  });
});

describe('as a historian reads them', () => {
  const heldBy = (title: string) =>
    d.people.flatMap((p) => p.offices.filter((o) => o.title === title));

  it.each([
    ['直隶巡抚', 1644, 1723],
    ['直隶总督', 1724, 1911],
    ['陕甘总督', 1748, 1911],
    ['军机大臣', 1729, 1911],
    ['体仁阁大学士', 1748, 1911],
    ['伊犁将军', 1762, 1911],
    ['吉林将军', 1757, 1911],
    ['乌鲁木齐提督', 1773, 1911],
  ])('hold and sign as %s only while the post existed, %i to %i', (title, first, last) => {
    const tenures = heldBy(title);
    // Without this, a title that nobody holds would pass the empty-list check below.
    expect(tenures.length).toBeGreaterThan(0);
    expect(tenures.filter((o) => o.from < first || o.to > last)).toEqual([]);
    const signed = d.memorials.filter((m) =>
      m.officials.some((o) => o.replace(/^署/, '') === title),
    );
    expect(signed.filter((m) => m.year < first || m.year > last).map((m) => m.id)).toEqual([]);
  });

  it('sign with an office, write joint memorials with officials of one province, and no-one authors in one post for a few years', () => {
    // After the prefix is removed nothing may be left blank, which catches both an empty office
    // and a lone 署.
    expect(d.memorials.filter((m) => m.officials.some((o) => o.replace(/^署/, '') === ''))).toEqual(
      [],
    );
    // Offices that name no province add nothing to the set, so a court official may sign with a
    // provincial one; two different provinces on one memorial may not occur.
    const named = (office: string) => PROVINCES.filter((p) => office.includes(p));
    const mixed = d.memorials.filter((m) => new Set(m.officials.flatMap(named)).size > 1);
    expect(mixed.map((m) => m.officials.join('、'))).toEqual([]);
    const careers = new Map<string, { offices: Set<string>; years: number[] }>();
    for (const m of d.memorials) {
      // -1 marks a first author without a record in d.people. Such authors have no stored career
      // to check, so one is gathered here by name from the memorials they signed.
      if (m.authorPeople[0] !== -1) continue;
      const c = careers.get(m.authors[0] ?? '') ?? { offices: new Set(), years: [] };
      c.offices.add(m.officials[0] ?? '');
      c.years.push(m.year);
      careers.set(m.authors[0] ?? '', c);
    }
    expect(careers.size).toBeGreaterThan(10);
    for (const c of careers.values()) {
      // Offices are compared as written, so an acting and a full title would count as two.
      expect(c.offices.size).toBe(1);
      expect(Math.max(...c.years) - Math.min(...c.years)).toBeLessThanOrEqual(15);
    }
  });

  it('impeach and replace as prefects only men who were prefects there then', () => {
    const claims = d.memorials.flatMap((m) => {
      // Two phrasings name a prefect: an impeachment, and a report that the post fell vacant.
      // 特参嘉兴府知府王某庸劣 would give the prefecture 嘉兴府 and the name 王某. Memorials with neither phrasing
      // are dropped.
      const hit =
        /特参(\S+?府)知府(\S+?)庸劣/.exec(m.content) ??
        /窃照(\S+?府)知府(\S+?)(?:病故出缺|丁忧回籍|升任他省)/.exec(m.content);
      return hit ? [{ m, prefecture: hit[1] ?? '', name: hit[2] ?? '' }] : [];
    });
    expect(claims.length).toBeGreaterThan(50);
    // A name without a record cannot be checked and passes. Where several people share the name,
    // one of them having held that prefecture in the memorial's year is enough; both end years
    // count.
    const wrong = claims.filter(({ m, prefecture, name }) => {
      const known = d.peopleByName.get(name);
      return (
        known &&
        !known.some((p) =>
          p.offices.some(
            (o) => o.title === `${prefecture}知府` && o.from <= m.year && m.year <= o.to,
          ),
        )
      );
    });
    expect(wrong.map(({ m, name }) => `${m.id} ${name}`)).toEqual([]);
  });

  it('seat one governor, commander or general at a time, none at home, and let only governors govern', () => {
    const single = /(总督|巡抚|提督|将军)$/;
    const tenures = d.people.flatMap((p) =>
      p.offices.filter((o) => single.test(o.title)).map((o) => ({ ...o, p })),
    );
    // Compares each pair of tenures once by looking only at later entries. Years are inclusive, so
    // 1724–1730 and 1730–1735 in the same post clash: a successor has to start the year after.
    // Overlaps between two famous people are let through.
    const clashes = tenures.flatMap((a, i) =>
      tenures
        .slice(i + 1)
        .filter(
          (b) =>
            a.title === b.title && a.from <= b.to && b.from <= a.to && !(a.p.famous && b.p.famous),
        )
        .map((b) => `${a.title} ${a.p.name} ${b.p.name}`),
    );
    expect(clashes).toEqual([]);
    // Checks the rule that officials did not serve in their home province. The famous, bannermen
    // and people without a birthplace are exempt.
    const atHome = d.people.filter((p) => {
      if (p.famous || p.banner || !p.birthplace) return false;
      // 江南 as a birthplace covers two later provinces, so both are barred; otherwise the first two
      // characters give the province to look for in the titles.
      const home = p.birthplace.startsWith('江南') ? ['江苏', '安徽'] : [p.birthplace.slice(0, 2)];
      return p.offices.some((o) => home.some((h) => o.title.includes(h)));
    });
    expect(atHome.map((p) => p.name)).toEqual([]);
    const court = new Set(d.offices.filter((o) => o.type === 'central').map((o) => o.name));
    // These phrases speak of a governor's own territory and subordinates, so a memorial whose
    // first signer holds a central office must not contain them.
    const governing = d.memorials.filter(
      (m) => court.has(m.officials[0] ?? '') && /藩司|地方辽阔|所属各州县/.test(m.content),
    );
    expect(governing.map((m) => `${m.officials[0]} ${m.id}`)).toEqual([]);
  });

  it('date nothing after the abdication, and report a first year on the accounts of the reign before', () => {
    // ISO dates of equal length sort as text in the order of time, so a plain string comparison is
    // enough.
    expect(d.memorials.filter((m) => m.dateWestern > '1912-02-12')).toEqual([]);
    const firstYears = d.memorials.filter((m) => m.topic === 'revenue' && m.reignYear === 1);
    expect(firstYears.length).toBeGreaterThan(0);
    // Revenue is reported for the year gone by, so a report from the first year of a reign must
    // not speak of that year's own quota.
    expect(firstYears.filter((m) => m.content.includes('元年分额征'))).toEqual([]);
  });

  it('keep the records of people consistent', () => {
    const catalog = new Map(d.offices.map((o) => [o.name, o.rank]));
    // Only titles found in the office list can be compared; others have no rank there to disagree
    // with.
    const ranks = d.people.flatMap((p) =>
      p.offices.filter((o) => catalog.has(o.title) && catalog.get(o.title) !== o.rank),
    );
    expect(ranks.map((o) => `${o.title} ${o.rank}`)).toEqual([]);
    expect(d.people.filter((p) => p.updatedAt < p.createdAt)).toEqual([]);
    // 于 as a surname stays 于 on the scans.
    expect(d.people.filter((p) => toTraditional(p.printedName).includes('於'))).toEqual([]);
    // The well-known keep the names of their biographies and get no invented ones.
    expect(d.people.find((p) => p.name === '(满)傅恒')?.aliases).toEqual([
      { type: '字', name: '春和' },
      { type: '谥号', name: '文忠' },
    ]);
    // Posthumous names go to grandees and governors.
    const high = (p: (typeof d.people)[number]) =>
      p.offices.some(
        (o) =>
          ['正一品', '从一品', '正二品', '无定品'].includes(o.rank) || o.title.endsWith('巡抚'),
      );
    const honoured = d.people.filter((p) => p.aliases.some((a) => a.type === '谥号'));
    expect(honoured.filter((p) => !high(p)).map((p) => p.name)).toEqual([]);
  });
});

describe('scanned pages', () => {
  // Pages marked scan403 are left out, and of the rest every 97th memorial is laid out, which
  // keeps the test quick.
  const scanned = () =>
    every(
      d.memorials.filter((m) => m.pages > 0 && !m.scan403),
      97,
    );

  it('have one OCR word per drawn character, inside the image, in all three confidence bands', () => {
    const bands = new Set<string>();
    for (const m of scanned()) {
      layoutPages(m).forEach((page, p) => {
        // Page numbers start at 1 for ocrDetail, while the loop counts from 0.
        const detail = ocrDetail(page, m.id, p + 1) as { width: number; text_lines: unknown[] };
        expect(detail.width).toBe(page.width);
        // Some pages carry stray entries that are not line objects. They have to go first, because
        // lines are matched with the drawn columns by index.
        const lines = detail.text_lines.filter(
          (l): l is { words: { text: string; position: number[]; confidence: number }[] } =>
            typeof l === 'object',
        );
        expect(lines).toHaveLength(page.columns.length);
        lines.forEach((line, k) => {
          const glyphs = page.columns[k]?.glyphs ?? [];
          expect(line.words).toHaveLength(glyphs.length);
          line.words.forEach((w, i) => {
            const g = glyphs[i];
            // Words with a shortened position or an empty text are planted flaws; they count
            // towards the number of words but have nothing to compare.
            if (!g || w.position.length < 8 || !w.text) return;
            expect(w.text).toBe(g.char);
            // A position is four corners as x, y pairs: index 0 is the x of the first corner,
            // index 5 the y of the third, the lower edge. A glyph at x 100, y 200 of size 40 must
            // give 98 to 102 and 238 to 242.
            expect(Math.abs((w.position[0] ?? 0) - g.x)).toBeLessThanOrEqual(2);
            expect(Math.abs((w.position[5] ?? 0) - (g.y + g.size))).toBeLessThanOrEqual(2);
            // 0.95 counts as high, 0.94 as mid and 0.79 as low; all three must turn up somewhere
            // in the sample.
            bands.add(w.confidence >= 0.95 ? 'high' : w.confidence >= 0.8 ? 'mid' : 'low');
          });
        });
      });
    }
    expect(bands).toEqual(new Set(['high', 'mid', 'low']));
  });

  it('write the text in traditional characters, keeping names', () => {
    // The surname in 于敏中 must stay as it is, although 于 as an ordinary word is written 於 in
    // traditional script.
    expect(toTraditional('奏为恭报秋收分数事。于敏中谨奏')).toBe('奏為恭報秋收分數事。于敏中謹奏');
  });
});

describe('through the service', () => {
  let archive: TestArchive;
  let s: Samples;
  let token: string;

  beforeAll(async () => {
    archive = await startTestArchive();
    s = await archive.samples();
    token = await archive.login();
  });

  afterAll(async () => {
    await archive.close();
  });

  // Gives only the total number of matches, so the searches below do not depend on the page size
  // or on which records come first.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${archive.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Device-Token': token },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: { pagination: { total: number } } }).data.pagination
      .total;
  };

  it('finds something for each ready-made search of the app', async () => {
    // The complete search form with nothing filled in. Each query below overrides only its own
    // fields, so the service receives all the keys every time.
    const report = {
      content: '',
      author: '',
      official: '',
      startYear: null,
      endYear: null,
      hasYearRange: false,
      kingValue: 0,
      hasComment: false,
      imperialComment: '',
      archiveNumber: '',
    };
    const person = {
      name: '',
      zi: '',
      hao: '',
      shihao: '',
      dynasty: '',
      birthplace: '',
      official: '',
      gender: '',
      banner: '',
      background: '',
    };
    const reports = [
      { official: '江宁织造', kingValue: 6, hasComment: true, imperialComment: '朕' },
      {
        content: '四川',
        author: '岳钟琪',
        kingValue: 7,
        hasYearRange: true,
        startYear: 5,
        endYear: 13,
      },
      {
        content: '金川',
        kingValue: 8,
        hasYearRange: true,
        startYear: 14,
        endYear: 14,
        hasComment: true,
      },
      { author: '张廷玉' },
    ];
    const people = [
      { shihao: '文正', background: '举人' },
      { official: '嘉兴府知府' },
      { name: '王', birthplace: '江南', official: '翰林', background: '进士' },
      { official: '大学士' },
    ];
    for (const q of reports) {
      expect(
        await post('/api/tavrinapp/search/reports', {
          query: { ...report, ...q },
          pagination: { page: 1, size: 20 },
          sort: { field: 'date_western', order: 'asc' },
        }),
      ).toBeGreaterThan(0);
    }
    for (const q of people) {
      expect(
        await post('/api/tavrinapp/search/people', {
          query: { ...person, ...q },
          pagination: { page: 1, size: 20 },
        }),
      ).toBeGreaterThan(0);
    }
  });

  it("gives every person the memorial count that the related search for the person's keyword finds", async () => {
    const get = async <T>(path: string) => {
      const res = await fetch(`${archive.url}${path}`, { headers: { 'X-Device-Token': token } });
      return ((await res.json()) as { data: T }).data;
    };
    type Page = {
      data: { name: string; reportsCount: number }[];
      pagination: { totalPages: number };
    };
    // The first page tells how many there are and the others are then fetched together: 2,000
    // people at 100 a page make 20 pages, so i runs from 0 to 18 for pages 2 to 20.
    const first = await get<Page>('/api/tavrinapp/people?pageNo=1&pageSize=100');
    const rest = await Promise.all(
      Array.from({ length: first.pagination.totalPages - 1 }, (_, i) =>
        get<Page>(`/api/tavrinapp/people?pageNo=${i + 2}&pageSize=100`),
      ),
    );
    const people = [first, ...rest].flatMap((p) => p.data);
    expect(people).toHaveLength(d.people.length);

    const wrong: string[] = [];
    // One search per person, sent in groups of 50, so that 2,000 requests are not open at once.
    for (let i = 0; i < people.length; i += 50) {
      await Promise.all(
        people.slice(i, i + 50).map(async ({ name, reportsCount }) => {
          // Uses the app's own function to derive the keyword from the name, so the count is
          // tested against the search a user would really trigger.
          const keyword = encodeURIComponent(_getSearchKeyword(name));
          const { pagination } = await get<{ pagination: { total: number } }>(
            `/api/tavrinapp/reports?kingValue=0&keyword=${keyword}&pageNo=1&limit=15`,
          );
          if (pagination.total !== reportsCount)
            wrong.push(`${name}: ${reportsCount}, found ${pagination.total}`);
        }),
      );
    }
    expect(wrong).toEqual([]);
  });

  it('names every author in the text of each memorial, so that the related search finds it', () => {
    // The related search looks for a name in the text, so an author missing from it would make the
    // counts of the test above disagree.
    const unnamed = d.memorials.filter((m) => m.authors.some((a) => !m.content.includes(a)));
    expect(unnamed.map((m) => `${m.id} ${m.authors.join('、')}: ${m.content}`)).toEqual([]);
  });

  it('carries each OCR flaw on the page that the samples name', async () => {
    const page = async (at: { reportId: number; pageIndex: number } | null) => {
      const res = await fetch(
        `${archive.url}/api/tavrinapp/getReportOriginalImage?pageIndex=${at?.pageIndex}&reportId=${at?.reportId}`,
        {
          headers: { 'X-Device-Token': token },
        },
      );
      return (
        (await res.json()) as {
          data: {
            topUrl: unknown;
            detailJson: { texts: unknown; text_lines: unknown[] };
          };
        }
      ).data;
    };
    const detail = async (at: { reportId: number; pageIndex: number } | null) =>
      (await page(at)).detailJson;
    // Skips stray entries that are not line objects, since reading words from them would fail on a
    // flawed page.
    const words = (dj: { text_lines: unknown[] }) =>
      dj.text_lines.flatMap((l) =>
        typeof l === 'object' && l
          ? (l as { words: { text: string; position: number[] }[] }).words
          : [],
      );
    expect(words(await detail(s.pageFlaws.shortPosition)).some((w) => w.position.length < 8)).toBe(
      true,
    );
    expect(words(await detail(s.pageFlaws.emptyWord)).some((w) => w.text === '')).toBe(true);
    expect(
      (await detail(s.pageFlaws.strayLine)).text_lines.some((l) => typeof l !== 'object'),
    ).toBe(true);
    expect((await detail(s.pageFlaws.noTexts)).texts).toBeNull();
    // Needs the whole answer and not just the detail, because such a page lacks its image address
    // as well as its OCR data.
    expect(await page(s.pageFlaws.noDetail)).toMatchObject({ topUrl: null, detailJson: null });
  });
});
