/*
 * Turns people and memorial queries into paged POST requests and supplies sample queries for both
 * kinds. Each search builds its URL and body here, then hands them to patternD, which adds the
 * headers, sends, checks the answer and passes its "data" object to the given fromJson callback.
 * Failures inside patternD reach the caller as SearchException, because searchErrors tells it how
 * to make and recognise that type.
 */
import {
  PeopleQuery,
  PeopleSearchResponse,
  ReportQuery,
  ReportSearchResponse,
  SearchErrorType,
  SearchException,
  SearchExample,
} from '../models/search';
import { apiUrl, patternD, type SearchErrorFactory } from './request';

const PAGE_SIZE = 20;

/**
 * The kind doubles as a key of SearchErrorType, so the names in SearchFailureKind must match that
 * enum's members.
 */
const searchErrors: SearchErrorFactory<SearchException> = {
  create: (kind, message) => new SearchException(SearchErrorType[kind], message),
  // Errors recognised here are rethrown unchanged; anything else, even a plain error thrown by
  // fromJson, is wrapped as networkError.
  is: (error): error is SearchException => error instanceof SearchException,
};

/** The structured searches. Holds no state; every call reads the token afresh. */
export class SearchService {
  static #instance: SearchService | undefined;

  static get instance(): SearchService {
    return (SearchService.#instance ??= new SearchService());
  }

  /** The ready-made searches of the search page, built anew on every call. */
  static getSearchExamples(): SearchExample[] {
    // Year limits are closed ranges: "from year 5 on" is written as 5 to 13, and the single year
    // 14 as 14 to 14.
    return [
      SearchExample.reports(
        '康熙对江宁织造回复有 朕 字的奏折',
        new ReportQuery({
          official: '江宁织造',
          kingValue: 6,
          hasYearRange: false,
          hasComment: true,
          imperialComment: '朕',
        }),
      ),
      SearchExample.reports(
        '雍正朝且雍正5年以后岳钟琪的 四川 相关奏折',
        new ReportQuery({
          content: '四川',
          author: '岳钟琪',
          kingValue: 7,
          hasYearRange: true,
          startYear: 5,
          endYear: 13,
          hasComment: false,
        }),
      ),
      SearchExample.reports(
        '乾隆14年、大小金川中含皇帝批复的重要奏折',
        new ReportQuery({
          content: '金川',
          kingValue: 8,
          hasYearRange: true,
          startYear: 14,
          endYear: 14,
          hasComment: true,
        }),
      ),
      SearchExample.reports(
        '张廷玉在康熙雍正乾隆朝的全部奏折',
        new ReportQuery({ author: '张廷玉', kingValue: 0, hasYearRange: false, hasComment: false }),
      ),
      SearchExample.people(
        '谥号文正且举人出生的人物',
        new PeopleQuery({ shihao: '文正', background: '举人' }),
      ),
      SearchExample.people('浙江嘉兴的所有知府', new PeopleQuery({ official: '嘉兴府知府' })),
      SearchExample.people(
        '江南进士出生的担任过翰林的且姓王的人物',
        new PeopleQuery({ name: '王', birthplace: '江南', official: '翰林', background: '进士' }),
      ),
      SearchExample.people('历任大学士', new PeopleQuery({ official: '大学士' })),
    ];
  }

  /** One page (1-based, 20 a page) of the people that match the query. */
  searchPeople(page: number, query: PeopleQuery): Promise<PeopleSearchResponse> {
    // The page goes out unchecked; page 3 asks for matches 41 to 60.
    return patternD(
      apiUrl('/api/tavrinapp/search/people'),
      { query: query.toJson(), pagination: { page, size: PAGE_SIZE } },
      '人物搜索',
      (data) => PeopleSearchResponse.fromJson(data),
      searchErrors,
    );
  }

  /** One page (1-based, 20 a page) of the memorials that match the query, in the given order. */
  searchReports(
    page: number,
    query: ReportQuery,
    sortField: string,
    sortOrder: string,
  ): Promise<ReportSearchResponse> {
    // Sort field and order are also forwarded as given, so callers must pass values the server
    // accepts.
    return patternD(
      apiUrl('/api/tavrinapp/search/reports'),
      {
        query: query.toJson(),
        pagination: { page, size: PAGE_SIZE },
        sort: { field: sortField, order: sortOrder },
      },
      '奏折搜索',
      (data) => ReportSearchResponse.fromJson(data),
      searchErrors,
    );
  }
}
