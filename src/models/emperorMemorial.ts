// The lunar-day answers: the per-emperor-year ranking and the memorials of one year.
import {
  readFlag,
  readInt,
  readList,
  readMap,
  readReal,
  readStrictTextList,
  readText,
  type JsonMap,
} from './json';

/**
 * The lunar date that comes with an answer, in numbers and in Chinese text, next to ready-made
 * solar and lunar strings.
 */
export class LunarInfo {
  constructor(
    readonly lunarYear: number,
    readonly lunarMonth: number,
    readonly lunarDay: number,
    readonly lunarMonthCn: string,
    readonly lunarDayCn: string,
    readonly isLeapMonth: boolean,
    readonly solar: string,
    readonly lunar: string,
  ) {}

  /**
   * A missing or null key falls back to 0, false or empty text, so an empty map gives a blank
   * LunarInfo. A value of the wrong type throws JsonReadError instead of falling back.
   */
  static fromJson(m: JsonMap): LunarInfo {
    // Arguments go by position and neighbours share a type, so swapping two of them would still
    // compile. Keep this order equal to the constructor's.
    return new LunarInfo(
      readInt(m, 'lunarYear') ?? 0,
      readInt(m, 'lunarMonth') ?? 0,
      readInt(m, 'lunarDay') ?? 0,
      readText(m, 'lunarMonthCn') ?? '',
      readText(m, 'lunarDayCn') ?? '',
      readFlag(m, 'isLeapMonth') ?? false,
      readText(m, 'solar') ?? '',
      readText(m, 'lunar') ?? '',
    );
  }

  /** For example 农历八月十五. */
  get formattedLunarDate(): string {
    // The month text comes without 月, which is added here: 八 and 十五 give 农历八月十五.
    return `农历${this.lunarMonthCn}月${this.lunarDayCn}`;
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be read back into an equal record.
   */
  toJson(): JsonMap {
    return {
      lunarYear: this.lunarYear,
      lunarMonth: this.lunarMonth,
      lunarDay: this.lunarDay,
      lunarMonthCn: this.lunarMonthCn,
      lunarDayCn: this.lunarDayCn,
      isLeapMonth: this.isLeapMonth,
      solar: this.solar,
      lunar: this.lunar,
    };
  }
}

/** One emperor-year of the ranking. */
export class EmperorReport {
  constructor(
    readonly kingValue: number,
    readonly emperor: string,
    readonly year: number,
    readonly count: number,
    readonly repliedCount: number,
    /** Percentage 0..100, as the service computes it. */
    readonly replyRatio: number,
  ) {}

  /**
   * The counts must be whole numbers, so 12.5 there throws. Only replyRatio goes through readReal,
   * which takes 41 as well as 41.5.
   */
  static fromJson(m: JsonMap): EmperorReport {
    return new EmperorReport(
      readInt(m, 'kingValue') ?? 0,
      readText(m, 'emperor') ?? '',
      readInt(m, 'year') ?? 0,
      readInt(m, 'count') ?? 0,
      readInt(m, 'repliedCount') ?? 0,
      readReal(m, 'replyRatio') ?? 0,
    );
  }
}

/**
 * The ranking rows together with the lunar day. Here lunarInfo is always set, unlike in
 * EmperorMemorialData, where it can be undefined.
 */
export class EmperorReportData {
  constructor(
    readonly data: EmperorReport[],
    readonly lunarInfo: LunarInfo,
  ) {}

  /**
   * A missing list becomes an empty one, but a single malformed row throws and fails the whole
   * answer. A missing lunarInfo is read from an empty map and ends up blank.
   */
  static fromJson(m: JsonMap): EmperorReportData {
    return new EmperorReportData(
      readList(m, 'data', (e) => EmperorReport.fromJson(e)) ?? [],
      LunarInfo.fromJson(readMap(m, 'lunarInfo') ?? {}),
    );
  }
}

/** The ranking envelope; only the payload is kept. */
export class EmperorReportsResponse {
  constructor(readonly data: EmperorReportData) {}

  static fromJson(m: JsonMap): EmperorReportsResponse {
    // The result is dropped, yet the call still matters: a status that is present but not text
    // throws here.
    readText(m, 'status');
    return new EmperorReportsResponse(EmperorReportData.fromJson(readMap(m, 'data') ?? {}));
  }
}

/**
 * One memorial of the year list. The two dates, pasteYellow and folderName stay undefined when
 * absent; the other fields get a default, so callers need no check for them.
 */
export class EmperorMemorialItem {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly dateWestern: string | undefined,
    readonly dateChinese: string | undefined,
    readonly author: string[],
    readonly official: string[],
    readonly imperialComment: string,
    readonly contentSummary: string,
    readonly pasteYellow: string | undefined,
    readonly folderName: string | undefined,
    readonly sortValue: number,
    readonly kingValue: number,
    readonly hasImperialComment: boolean,
    readonly stringId: string,
  ) {}

  /**
   * The keys mix snake_case and camelCase and must be kept as they are. In author and official
   * each element must be text: ["a", 3] throws an error that names author[1].
   */
  static fromJson(m: JsonMap): EmperorMemorialItem {
    return new EmperorMemorialItem(
      readInt(m, 'id') ?? 0,
      readText(m, 'content') ?? '',
      readText(m, 'date_western'),
      readText(m, 'date_chinese'),
      readStrictTextList(m, 'author') ?? [],
      readStrictTextList(m, 'official') ?? [],
      readText(m, 'imperial_comment') ?? '',
      readText(m, 'content_summary') ?? '',
      readText(m, 'paste_yellow'),
      readText(m, 'folderName'),
      readInt(m, 'sortValue') ?? 0,
      readInt(m, 'kingValue') ?? 0,
      readFlag(m, 'hasImperialComment') ?? false,
      readText(m, 'stringId') ?? '',
    );
  }

  /**
   * Absent fields are written as null because JSON.stringify would drop undefined ones; readText
   * turns null back into undefined. The two lists are copied, so changing the result leaves this
   * item untouched.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      date_western: this.dateWestern ?? null,
      date_chinese: this.dateChinese ?? null,
      author: [...this.author],
      official: [...this.official],
      imperial_comment: this.imperialComment,
      content_summary: this.contentSummary,
      paste_yellow: this.pasteYellow ?? null,
      folderName: this.folderName ?? null,
      sortValue: this.sortValue,
      kingValue: this.kingValue,
      hasImperialComment: this.hasImperialComment,
      stringId: this.stringId,
    };
  }
}

export class EmperorMemorialPagination {
  constructor(
    readonly total: number,
    readonly totalPages: number,
    readonly currentPage: number,
    readonly pageSize: number,
  ) {}

  /**
   * Without any pagination data this reads as page 1 with 10 rows a page and a total of 0.
   */
  static fromJson(m: JsonMap): EmperorMemorialPagination {
    return new EmperorMemorialPagination(
      readInt(m, 'total') ?? 0,
      readInt(m, 'totalPages') ?? 0,
      readInt(m, 'currentPage') ?? 1,
      readInt(m, 'pageSize') ?? 10,
    );
  }

  toJson(): JsonMap {
    return {
      total: this.total,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      pageSize: this.pageSize,
    };
  }
}

export class EmperorMemorialData {
  constructor(
    readonly data: EmperorMemorialItem[],
    readonly pagination: EmperorMemorialPagination,
    readonly lunarInfo: LunarInfo | undefined,
  ) {}

  static fromJson(m: JsonMap): EmperorMemorialData {
    // Kept apart from the default handling so that an absent lunarInfo stays undefined rather than
    // becoming a blank date.
    const lunar = readMap(m, 'lunarInfo');
    return new EmperorMemorialData(
      readList(m, 'data', (e) => EmperorMemorialItem.fromJson(e)) ?? [],
      EmperorMemorialPagination.fromJson(readMap(m, 'pagination') ?? {}),
      lunar === undefined ? undefined : LunarInfo.fromJson(lunar),
    );
  }

  /**
   * Nested records are converted by explicit calls, since JSON.stringify looks for a method named
   * toJSON, not toJson.
   */
  toJson(): JsonMap {
    return {
      data: this.data.map((i) => i.toJson()),
      pagination: this.pagination.toJson(),
      lunarInfo: this.lunarInfo?.toJson() ?? null,
    };
  }
}

/** The year-list envelope; the status is kept because the page tests it again. */
export class EmperorMemorialResponse {
  constructor(
    readonly status: string,
    readonly data: EmperorMemorialData,
  ) {}

  /**
   * The status is stored as received, without judging it; a missing one becomes empty text.
   * Missing data gives an empty list with default pagination.
   */
  static fromJson(m: JsonMap): EmperorMemorialResponse {
    return new EmperorMemorialResponse(
      readText(m, 'status') ?? '',
      EmperorMemorialData.fromJson(readMap(m, 'data') ?? {}),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data.toJson() };
  }
}
