// Offices (positions), their details and their holders.
import { ListPagination as OfficePagination } from './pagination';
import { readInt, readList, readMap, readText, readTextList, type JsonMap } from './json';

/** The two kinds of office; the kind is part of an office's identity. */
export type OfficeType = 'central' | 'local';

/**
 * The match is exact and case-sensitive: 'local' narrows to OfficeType, while 'Local', '' and null
 * give false.
 */
export function isOfficeType(value: unknown): value is OfficeType {
  return value === 'central' || value === 'local';
}

export class OfficeItem {
  constructor(
    readonly id: number,
    readonly officialName: string,
    readonly officialDesc: string,
    readonly rankLevel: string,
    readonly peopleCount: number,
    /** Holder names, for display only. */
    readonly officialPeopleList: string[],
  ) {}

  /**
   * A field that reads as undefined gets a fallback, so an OfficeItem never holds undefined. An id
   * of 0 can therefore mean that none was given, and several such items would share it. The key
   * 'peopleCount' is camel case among snake case keys and must stay so.
   */
  static fromJson(m: JsonMap): OfficeItem {
    return new OfficeItem(
      readInt(m, 'id') ?? 0,
      readText(m, 'official_name') ?? '',
      readText(m, 'official_desc') ?? '',
      readText(m, 'rank_level') ?? '',
      readInt(m, 'peopleCount') ?? 0,
      readTextList(m, 'official_people_list') ?? [],
    );
  }
}

/**
 * The same class goes out of people.ts as PeoplePagination, so a change to ListPagination reaches
 * both lists.
 */
export { OfficePagination };

/** One page of offices, read from the envelope's payload. */
export class OfficeResponse {
  constructor(
    readonly data: OfficeItem[],
    readonly pagination: OfficePagination,
  ) {}

  /**
   * Takes the payload, with 'data' as the list itself; handing it the whole envelope would look
   * for the list one level too high. Without 'pagination' the empty map gives total 0 and
   * totalPages 0.
   */
  static fromJson(m: JsonMap): OfficeResponse {
    return new OfficeResponse(
      readList(m, 'data', (e) => OfficeItem.fromJson(e)) ?? [],
      OfficePagination.fromJson(readMap(m, 'pagination') ?? {}),
    );
  }
}

export class OfficeDetailData {
  constructor(
    readonly officialName: string,
    readonly rankLevel: string,
    /** The functions of the office, possibly long. */
    readonly officialDesc: string,
    readonly aliasNames: string[],
  ) {}

  static fromJson(m: JsonMap): OfficeDetailData {
    // Read for their types only.
    readInt(m, 'id');
    readText(m, 'type');
    readInt(m, 'peopleCount');
    readTextList(m, 'superior_officials');
    // Here rankLevel comes before officialDesc, the reverse of OfficeItem. Both are strings, so
    // the compiler would not notice a swap.
    return new OfficeDetailData(
      readText(m, 'official_name') ?? '',
      readText(m, 'rank_level') ?? '',
      readText(m, 'official_desc') ?? '',
      readTextList(m, 'alias_names') ?? [],
    );
  }
}

/** An office's detail, read from the whole envelope. */
export class OfficeDetailResponse {
  constructor(readonly data: OfficeDetailData) {}

  static fromJson(m: JsonMap): OfficeDetailResponse {
    // The status is read but its value is not looked at, so no status text changes the result.
    readText(m, 'status');
    return new OfficeDetailResponse(OfficeDetailData.fromJson(readMap(m, 'data') ?? {}));
  }
}

export class OfficialPerson {
  constructor(
    readonly holderName: string,
    readonly tenurePeriods: string[],
  ) {}

  static fromJson(m: JsonMap): OfficialPerson {
    // These four results are discarded; a holder keeps just the name and the tenure periods.
    readInt(m, 'id');
    readText(m, 'official_type');
    readInt(m, 'official_id');
    readText(m, 'official_name');
    return new OfficialPerson(
      readText(m, 'holder_name') ?? '',
      readTextList(m, 'tenure_periods') ?? [],
    );
  }
}

export class OfficialsDataWrapper {
  constructor(
    readonly data: OfficialPerson[],
    readonly pagination: OfficePagination,
  ) {}

  static fromJson(m: JsonMap): OfficialsDataWrapper {
    return new OfficialsDataWrapper(
      readList(m, 'data', (e) => OfficialPerson.fromJson(e)) ?? [],
      OfficePagination.fromJson(readMap(m, 'pagination') ?? {}),
    );
  }
}

/** One page of an office's holders, read from the whole envelope. */
export class OfficialsResponse {
  constructor(readonly data: OfficialsDataWrapper) {}

  static fromJson(m: JsonMap): OfficialsResponse {
    readText(m, 'status');
    // The list sits two levels down, as in { data: { data: [...], pagination: {...} } }: this step
    // takes off the outer 'data' and the wrapper reads the inner one.
    return new OfficialsResponse(OfficialsDataWrapper.fromJson(readMap(m, 'data') ?? {}));
  }
}
