// Structured searches: the two query values, the ready-made examples, the result records and
// the search error.
import {
  readFlag,
  readInt,
  readList,
  readMap,
  readText,
  readTextList,
  required,
  type JsonMap,
} from './json';

/**
 * The private constructor limits the modes to the two static instances, so they can be compared
 * with ===.
 */
export class SearchMode {
  static readonly reports = new SearchMode('reports', '奏折搜索');
  static readonly people = new SearchMode('people', '人物搜索');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the two modes;
   * above them it would hold undefined twice.
   */
  static readonly values: readonly SearchMode[] = [SearchMode.reports, SearchMode.people];

  private constructor(
    readonly name: 'reports' | 'people',
    readonly label: string,
  ) {}

  /**
   * Gives for example "SearchMode.people", built from the fixed name and not from the Chinese
   * label.
   */
  toString(): string {
    return `SearchMode.${this.name}`;
  }
}

/**
 * Text conditions use an empty string for "not set", while the years use undefined. hasYearRange
 * is a flag of its own and is not derived from the years.
 */
export interface ReportQueryFields {
  content: string;
  author: string;
  official: string;
  startYear: number | undefined;
  endYear: number | undefined;
  hasYearRange: boolean;
  kingValue: number;
  hasComment: boolean;
  imperialComment: string;
  archiveNumber: string;
}

/** The fields the search page edits; a year given as null is cleared. */
export interface ReportQueryChanges {
  /**
   * Leaving a field out, or giving undefined, keeps the old value; an empty string clears a text.
   * The archive number is absent from this type, so an edit cannot change it.
   */
  content?: string;
  author?: string;
  official?: string;
  startYear?: number | null;
  endYear?: number | null;
  hasYearRange?: boolean;
  kingValue?: number;
  hasComment?: boolean;
  imperialComment?: string;
}

/** The conditions of a memorial search; an immutable value. */
export class ReportQuery implements ReportQueryFields {
  readonly content: string;
  readonly author: string;
  readonly official: string;
  readonly startYear: number | undefined;
  readonly endYear: number | undefined;
  readonly hasYearRange: boolean;
  /** Reign code; 0 means every reign. */
  readonly kingValue: number;
  readonly hasComment: boolean;
  readonly imperialComment: string;
  readonly archiveNumber: string;

  /**
   * The ?? operator replaces just null and undefined, so a given empty string, 0 or false is kept.
   * With no argument the result is the empty query.
   */
  constructor(fields: Partial<ReportQueryFields> = {}) {
    this.content = fields.content ?? '';
    this.author = fields.author ?? '';
    this.official = fields.official ?? '';
    this.startYear = fields.startYear;
    this.endYear = fields.endYear;
    this.hasYearRange = fields.hasYearRange ?? false;
    this.kingValue = fields.kingValue ?? 0;
    this.hasComment = fields.hasComment ?? false;
    this.imperialComment = fields.imperialComment ?? '';
    this.archiveNumber = fields.archiveNumber ?? '';
    // This has to come last: module code is strict, so an assignment to a frozen object throws a
    // TypeError. All fields are primitives, so this shallow freeze covers the whole value.
    Object.freeze(this);
  }

  /** The years and the archive number do not make a query. */
  get isEmpty(): boolean {
    // It is the flag that counts: startYear 1720 with hasYearRange false is still empty, while
    // hasYearRange true without years is not. Texts are not trimmed, so a single space makes a
    // query.
    return (
      this.content === '' &&
      this.author === '' &&
      this.official === '' &&
      this.imperialComment === '' &&
      !this.hasYearRange &&
      this.kingValue === 0 &&
      !this.hasComment
    );
  }

  /**
   * The null test on the years must come before ??, which treats null like undefined and would
   * bring the old year back. From startYear 1720, { startYear: null } gives undefined, {} gives
   * 1720 and { startYear: 1730 } gives 1730. Clearing the years leaves hasYearRange as it was. A
   * kingValue of 0 passes through ?? and so resets the reign.
   */
  copyWith(changes: ReportQueryChanges = {}): ReportQuery {
    return new ReportQuery({
      content: changes.content ?? this.content,
      author: changes.author ?? this.author,
      official: changes.official ?? this.official,
      startYear: changes.startYear === null ? undefined : (changes.startYear ?? this.startYear),
      endYear: changes.endYear === null ? undefined : (changes.endYear ?? this.endYear),
      hasYearRange: changes.hasYearRange ?? this.hasYearRange,
      kingValue: changes.kingValue ?? this.kingValue,
      hasComment: changes.hasComment ?? this.hasComment,
      imperialComment: changes.imperialComment ?? this.imperialComment,
      archiveNumber: this.archiveNumber,
    });
  }

  /**
   * Unset years are written as null because JSON.stringify omits keys whose value is undefined;
   * this way all ten keys are present. Unset texts go out as empty strings, and the years are
   * included even when hasYearRange is false.
   */
  toJson(): JsonMap {
    return {
      content: this.content,
      author: this.author,
      official: this.official,
      startYear: this.startYear ?? null,
      endYear: this.endYear ?? null,
      hasYearRange: this.hasYearRange,
      kingValue: this.kingValue,
      hasComment: this.hasComment,
      imperialComment: this.imperialComment,
      archiveNumber: this.archiveNumber,
    };
  }
}

/**
 * All conditions are strings, and an empty one means "not set".
 */
export interface PeopleQueryFields {
  name: string;
  zi: string;
  hao: string;
  shihao: string;
  dynasty: string;
  birthplace: string;
  official: string;
  gender: string;
  banner: string;
  background: string;
}

/**
 * Dynasty, gender and banner are left out, so passing one of them in an object literal to copyWith
 * is a compile error. They can be set just through the constructor.
 */
export type PeopleQueryChanges = Partial<
  Pick<
    PeopleQueryFields,
    'name' | 'zi' | 'hao' | 'shihao' | 'birthplace' | 'official' | 'background'
  >
>;

/** The conditions of a people search; an immutable value. */
export class PeopleQuery implements PeopleQueryFields {
  readonly name: string;
  readonly zi: string;
  readonly hao: string;
  readonly shihao: string;
  readonly dynasty: string;
  readonly birthplace: string;
  readonly official: string;
  readonly gender: string;
  readonly banner: string;
  readonly background: string;

  constructor(fields: Partial<PeopleQueryFields> = {}) {
    this.name = fields.name ?? '';
    this.zi = fields.zi ?? '';
    this.hao = fields.hao ?? '';
    this.shihao = fields.shihao ?? '';
    this.dynasty = fields.dynasty ?? '';
    this.birthplace = fields.birthplace ?? '';
    this.official = fields.official ?? '';
    this.gender = fields.gender ?? '';
    this.banner = fields.banner ?? '';
    this.background = fields.background ?? '';
    // After this the query changes through copyWith alone, which returns a new object.
    Object.freeze(this);
  }

  /** Dynasty, gender and banner have no control, so they do not make a query. */
  get isEmpty(): boolean {
    // A query with just a gender counts as empty here, although toJson still writes that gender. A
    // new editable condition must be added here as well as in PeopleQueryChanges and copyWith.
    return (
      this.name === '' &&
      this.zi === '' &&
      this.hao === '' &&
      this.shihao === '' &&
      this.birthplace === '' &&
      this.official === '' &&
      this.background === ''
    );
  }

  /**
   * An empty string in the changes clears a condition, since ?? lets it through. The three
   * conditions that cannot be edited are copied over; without those lines an edit would reset them
   * to empty strings. Even without changes the result is a new object, so === does not show
   * whether two queries are equal.
   */
  copyWith(changes: PeopleQueryChanges = {}): PeopleQuery {
    return new PeopleQuery({
      name: changes.name ?? this.name,
      zi: changes.zi ?? this.zi,
      hao: changes.hao ?? this.hao,
      shihao: changes.shihao ?? this.shihao,
      dynasty: this.dynasty,
      birthplace: changes.birthplace ?? this.birthplace,
      official: changes.official ?? this.official,
      gender: this.gender,
      banner: this.banner,
      background: changes.background ?? this.background,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      zi: this.zi,
      hao: this.hao,
      shihao: this.shihao,
      dynasty: this.dynasty,
      birthplace: this.birthplace,
      official: this.official,
      gender: this.gender,
      banner: this.banner,
      background: this.background,
    };
  }
}

/** A ready-made search; exactly one of the two queries is present. */
export class SearchExample {
  /**
   * Private, so that an example can come just from the two factories below, which keep the mode
   * and the filled query in step. The types alone do not tie them together, so code that reads an
   * example must still allow for undefined.
   */
  private constructor(
    readonly title: string,
    readonly mode: SearchMode,
    readonly reportQuery: ReportQuery | undefined,
    readonly peopleQuery: PeopleQuery | undefined,
  ) {}

  static reports(title: string, query: ReportQuery): SearchExample {
    return new SearchExample(title, SearchMode.reports, query, undefined);
  }

  static people(title: string, query: PeopleQuery): SearchExample {
    return new SearchExample(title, SearchMode.people, undefined, query);
  }
}

export class PaginationInfo {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly total: number,
    readonly totalPages: number,
    readonly hasNext: boolean,
    readonly hasPrev: boolean,
  ) {}

  /**
   * Unlike ListPagination, no counter here has a fallback: each value goes through required with
   * its key, so a gap is not turned into a plausible 0 or false.
   */
  static fromJson(m: JsonMap): PaginationInfo {
    return new PaginationInfo(
      required(readInt(m, 'page'), 'page'),
      required(readInt(m, 'size'), 'size'),
      required(readInt(m, 'total'), 'total'),
      required(readInt(m, 'totalPages'), 'totalPages'),
      required(readFlag(m, 'hasNext'), 'hasNext'),
      required(readFlag(m, 'hasPrev'), 'hasPrev'),
    );
  }
}

/**
 * The record has two separate numbers: id belongs to the search record, while authorityId
 * corresponds to the 'authority_id' that PeopleItem uses as the person's id.
 */
export class PeopleSearchResult {
  constructor(
    readonly id: number,
    readonly authorityId: number,
    readonly name: string,
    readonly dynasty: string,
    readonly birthplace: string,
    readonly background: string,
    readonly gender: string,
    readonly chineseBirth: string,
    readonly chineseDeath: string,
    /** Alias kind → alias, in the answer's order. */
    readonly aliases: JsonMap,
    /** Offices held, in order, each in its text form. */
    readonly positions: string[],
  ) {}

  /**
   * Only the id is required. A missing authority_id becomes 0, so check for 0 before using it to
   * open a person. Missing aliases and positions become an empty map and an empty list, and loops
   * over them need no test.
   */
  static fromJson(m: JsonMap): PeopleSearchResult {
    return new PeopleSearchResult(
      required(readInt(m, 'id'), 'id'),
      readInt(m, 'authority_id') ?? 0,
      readText(m, 'name') ?? '',
      readText(m, 'dynasty') ?? '',
      readText(m, 'birthplace') ?? '',
      readText(m, 'background') ?? '',
      readText(m, 'gender') ?? '',
      readText(m, 'chinese_birth') ?? '',
      readText(m, 'chinese_death') ?? '',
      readMap(m, 'aliases') ?? {},
      readTextList(m, 'positions') ?? [],
    );
  }
}

export class ReportSearchResult {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly dateWestern: string,
    readonly dateChinese: string,
    readonly author: string,
    readonly official: string,
    readonly archiveNumber: string,
    readonly imperialComment: string,
    readonly contentSummary: string | undefined,
    readonly kingValue: number,
    readonly sortValue: number,
  ) {}

  /**
   * The summary alone may stay undefined, which lets a caller tell a missing summary from an empty
   * one. Author and official are single texts here, not lists as in ReportDetailData.
   */
  static fromJson(m: JsonMap): ReportSearchResult {
    return new ReportSearchResult(
      required(readInt(m, 'id'), 'id'),
      readText(m, 'content') ?? '',
      readText(m, 'date_western') ?? '',
      readText(m, 'date_chinese') ?? '',
      readText(m, 'author') ?? '',
      readText(m, 'official') ?? '',
      readText(m, 'archive_number') ?? '',
      readText(m, 'imperial_comment') ?? '',
      readText(m, 'content_summary'),
      readInt(m, 'kingValue') ?? 0,
      readInt(m, 'sortValue') ?? 0,
    );
  }
}

export class PeopleSearchResponse {
  constructor(
    readonly data: PeopleSearchResult[],
    readonly pagination: PaginationInfo,
  ) {}

  /**
   * The list and the pagination sit side by side in the map given here. Arguments are evaluated in
   * order, so if both are bad, the error reported is the one from the list.
   */
  static fromJson(m: JsonMap): PeopleSearchResponse {
    return new PeopleSearchResponse(
      required(
        readList(m, 'data', (e) => PeopleSearchResult.fromJson(e)),
        'data',
      ),
      PaginationInfo.fromJson(required(readMap(m, 'pagination'), 'pagination')),
    );
  }
}

export class ReportSearchResponse {
  constructor(
    readonly data: ReportSearchResult[],
    readonly pagination: PaginationInfo,
  ) {}

  /**
   * Stricter than ReportResponse: a missing list or pagination goes through required and is not
   * replaced by an empty page.
   */
  static fromJson(m: JsonMap): ReportSearchResponse {
    return new ReportSearchResponse(
      required(
        readList(m, 'data', (e) => ReportSearchResult.fromJson(e)),
        'data',
      ),
      PaginationInfo.fromJson(required(readMap(m, 'pagination'), 'pagination')),
    );
  }
}

/**
 * The values repeat the member names, so a logged type is readable as it is.
 */
export enum SearchErrorType {
  networkError = 'networkError',
  serverError = 'serverError',
  authError = 'authError',
  parseError = 'parseError',
}

/** The one error of the searches; its text form is what the pages show. */
export class SearchException extends Error {
  constructor(
    readonly type: SearchErrorType,
    message: string,
  ) {
    // The call to super must run before this is used; the type field is assigned right after it.
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'SearchException';
  }

  /**
   * For network and parse errors the message passed in is hidden behind a fixed text, so it can
   * hold technical detail. For server and auth errors the message itself is returned and has to be
   * fit for display. String(e) and template strings use this method, so the result has no
   * "SearchException: " prefix.
   */
  override toString(): string {
    // There is no default branch: with strict null checks, a new error type without a case here
    // makes the compiler report a missing return.
    switch (this.type) {
      case SearchErrorType.networkError:
        return '网络连接失败，请检查网络设置';
      case SearchErrorType.parseError:
        return '数据解析失败，请稍后重试';
      case SearchErrorType.serverError:
      case SearchErrorType.authError:
        return this.message;
    }
  }
}
