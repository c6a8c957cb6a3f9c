/*
 * Checks the texts a memorial is cited with: a one-line citation, its title, and a RIS record for
 * reference managers. A complete set of parts serves as the base, and cases override single parts
 * to show what is left out or replaced. The last test runs a detail record through
 * `citationPartsOf` into `memorialCitation`, joining the model to the text.
 */
import { describe, expect, it } from 'vitest';
import {
  citationPartsOf,
  memorialCitation,
  memorialRis,
  memorialTitle,
  type MemorialCitationParts,
} from '../../../src/models/citation';
import { ReportDetailData } from '../../../src/models/report';

const LINK = 'https://tavrin.app/#/memorial/42';
/**
 * Has a value for every part, so a gap in an expected text comes from the case's own change.
 */
const FULL: MemorialCitationParts = {
  authors: ['傅恒', '阿桂'],
  contentSummary: '奏报金川军情',
  content: '奏为奏报金川军情事',
  dateChinese: '乾隆十四年三月初一日',
  dateWestern: '1749-04-17',
  folderName: '04-01-01-0042',
  link: LINK,
};
// 31 code points, the first of them beyond the BMP (two UTF-16 units each).
const ASTRAL = '𠀀'.repeat(31);

describe('memorialCitation', () => {
  // A missing part takes its punctuation with it: without a folder '，档号 …' goes, and without a
  // Western date the brackets go. Title and Chinese date are replaced by '（无题）' and '日期不详'
  // instead.
  it.each<[string, Partial<MemorialCitationParts>, string]>([
    [
      'every part',
      {},
      `傅恒、阿桂：《奏报金川军情》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'no authors',
      { authors: [] },
      `《奏报金川军情》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'only blank author names',
      { authors: ['', ' '] },
      `《奏报金川军情》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'no summary: the text, when short, as it is',
      { contentSummary: '' },
      `傅恒、阿桂：《奏为奏报金川军情事》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'neither summary nor text',
      { contentSummary: undefined, content: '' },
      `傅恒、阿桂：《（无题）》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'no Chinese date',
      { dateChinese: undefined },
      `傅恒、阿桂：《奏报金川军情》，日期不详（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
    [
      'no Western date',
      { dateWestern: '' },
      `傅恒、阿桂：《奏报金川军情》，乾隆十四年三月初一日，档号 04-01-01-0042。${LINK}`,
    ],
    [
      'no folder',
      { folderName: undefined },
      `傅恒、阿桂：《奏报金川军情》，乾隆十四年三月初一日（1749-04-17）。${LINK}`,
    ],
    [
      'nothing but the link',
      {
        authors: [],
        contentSummary: '',
        content: '',
        dateChinese: '',
        dateWestern: undefined,
        folderName: '',
      },
      `《（无题）》，日期不详。${LINK}`,
    ],
    [
      'a summary beyond the BMP, kept whole',
      { contentSummary: '𠮷野家奏' },
      `傅恒、阿桂：《𠮷野家奏》，乾隆十四年三月初一日（1749-04-17），档号 04-01-01-0042。${LINK}`,
    ],
  ])('%s', (_, change, expected) => {
    // The change is spread last, so a part given as undefined really overrides the one in `FULL`.
    expect(memorialCitation({ ...FULL, ...change })).toBe(expected);
  });
});

describe('memorialTitle', () => {
  // Length is counted in code points. `ASTRAL` has 31 of them in 62 UTF-16 units; a cut after 30
  // units would leave 15 characters, where 30 are expected before the ellipsis. A CRLF counts as
  // one break and becomes a single space.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a blank summary gives way to the text', '  ', '奏为谢恩事', '奏为谢恩事'],
    ['30 characters exactly, no ellipsis', '', '一'.repeat(30), '一'.repeat(30)],
    ['31 characters: 30 and the ellipsis', '', '一'.repeat(31), `${'一'.repeat(30)}……`],
    ['30 code points beyond the BMP, none halved', '', ASTRAL, `${'𠀀'.repeat(30)}……`],
    ['line breaks become spaces', '', '奏为\r\n谢恩事', '奏为 谢恩事'],
  ])('%s', (_, summary, content, expected) => {
    expect(memorialTitle(summary, content)).toBe(expected);
  });
});

describe('memorialRis', () => {
  it('writes every field in order, CRLF after each line, no byte-order mark', () => {
    const ris = memorialRis(FULL);
    // The empty last element makes the joined text end with a CRLF after the 'ER' line.
    expect(ris).toBe(
      [
        'TY  - MANSCPT',
        'AU  - 傅恒',
        'AU  - 阿桂',
        'TI  - 奏报金川军情',
        'DA  - 1749-04-17',
        'N1  - 乾隆十四年三月初一日',
        'AN  - 04-01-01-0042',
        `UR  - ${LINK}`,
        'DB  - Tavrin',
        'ER  - ',
        '',
      ].join('\r\n'),
    );
    expect(ris.charCodeAt(0)).not.toBe(0xfeff);
    // With the CRLF pairs taken out, any CR or LF left over would be a stray line ending.
    expect(ris.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('leaves out the lines without a value, never the title', () => {
    // Blank values count as absent, so neither the empty author nor the date of one space gets a
    // line, while the title falls back to '（无题）'.
    const ris = memorialRis({ authors: [''], content: '', link: LINK, dateChinese: ' ' });
    expect(ris).toBe(
      ['TY  - MANSCPT', 'TI  - （无题）', `UR  - ${LINK}`, 'DB  - Tavrin', 'ER  - ', ''].join(
        '\r\n',
      ),
    );
  });

  it('keeps a record to its lines when a value holds a line break', () => {
    // The summary imitates the line that ends a record. Written with its line break it could split
    // the record, so breaks inside values must become spaces.
    const ris = memorialRis({ ...FULL, authors: ['傅\n恒'], contentSummary: 'ER  - \r\n奏' });
    // Splitting at CRLF shows the lines as an importer would read them; exactly one may be an end
    // line.
    expect(ris.split('\r\n').filter((l) => l.startsWith('ER  - '))).toEqual(['ER  - ']);
    expect(ris).toContain('AU  - 傅 恒\r\n');
  });
});

describe('citationPartsOf', () => {
  it('takes what the detail record holds', () => {
    const detail = new ReportDetailData(
      42,
      '奏为奏报金川军情事',
      '乾隆十四年三月初一日',
      ['傅恒'],
      [],
      '',
      undefined,
      'F-42',
      8,
      '1749-04-17',
      '',
    );
    // The detail has no summary to offer, so the title is taken from its text, and the single
    // author stands without a separator.
    expect(memorialCitation(citationPartsOf(detail, LINK))).toBe(
      `傅恒：《奏为奏报金川军情事》，乾隆十四年三月初一日（1749-04-17），档号 F-42。${LINK}`,
    );
  });
});
