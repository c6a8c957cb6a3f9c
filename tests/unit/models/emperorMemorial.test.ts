/*
 * Checks reading and writing of the emperor memorial models as plain JSON, without any service.
 * Missing keys take defaults, while a present value of the wrong type raises JsonReadError instead
 * of being converted. Reading and writing are paired in round trips, which compare the serialised
 * text wherever key order matters. The two fixtures, a lunar date and a memorial, are shared by
 * these tests and must keep their keys in the order the models write them.
 */
import { describe, expect, it } from 'vitest';
import {
  EmperorMemorialItem,
  EmperorMemorialResponse,
  EmperorReportsResponse,
  LunarInfo,
} from '../../../src/models/emperorMemorial';
import { JsonReadError, type JsonMap } from '../../../src/models/json';

const lunar = {
  lunarYear: 2024,
  lunarMonth: 8,
  lunarDay: 15,
  lunarMonthCn: '八',
  lunarDayCn: '十五',
  isLeapMonth: false,
  solar: '2024-09-17',
  lunar: '甲辰年八月十五',
};

/**
 * Its key order is part of the expectation: one test compares the serialised text and another the
 * key list. paste_yellow is null, so the round trip also covers an absent text.
 */
const item = {
  id: 7,
  content: '奏为恭报雨水事',
  date_western: '1730-03-01',
  date_chinese: '雍正八年正月十四日',
  author: ['李卫'],
  official: ['浙江总督'],
  imperial_comment: '知道了',
  content_summary: '雨水',
  paste_yellow: null,
  folderName: 'F-7',
  sortValue: 3,
  kingValue: 7,
  hasImperialComment: true,
  stringId: '7',
};

describe('LunarInfo', () => {
  it('formats the lunar date and writes its keys back in order', () => {
    const info = LunarInfo.fromJson(lunar);
    expect(info.formattedLunarDate).toBe('农历八月十五');
    // toEqual ignores key order, so the texts are compared instead.
    expect(JSON.stringify(info.toJson())).toBe(JSON.stringify(lunar));
  });

  it('takes every default from an empty object', () => {
    const info = LunarInfo.fromJson({});
    // Both names default to '', which leaves the fixed characters: 农历 + '' + 月 + ''.
    expect(info.formattedLunarDate).toBe('农历月');
    expect(info.toJson()).toEqual({
      lunarYear: 0,
      lunarMonth: 0,
      lunarDay: 0,
      lunarMonthCn: '',
      lunarDayCn: '',
      isLeapMonth: false,
      solar: '',
      lunar: '',
    });
  });
});

describe('EmperorReportsResponse', () => {
  it('reads the ranking, with defaults for what is missing', () => {
    // There is no lunarInfo in this payload, and the second entry is empty; both have to be filled
    // with defaults.
    const r = EmperorReportsResponse.fromJson({
      status: '200',
      data: {
        data: [
          { kingValue: 8, emperor: '乾隆', year: 14, count: 3, repliedCount: 3, replyRatio: 100 },
          {},
        ],
      },
    });
    expect(r.data.lunarInfo.formattedLunarDate).toBe('农历月');
    expect(r.data.data.map((e) => [e.emperor, e.year, e.count, e.replyRatio])).toEqual([
      ['乾隆', 14, 3, 100],
      ['', 0, 0, 0],
    ]);
    // Even the outer data may be missing, and callers still get an empty list to work with.
    expect(EmperorReportsResponse.fromJson({}).data.data).toEqual([]);
  });

  // Each value here is present but of the wrong type, which defaults must not hide. Numbers are
  // not cut either: a year of 1.5 fails instead of becoming 1.
  it.each<[string, JsonMap]>([
    ['a count given as text', { data: { data: [{ count: '12' }] } }],
    ['a real year', { data: { data: [{ year: 1.5 }] } }],
    ['a ratio given as text', { data: { data: [{ replyRatio: '50' }] } }],
    ['a numeric status', { status: 200, data: {} }],
    ['a list as payload', { data: [] }],
    ['a list element that is not an object', { data: { data: [1] } }],
    ['lunar info as text', { data: { lunarInfo: '八月' } }],
  ])('fails on %s', (_, json) => {
    expect(() => EmperorReportsResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('EmperorMemorialResponse', () => {
  it('reads a year list and writes it back unchanged', () => {
    const json = {
      status: '200',
      data: {
        data: [item],
        pagination: { total: 1, totalPages: 1, currentPage: 1, pageSize: 10 },
        lunarInfo: lunar,
      },
    };
    const r = EmperorMemorialResponse.fromJson(json);
    expect(r.status).toBe('200');
    // Covers the nesting as well: the items, the pagination and the lunar date each write
    // themselves back into the same text.
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(json));
  });

  it('defaults a missing pagination and keeps a missing lunar date absent', () => {
    const r = EmperorMemorialResponse.fromJson({ data: { data: [{}] } });
    expect(r.status).toBe('');
    // The defaults are not all zero: the first page is 1 and the page size 10, as for a list with
    // nothing in it yet.
    expect(r.data.pagination.toJson()).toEqual({
      total: 0,
      totalPages: 0,
      currentPage: 1,
      pageSize: 10,
    });
    expect(r.data.lunarInfo).toBeUndefined();
    // Absent is undefined on the object but null in the JSON, so the key itself is kept.
    expect(r.data.toJson()['lunarInfo']).toBeNull();
  });

  it('reads an empty item with defaults and writes absent texts as null', () => {
    // A null author list becomes an empty list, while an empty folder name stays '' and is not
    // treated as missing.
    const e = EmperorMemorialItem.fromJson({ author: null, folderName: '' });
    expect(e.author).toEqual([]);
    expect(e.folderName).toBe('');
    // An empty item writes the same keys in the same order as a full one.
    expect(Object.keys(e.toJson())).toEqual(Object.keys(item));
    expect(EmperorMemorialItem.fromJson({}).toJson()).toMatchObject({
      date_western: null,
      date_chinese: null,
      paste_yellow: null,
      folderName: null,
      stringId: '',
    });
  });

  // Null was accepted for author above; a list holding a number, or plain text in place of the
  // list, is not.
  it.each<[string, JsonMap]>([
    ['an author that is a number', { author: [1] }],
    ['an author list given as text', { author: '李卫' }],
    ['an id given as text', { id: '7' }],
    ['a flag given as a number', { hasImperialComment: 1 }],
    ['a folder name given as a number', { folderName: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => EmperorMemorialItem.fromJson(json)).toThrow(JsonReadError);
  });
});
