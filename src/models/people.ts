// People as the list, the name lookup and the profile give them.
import { ListPagination as PeoplePagination } from './pagination';
import { readInt, readList, readMap, readText, type JsonMap } from './json';

export class PeopleAlias {
  constructor(
    readonly aliasType: string,
    readonly aliasName: string,
  ) {}

  /**
   * A missing type or name becomes an empty string, so the entry stays in the list and does not
   * shorten it.
   */
  static fromJson(m: JsonMap): PeopleAlias {
    return new PeopleAlias(readText(m, 'alias_type') ?? '', readText(m, 'alias_name') ?? '');
  }
}

/**
 * The list carries just the title of a main office; the profile reads its 'mainofficials' into the
 * fuller PeopleDetailOfficial.
 */
export class MainOfficial {
  constructor(readonly positionTitle: string) {}

  static fromJson(m: JsonMap): MainOfficial {
    return new MainOfficial(readText(m, 'position_title') ?? '');
  }
}

export class PeopleItem {
  constructor(
    /** The person's id everywhere: detail endpoint, route argument, picker. */
    readonly authorityId: number,
    readonly name: string,
    readonly birthplace: string | undefined,
    readonly background: string | undefined,
    readonly chineseBirth: string | undefined,
    readonly chineseDeath: string | undefined,
    readonly westernBirth: number | undefined,
    readonly westernDeath: number | undefined,
    readonly peopleAliasesList: PeopleAlias[],
    readonly peopleMainofficialsList: MainOfficial[],
    readonly reportsCount: number | undefined,
    readonly peopleRelationsCount: number,
  ) {}

  /**
   * Fields without a fallback keep "not given" apart from a real value: reportsCount undefined
   * means the answer had no count, while 0 is a stated zero. For peopleRelationsCount the two
   * cases merge into 0. The years also stay undefined when missing, so code that shows them must
   * handle that.
   */
  static fromJson(m: JsonMap): PeopleItem {
    return new PeopleItem(
      readInt(m, 'authority_id') ?? 0,
      readText(m, 'name') ?? '',
      readText(m, 'birthplace'),
      readText(m, 'background'),
      readText(m, 'chinese_birth'),
      readText(m, 'chinese_death'),
      readInt(m, 'western_birth'),
      readInt(m, 'western_death'),
      readList(m, 'people_aliases_list', (e) => PeopleAlias.fromJson(e)) ?? [],
      readList(m, 'people_mainofficials_list', (e) => MainOfficial.fromJson(e)) ?? [],
      readInt(m, 'reportsCount'),
      readInt(m, 'people_relations_count') ?? 0,
    );
  }
}

/**
 * An alias of ListPagination, the class that office.ts exports as OfficePagination.
 */
export { PeoplePagination };

/** One page of the people list, read from the whole envelope. */
export class PeopleApiResponse {
  constructor(
    readonly data: PeopleItem[],
    readonly pagination: PeoplePagination,
  ) {}

  /**
   * For { data: { data: [a, b], pagination: { total: 2, totalPages: 1 } } } this gives two items
   * and those totals. OfficeResponse differs: it starts from the inner map.
   */
  static fromJson(m: JsonMap): PeopleApiResponse {
    // An envelope without 'data' becomes an empty map, so the result is an empty page with zero
    // totals and no error is raised for the gap.
    const payload = readMap(m, 'data') ?? {};
    return new PeopleApiResponse(
      readList(payload, 'data', (e) => PeopleItem.fromJson(e)) ?? [],
      PeoplePagination.fromJson(readMap(payload, 'pagination') ?? {}),
    );
  }
}

/**
 * It has the same two fields as PeopleAlias, and TypeScript compares by structure, so the compiler
 * accepts one in place of the other.
 */
export class PeopleDetailAlias {
  constructor(
    readonly aliasType: string,
    readonly aliasName: string,
  ) {}

  static fromJson(m: JsonMap): PeopleDetailAlias {
    return new PeopleDetailAlias(readText(m, 'alias_type') ?? '', readText(m, 'alias_name') ?? '');
  }
}

/**
 * Used for both 'officials' and 'mainofficials' of a profile, so a change here affects the two
 * lists alike.
 */
export class PeopleDetailOfficial {
  constructor(
    readonly positionTitle: string,
    readonly tenurePeriod: string,
    readonly officialDesc: string | undefined,
    /** "central" for the central government; anything else is a local office. */
    readonly type: string,
  ) {}

  /**
   * The first four reads are type checks whose results are dropped. The type falls back to an
   * empty string, which by the rule on that field counts as a local office. It is a plain string
   * and is not tested with isOfficeType.
   */
  static fromJson(m: JsonMap): PeopleDetailOfficial {
    readText(m, 'rank_level');
    readInt(m, 'peopleCount');
    readInt(m, 'id');
    readText(m, 'name');
    return new PeopleDetailOfficial(
      readText(m, 'position_title') ?? '',
      readText(m, 'tenure_period') ?? '',
      readText(m, 'official_desc'),
      readText(m, 'type') ?? '',
    );
  }
}

export class PeopleDetailRelation {
  constructor(
    /** The other person's name as printed. */
    readonly relatedPerson: string,
    readonly relationType: string,
  ) {}

  /**
   * There is no id of the other person here, just the name, so a relation alone does not identify
   * a profile to open.
   */
  static fromJson(m: JsonMap): PeopleDetailRelation {
    return new PeopleDetailRelation(
      readText(m, 'related_person') ?? '',
      readText(m, 'relation_type') ?? '',
    );
  }
}

/** A memorial inside a profile: checked, then dropped, as no page shows it. */
export class PeopleDetailReport {
  constructor(
    readonly id: number,
    readonly kingValue: number,
    readonly content: string,
    readonly dateWestern: string,
    readonly dateChinese: string,
    readonly author: string,
    readonly official: string | undefined,
    readonly imperialComment: string | undefined,
    readonly emperor: string,
  ) {}

  /**
   * The fallbacks matter little, since the one caller, PeopleDetailData.fromJson, drops the
   * result. What counts is which reader is used for which key. The author is read here as a single
   * text, whereas ReportItem reads its author as a list.
   */
  static fromJson(m: JsonMap): PeopleDetailReport {
    return new PeopleDetailReport(
      readInt(m, 'id') ?? 0,
      readInt(m, 'kingValue') ?? 0,
      readText(m, 'content') ?? '',
      readText(m, 'date_western') ?? '',
      readText(m, 'date_chinese') ?? '',
      readText(m, 'author') ?? '',
      readText(m, 'official'),
      readText(m, 'imperial_comment'),
      readText(m, 'emperor') ?? '',
    );
  }
}

/**
 * Apart from the name, each field may be undefined, including the four lists.
 */
export class PeopleDetailData {
  constructor(
    readonly name: string,
    readonly chineseBirth: string | undefined,
    readonly chineseDeath: string | undefined,
    readonly westernBirth: number | undefined,
    readonly westernDeath: number | undefined,
    readonly birthplace: string | undefined,
    /** The banner (旗属). */
    readonly bannerAffiliation: string | undefined,
    readonly background: string | undefined,
    readonly reportsCount: number | undefined,
    readonly aliases: PeopleDetailAlias[] | undefined,
    readonly officials: PeopleDetailOfficial[] | undefined,
    readonly mainofficials: PeopleDetailOfficial[] | undefined,
    readonly relations: PeopleDetailRelation[] | undefined,
  ) {}

  static fromJson(m: JsonMap): PeopleDetailData {
    // Read for their types only.
    for (const key of ['id', 'authority_id', 'sortValue', 'reportsReplyCount']) readInt(m, key);
    // To start using one of these keys, move it into the constructor call below; reading it in
    // both places would be redundant.
    for (const key of ['sName', 'gender', 'dynasty', 'created_at', 'updated_at']) readText(m, key);
    // Building the reports runs the type checks of PeopleDetailReport on each entry, although the
    // list itself is not kept.
    readList(m, 'reports', (e) => PeopleDetailReport.fromJson(e));
    // The lists get no empty fallback, unlike those of PeopleItem: undefined means the key gave no
    // list, and an empty array means a list without entries. Callers have to allow for both.
    return new PeopleDetailData(
      readText(m, 'name') ?? '',
      readText(m, 'chinese_birth'),
      readText(m, 'chinese_death'),
      readInt(m, 'western_birth'),
      readInt(m, 'western_death'),
      readText(m, 'birthplace'),
      readText(m, 'banner_affiliation'),
      readText(m, 'background'),
      readInt(m, 'reportsCount'),
      readList(m, 'aliases', (e) => PeopleDetailAlias.fromJson(e)),
      readList(m, 'officials', (e) => PeopleDetailOfficial.fromJson(e)),
      readList(m, 'mainofficials', (e) => PeopleDetailOfficial.fromJson(e)),
      readList(m, 'relations', (e) => PeopleDetailRelation.fromJson(e)),
    );
  }
}

/** A profile, read from the whole envelope. */
export class PeopleDetailResponse {
  constructor(readonly data: PeopleDetailData) {}

  /**
   * The envelope is unwrapped once, since a profile has no inner 'data' or pagination. If 'data'
   * is missing, the result is a profile with an empty name and undefined elsewhere, so an empty
   * name is the sign of an empty answer.
   */
  static fromJson(m: JsonMap): PeopleDetailResponse {
    readText(m, 'status');
    return new PeopleDetailResponse(PeopleDetailData.fromJson(readMap(m, 'data') ?? {}));
  }
}
