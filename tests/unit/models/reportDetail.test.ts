/*
 * Pins down how ReportDetailResponse.fromJson turns a JSON payload into a typed memorial record,
 * and where it refuses. Accepting cases compare with toMatchObject, so a field missing from an
 * expectation goes unchecked. Refusing cases put a single bad value into an otherwise empty
 * payload, so the JsonReadError points at that key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../src/models/json';
import { ReportDetailResponse } from '../../../src/models/report';

describe('ReportDetailResponse', () => {
  it('reads a memorial, list elements in their text form', () => {
    const d = ReportDetailResponse.fromJson({
      status: '200',
      data: {
        id: 42,
        content: '奏为恭谢天恩事',
        date_chinese: '乾隆十四年三月初一日',
        date_western: null,
        author: ['傅恒', 7, null],
        official: [{ a: 1 }, true],
        imperial_comment: '知道了',
        paste_yellow: '贴黄一纸',
        folderName: 'F-42',
        kingValue: 14,
        content_summary: '谢恩',
        sortValue: 2,
      },
    }).data;
    // List elements become strings whatever their type: 7 turns into '7', null into 'null', and a
    // map into its compact JSON. A JSON null in date_western becomes undefined instead.
    expect(d).toMatchObject({
      id: 42,
      dateChinese: '乾隆十四年三月初一日',
      author: ['傅恒', '7', 'null'],
      official: ['{"a":1}', 'true'],
      imperialComment: '知道了',
      pasteYellow: '贴黄一纸',
      folderName: 'F-42',
      kingValue: 14,
      dateWestern: undefined,
      contentSummary: '谢恩',
    });
  });

  it('keeps the western date as the archive writes it', () => {
    const d = ReportDetailResponse.fromJson({ data: { date_western: '1749-04-17' } }).data;
    expect(d).toMatchObject({ dateWestern: '1749-04-17', contentSummary: '' });
  });

  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { data: null }],
  ])('gives an empty memorial of 康熙 when data is %s', (_, json) => {
    // Absent text falls back to '' for some fields and to undefined for others, and callers can
    // tell these apart. The reign falls back to 6, not 0.
    expect(ReportDetailResponse.fromJson(json).data).toMatchObject({
      id: 0,
      content: '',
      dateChinese: undefined,
      author: [],
      official: [],
      imperialComment: '',
      pasteYellow: undefined,
      folderName: undefined,
      kingValue: 6,
      dateWestern: undefined,
      contentSummary: '',
    });
  });

  // Values are refused, not converted: '8' is no reign and 4.2 is no id. Even sortValue is
  // type-checked.
  it.each<[string, JsonMap]>([
    ['a real id', { id: 4.2 }],
    ['authors given as text', { author: '傅恒' }],
    ['a western date given as a number', { date_western: 1749 }],
    ['a summary given as a flag', { content_summary: false }],
    ['an unused sort value given as text', { sortValue: '2' }],
    ['a reign given as text', { kingValue: '8' }],
    ['a folder given as a list', { folderName: [] }],
  ])('fails on %s', (_, data) => {
    expect(() => ReportDetailResponse.fromJson({ data })).toThrow(JsonReadError);
  });

  it('fails on a payload that is a list or a numeric status', () => {
    // Null data is accepted above, but a list is not taken for an empty memorial.
    expect(() => ReportDetailResponse.fromJson({ data: [] })).toThrow(JsonReadError);
    expect(() => ReportDetailResponse.fromJson({ status: 200 })).toThrow(JsonReadError);
  });
});
