/*
 * Checks how the three office answers are read: the office page, one office's detail and the list
 * of its holders. Lists of names are lenient about their elements, which are turned into text, but
 * strict about being lists. Single fields are strict: a missing one takes its default and one of
 * the wrong type raises JsonReadError. The last test collects those failures for all three
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../src/models/json';
import {
  OfficeDetailResponse,
  OfficeResponse,
  OfficialsResponse,
} from '../../../src/models/office';

describe('office records', () => {
  it('reads an office page, holder names in their text form', () => {
    const r = OfficeResponse.fromJson({
      data: [
        {
          id: 4,
          official_name: '大学士',
          official_desc: '掌议天下之政',
          rank_level: '正一品',
          peopleCount: 2,
          official_people_list: ['张廷玉', 7, null, 1.5],
        },
        {},
      ],
      pagination: { total: 2, totalPages: 1, currentPage: 1 },
    });
    // Null inside the list becomes the text 'null' and is not dropped, so positions and length
    // stay as sent. toMatchObject leaves the fields not named here unchecked.
    expect(r.data[0]).toMatchObject({
      id: 4,
      officialName: '大学士',
      rankLevel: '正一品',
      peopleCount: 2,
      officialPeopleList: ['张廷玉', '7', 'null', '1.5'],
    });
    expect(r.data[1]).toMatchObject({ id: 0, officialName: '', officialPeopleList: [] });
    expect([r.pagination.total, r.pagination.totalPages]).toEqual([2, 1]);
    // A missing pagination counts as zero pages, and the data list may be missing with it.
    expect(OfficeResponse.fromJson({}).pagination).toMatchObject({ total: 0, totalPages: 0 });
  });

  it('reads a detail, with empty aliases when they are missing', () => {
    // superior_officials holds a number and is still read; below, the same key given as text
    // fails, because it is then no list at all.
    const d = OfficeDetailResponse.fromJson({
      data: { official_name: '江宁织造', alias_names: ['织造', 3], superior_officials: [1] },
    }).data;
    expect(d).toMatchObject({
      officialName: '江宁织造',
      officialDesc: '',
      aliasNames: ['织造', '3'],
    });
    // An explicit null for data reads like an empty detail and raises nothing.
    expect(OfficeDetailResponse.fromJson({ data: null }).data.aliasNames).toEqual([]);
  });

  it('reads holders, with empty periods when they are missing', () => {
    // The list sits one level deeper than in an office page, as data.data, so the pagination is
    // read from inside the payload too.
    const w = OfficialsResponse.fromJson({
      status: '200',
      data: { data: [{ holder_name: '曹寅', tenure_periods: ['康熙三十一年', 32] }, {}] },
    }).data;
    expect(w.data.map((p) => [p.holderName, p.tenurePeriods])).toEqual([
      ['曹寅', ['康熙三十一年', '32']],
      ['', []],
    ]);
    expect(w.pagination.totalPages).toBe(0);
  });

  // Each row is a function, because a direct call would throw while the table is being built,
  // before any test could catch it. Several rows change one type in a shape accepted above: the
  // office id 4 passes as a number and fails as '4'.
  it.each<[string, () => unknown]>([
    ['a payload list that is an object', () => OfficeResponse.fromJson({ data: {} })],
    ['an office id given as text', () => OfficeResponse.fromJson({ data: [{ id: '4' }] })],
    [
      'holder names given as text',
      () => OfficeResponse.fromJson({ data: [{ official_people_list: '曹寅' }] }),
    ],
    ['a detail type given as a number', () => OfficeDetailResponse.fromJson({ data: { type: 1 } })],
    [
      'superiors given as text',
      () => OfficeDetailResponse.fromJson({ data: { superior_officials: 'x' } }),
    ],
    ['a numeric detail status', () => OfficeDetailResponse.fromJson({ status: 200 })],
    [
      'a holder office id given as text',
      () => OfficialsResponse.fromJson({ data: { data: [{ official_id: '1' }] } }),
    ],
    [
      'a holder name given as a list',
      () => OfficialsResponse.fromJson({ data: { data: [{ holder_name: [] }] } }),
    ],
    [
      'a current page given as a real',
      () => OfficialsResponse.fromJson({ data: { pagination: { currentPage: 1.5 } } }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
