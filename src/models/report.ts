import { type JsonMap, readInt, readList, readMap, readText, readTextList } from './json';

/** One memorial as a list shows it. */
export class ReportItem {
  constructor(
    readonly id: number,
    readonly author: string[],
    readonly dateChinese: string,
    readonly dateWestern: string,
    readonly content: string,
    readonly imperialComment: string,
    readonly pasteYellow: string,
    readonly folderName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ReportItem {
    return new ReportItem(
      readInt(json, 'id') ?? 0,
      readTextList(json, 'author') ?? [],
      readText(json, 'date_chinese') ?? '',
      readText(json, 'date_western') ?? '',
      readText(json, 'content') ?? '',
      readText(json, 'imperial_comment') ?? '',
      readText(json, 'paste_yellow') ?? '',
      readText(json, 'folderName'),
    );
  }

  /** Scanned pages exist exactly when the folder is named. */
  get hasOriginalImages(): boolean {
    return !!this.folderName;
  }
}

export class ReportPagination {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    readonly total: number,
    readonly totalPages: number,
  ) {}

  static fromJson(json: JsonMap): ReportPagination {
    return new ReportPagination(
      readInt(json, 'pageNo') ?? 1,
      readInt(json, 'pageSize') ?? 15,
      readInt(json, 'total') ?? 0,
      readInt(json, 'totalPages') ?? 0,
    );
  }
}

/** One page of a memorial list: the payload inside the envelope's "data". */
export class ReportResponse {
  constructor(
    readonly data: ReportItem[],
    readonly pagination: ReportPagination,
  ) {}

  static fromJson(json: JsonMap): ReportResponse {
    return new ReportResponse(
      readList(json, 'data', (m) => ReportItem.fromJson(m)) ?? [],
      ReportPagination.fromJson(readMap(json, 'pagination') ?? {}),
    );
  }
}

/** One memorial in full, as the detail page shows it. */
export class ReportDetailData {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly dateChinese: string | undefined,
    readonly author: string[],
    readonly official: string[],
    readonly imperialComment: string,
    readonly pasteYellow: string | undefined,
    /** Present and not empty exactly when the memorial has scanned pages. */
    readonly folderName: string | undefined,
    readonly kingValue: number,
    /** The Western date as the archive writes it. */
    readonly dateWestern: string | undefined,
    /** The archive's short title of the memorial; "" when it has none. */
    readonly contentSummary: string,
  ) {}

  static fromJson(json: JsonMap): ReportDetailData {
    // Not used, but a wrong type still fails the answer.
    readInt(json, 'sortValue');
    return new ReportDetailData(
      readInt(json, 'id') ?? 0,
      readText(json, 'content') ?? '',
      readText(json, 'date_chinese'),
      readTextList(json, 'author') ?? [],
      readTextList(json, 'official') ?? [],
      readText(json, 'imperial_comment') ?? '',
      readText(json, 'paste_yellow'),
      readText(json, 'folderName'),
      readInt(json, 'kingValue') ?? 6,
      readText(json, 'date_western'),
      readText(json, 'content_summary') ?? '',
    );
  }
}

/** The detail answer, read from the whole envelope. */
export class ReportDetailResponse {
  constructor(readonly data: ReportDetailData) {}

  static fromJson(json: JsonMap): ReportDetailResponse {
    readText(json, 'status');
    return new ReportDetailResponse(ReportDetailData.fromJson(readMap(json, 'data') ?? {}));
  }
}
