// A memorial as a historian cites it: one line for the text, and a RIS record for reference
// managers. Pure functions of plain values, so that any page (a detail, a list of bookmarks)
// can cite what it holds.
import type { ReportDetailData } from './report';

/** What a citation is made of; every text may be empty (or absent) when the archive has none. */
export interface MemorialCitationParts {
  /** The authors in the archive's order; empty names are left out. */
  authors: readonly string[];
  /** The archive's short title ("content_summary"); the text stands in when it is empty. */
  contentSummary?: string;
  /** The memorial's text, whose beginning titles a memorial without a summary. */
  content?: string;
  dateChinese?: string;
  /** As the archive writes it. */
  dateWestern?: string;
  folderName?: string;
  /** The memorial's absolute link. */
  link: string;
}

const TITLE_LENGTH = 30;
const UNTITLED = '（无题）';
const UNKNOWN_DATE = '日期不详';

const hasValue = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

// A citation is one line and a RIS field ends at its line end: breaks inside a value become
// spaces.
const oneLine = (text: string): string => text.replace(/\s*[\r\n\u2028\u2029]+\s*/g, ' ').trim();

/** The parts of a memorial the detail page holds, with its link. */
export function citationPartsOf(detail: ReportDetailData, link: string): MemorialCitationParts {
  return {
    authors: detail.author,
    contentSummary: detail.contentSummary,
    content: detail.content,
    dateChinese: detail.dateChinese,
    dateWestern: detail.dateWestern,
    folderName: detail.folderName,
    link,
  };
}

/**
 * The summary when there is one, else the first 30 characters of the text with "……" when
 * the text is longer, else "（无题）". Characters are counted as code points, so a character
 * beyond the BMP is never cut in half.
 */
export function memorialTitle(contentSummary: string | undefined, content: string | undefined) {
  if (hasValue(contentSummary)) return oneLine(contentSummary);
  if (hasValue(content)) {
    const chars = [...content.trim()];
    const head = chars.slice(0, TITLE_LENGTH).join('');
    return oneLine(chars.length > TITLE_LENGTH ? `${head}……` : head);
  }
  return UNTITLED;
}

function authorsOf(parts: MemorialCitationParts): string[] {
  return parts.authors.filter(hasValue).map(oneLine);
}

/**
 * The citation in one line, each part only when it has a value:
 * `{authors}：《{title}》，{date_chinese}（{date_western}），档号 {folderName}。{link}`.
 */
export function memorialCitation(parts: MemorialCitationParts): string {
  const authors = authorsOf(parts).join('、');
  const title = memorialTitle(parts.contentSummary, parts.content);
  const date = hasValue(parts.dateChinese) ? oneLine(parts.dateChinese) : UNKNOWN_DATE;
  const western = hasValue(parts.dateWestern) ? `（${oneLine(parts.dateWestern)}）` : '';
  const folder = hasValue(parts.folderName) ? `，档号 ${oneLine(parts.folderName)}` : '';
  const lead = authors !== '' ? `${authors}：` : '';
  return `${lead}《${title}》，${date}${western}${folder}。${oneLine(parts.link)}`;
}

/**
 * One RIS record (a manuscript), every line ended by CRLF, the last one "ER  - ". Records
 * follow one another as they are, so a file of several is their concatenation. Written as
 * UTF-8 without a byte-order mark.
 */
export function memorialRis(parts: MemorialCitationParts): string {
  const lines: string[] = ['TY  - MANSCPT'];
  const add = (tag: string, value: string | undefined) => {
    if (hasValue(value)) lines.push(`${tag}  - ${oneLine(value)}`);
  };
  for (const author of authorsOf(parts)) add('AU', author);
  add('TI', memorialTitle(parts.contentSummary, parts.content));
  add('DA', parts.dateWestern);
  add('N1', parts.dateChinese);
  add('AN', parts.folderName);
  add('UR', parts.link);
  lines.push('DB  - Tavrin', 'ER  - ');
  return lines.map((line) => `${line}\r\n`).join('');
}

/** The name of the RIS file of one memorial. */
export const memorialRisFileName = (id: number): string => `memorial-${id}.ris`;
