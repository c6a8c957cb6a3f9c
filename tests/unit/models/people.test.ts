/*
 * Feeds raw JSON maps to the people readers and checks the typed result or the error raised. The
 * page reader and the detail reader are tested apart because they treat absent lists differently:
 * a person in a page gets empty lists, a detailed profile gets undefined. The tests share no
 * mutable state; the one profile literal is only read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../src/models/json';
import { PeopleApiResponse, PeopleDetailResponse, PeopleItem } from '../../../src/models/people';

describe('PeopleApiResponse', () => {
  it('reads a page of people', () => {
    const r = PeopleApiResponse.fromJson({
      status: '200',
      data: {
        data: [
          {
            authority_id: 12,
            name: '岳钟琪',
            birthplace: '四川成都',
            western_birth: 1686,
            people_aliases_list: [{ alias_type: '字', alias_name: '东美' }],
            people_mainofficials_list: [{ position_title: '川陕总督' }],
            reportsCount: 40,
            people_relations_count: 2,
          },
        ],
        pagination: { total: 31, totalPages: 3, currentPage: 1 },
      },
    });
    const p = r.data[0]!;
    expect([p.authorityId, p.name, p.birthplace, p.westernBirth, p.reportsCount]).toEqual([
      12,
      '岳钟琪',
      '四川成都',
      1686,
      40,
    ]);
    expect(p.peopleAliasesList[0]).toMatchObject({ aliasType: '字', aliasName: '东美' });
    expect(p.peopleMainofficialsList[0]?.positionTitle).toBe('川陕总督');
    expect([r.pagination.total, r.pagination.totalPages]).toEqual([31, 3]);
  });

  // In both rows the outer data object is present and only its inner list and pagination are
  // absent or null, so the defaults come from the inner reader. Callers can then loop over data
  // and read the totals without null checks.
  it.each<[string, JsonMap]>([
    ['missing', { data: {} }],
    ['null', { data: { data: null, pagination: null } }],
  ])('gives an empty page when the list and pagination are %s', (_, json) => {
    const r = PeopleApiResponse.fromJson(json);
    expect([r.data, r.pagination.total, r.pagination.totalPages]).toEqual([[], 0, 0]);
  });

  // Absence has two meanings here. Relations fall back to 0, but reportsCount stays undefined, so
  // a count that was not sent can still be told from a real zero.
  it('defaults a bare person: empty lists, zero relations, absent counts', () => {
    const p = PeopleItem.fromJson({});
    expect(p).toMatchObject({
      authorityId: 0,
      name: '',
      birthplace: undefined,
      westernBirth: undefined,
      peopleAliasesList: [],
      peopleMainofficialsList: [],
      reportsCount: undefined,
      peopleRelationsCount: 0,
    });
  });

  // Each row holds a single wrong value, so nothing else can cause the throw. Values are not
  // coerced: '1686' is refused although it would parse as 1686. An object in the place of the list
  // also throws, while null there gives an empty list.
  it.each<[string, JsonMap]>([
    ['a birth year given as digits', { data: { data: [{ western_birth: '1686' }] } }],
    ['a name given as a number', { data: { data: [{ name: 5 }] } }],
    ['an alias that is text', { data: { data: [{ people_aliases_list: ['东美'] }] } }],
    ['a current page given as text', { data: { pagination: { currentPage: '1' } } }],
    ['a payload list that is an object', { data: { data: {} } }],
  ])('fails on %s', (_, json) => {
    expect(() => PeopleApiResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('PeopleDetailResponse', () => {
  const profile = {
    id: 1,
    authority_id: 12,
    name: '岳钟琪',
    sName: 'yzq',
    sortValue: 0,
    gender: '男',
    dynasty: '清',
    banner_affiliation: '汉军',
    created_at: '2024',
    reportsReplyCount: 3,
    aliases: [{ alias_type: '号', alias_name: '容斋' }],
    officials: [
      {
        position_title: '四川提督',
        tenure_period: '雍正元年',
        type: 'local',
        rank_level: '从一品',
        id: 3,
        peopleCount: 9,
      },
    ],
    mainofficials: [{ position_title: '川陕总督', type: 'central' }],
    relations: [{ related_person: '岳超龙', relation_type: '兄弟' }],
    reports: [{ id: 1, author: '岳钟琪', official: null, emperor: '雍正' }],
  };

  it('reads a profile and keeps only what the page shows', () => {
    const d = PeopleDetailResponse.fromJson({ status: '200', data: profile }).data;
    expect(d.name).toBe('岳钟琪');
    expect(d.bannerAffiliation).toBe('汉军');
    expect(d.aliases?.[0]).toMatchObject({ aliasType: '号', aliasName: '容斋' });
    expect(d.officials?.[0]).toMatchObject({
      positionTitle: '四川提督',
      tenurePeriod: '雍正元年',
      officialDesc: undefined,
      type: 'local',
    });
    // The second office has no tenure_period, which reads as an empty string, while the absent
    // description of the first office above stays undefined. The two optional texts have different
    // defaults.
    expect(d.mainofficials?.[0]?.tenurePeriod).toBe('');
    expect(d.relations?.[0]).toMatchObject({ relatedPerson: '岳超龙', relationType: '兄弟' });
    // The profile does supply reports, so this proves that the reader drops the key.
    expect(d).not.toHaveProperty('reports');
  });

  it('leaves the four lists absent when they are missing', () => {
    const d = PeopleDetailResponse.fromJson({}).data;
    expect([d.name, d.aliases, d.officials, d.mainofficials, d.relations]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A field that is not kept is still type-checked. Dropping those checks as useless would let
  // these payloads through: id '1' fails although a numeric id would be read and then discarded.
  it.each<[string, JsonMap]>([
    ['a report whose author is a list', { reports: [{ author: ['岳钟琪'] }] }],
    ['an unkept id given as text', { id: '1' }],
    ['an unkept gender given as a flag', { gender: true }],
    ['an office type given as a number', { officials: [{ type: 1 }] }],
    ['an unkept office count given as text', { mainofficials: [{ peopleCount: '9' }] }],
    ['a relation that is text', { relations: ['岳超龙'] }],
  ])('fails on %s', (_, data) => {
    expect(() => PeopleDetailResponse.fromJson({ data })).toThrow(JsonReadError);
  });

  // The status has to be text: '200' passes above, and the number 200 throws even with a usable
  // data object.
  it('fails on a numeric status', () => {
    expect(() => PeopleDetailResponse.fromJson({ status: 200, data: {} })).toThrow(JsonReadError);
  });
});
