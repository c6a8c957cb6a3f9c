import { type JsonMap, readList } from '../models/json';
import { EmperorMemorialResponse, EmperorReportsResponse } from '../models/emperorMemorial';
import { ReportDetailResponse, ReportResponse } from '../models/report';
import {
  OfficeDetailResponse,
  OfficeResponse,
  OfficialsResponse,
  type OfficeType,
  isOfficeType,
} from '../models/office';
import { PeopleApiResponse, PeopleDetailResponse, PeopleItem } from '../models/people';
import { apiPath, apiUrl, dataObject, patternA, patternB, type QueryParams } from './request';
import { ServiceError } from './ServiceError';

const PAGE_SIZE = 15;

/** Lists and details from the archive. Holds no state; every call reads the token afresh. */
export class ApiService {
  static #instance: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService.#instance ??= new ApiService());
  }

  /** One page of a reign's memorials (kingValue 0: every reign), narrowed by a keyword. */
  getReports(
    keyword: string | null | undefined,
    kingValue: number,
    pageNo: number,
  ): Promise<ReportResponse> {
    const query: QueryParams = [
      ['pageNo', pageNo],
      ['pageSize', PAGE_SIZE],
      ['kingValue', kingValue],
    ];
    if (keyword) query.push(['keyword', keyword]);
    return patternA(
      apiUrl('/api/tavrinapp/reports', query),
      { prefix: '获取奏折列表失败: ' },
      dataObject((m) => ReportResponse.fromJson(m)),
    );
  }

  /** One page of the memorials of every reign that mention a name; "keyword=" is always sent. */
  getRelatedReports(keyword: string, pageNo: number): Promise<ReportResponse> {
    const query: QueryParams = [
      ['kingValue', 0],
      ['keyword', keyword],
      ['pageNo', pageNo],
      ['limit', PAGE_SIZE],
    ];
    return patternA(
      apiUrl('/api/tavrinapp/reports', query),
      {
        prefix: '获取相关奏折失败: ',
        sendLine: '发送相关奏折请求到: ',
        failureLine: '相关奏折请求异常: ',
      },
      dataObject((m) => ReportResponse.fromJson(m)),
    );
  }

  /** The memorials of every emperor-year written on today's lunar month and day, counted. */
  fetchEmperorReports(): Promise<EmperorReportsResponse> {
    return patternA(
      apiUrl('/api/tavrinapp/reports/by-lunar-month-day'),
      {
        prefix: '获取皇帝批阅统计失败: ',
        acceptLanguage: 'zh-CN',
        quiet: true,
        failureLine: '皇帝报告请求异常: ',
      },
      (_, envelope) => EmperorReportsResponse.fromJson(envelope),
    );
  }

  /** The memorials of one year written on today's lunar month and day (one page). */
  fetchEmperorMemorialsByYear(year: number): Promise<EmperorMemorialResponse> {
    return patternB(
      apiUrl('/api/tavrinapp/reports/by-lunar-month-day-year', [['searchYear', year]]),
      { acceptLanguage: 'zh-CN', failureLine: '获取皇帝奏折列表失败: ' },
      (_, envelope) => EmperorMemorialResponse.fromJson(envelope),
    );
  }

  /** `keep` gets the envelope of an answer that was read, so that it can be kept as it came. */
  getReportDetail(id: number, keep?: KeepAnswer): Promise<ReportDetailResponse> {
    return patternA(
      apiUrl(apiPath`/api/tavrinapp/reports/${id}`),
      { prefix: '获取奏折详情失败: ' },
      kept(keep, (envelope) => ReportDetailResponse.fromJson(envelope)),
    );
  }

  /** One page of people; a non-empty keyword switches to the search endpoint. */
  getPeople(keyword: string | null | undefined, pageNo: number): Promise<PeopleApiResponse> {
    const url = keyword
      ? apiUrl('/api/tavrinapp/people/search', [
          ['keyword', keyword],
          ['pageNo', pageNo],
          ['pageSize', PAGE_SIZE],
        ])
      : apiUrl('/api/tavrinapp/people', [
          ['pageNo', pageNo],
          ['pageSize', PAGE_SIZE],
        ]);
    return patternA(url, { prefix: '获取人物列表失败: ' }, (_, envelope) =>
      PeopleApiResponse.fromJson(envelope),
    );
  }

  getPeopleDetail(authorityId: number, keep?: KeepAnswer): Promise<PeopleDetailResponse> {
    return patternA(
      apiUrl(apiPath`/api/tavrinapp/people/authority/${authorityId}`),
      { prefix: '获取人物详情失败: ' },
      kept(keep, (envelope) => PeopleDetailResponse.fromJson(envelope)),
    );
  }

  /** The people whose name matches a printed name; `remark` says where the name was printed. */
  fetchRelatedPeople(name: string, remark: string): Promise<PeopleItem[]> {
    return patternB(
      apiUrl('/api/tavrinapp/getpeoples', [
        ['name', name],
        ['remark', remark],
      ]),
      {
        acceptLanguage: 'zh-CN',
        sendLine: '发送关联人物查询请求到: ',
        statusLine: '关联人物响应状态码: ',
        bodyLine: '关联人物响应内容: ',
        failureLine: '获取关联人物失败: ',
      },
      (_, envelope) => readList(envelope, 'data', (m) => PeopleItem.fromJson(m)) ?? [],
    );
  }

  /**
   * One page of offices of one kind. Department ids go only with "central", names only with
   * "local"; the ids keep their commas, the joined names are encoded as one value.
   */
  async getOffices(
    deptIds: readonly number[] | null | undefined,
    localNames: readonly string[] | null | undefined,
    pageNo: number,
    type: OfficeType,
  ): Promise<OfficeResponse> {
    const prefix = '获取官职列表失败: ';
    checkOfficeType(type, prefix);
    const query: QueryParams = [
      ['pageNo', pageNo],
      ['pageSize', PAGE_SIZE],
      ['type', type],
    ];
    let url: string;
    if (type === 'central' && deptIds && deptIds.length > 0) {
      url = `${apiUrl('/api/tavrinapp/positions', query)}&deptId=${deptIds.map((id) => encodeURIComponent(id)).join(',')}`;
    } else {
      if (type === 'local' && localNames && localNames.length > 0) {
        query.push(['localName', localNames.join(',')]);
      }
      url = apiUrl('/api/tavrinapp/positions', query);
    }
    return patternA(
      url,
      { prefix },
      dataObject((m) => OfficeResponse.fromJson(m)),
    );
  }

  async getOfficeDetail(
    officeId: number,
    officeType: OfficeType,
    keep?: KeepAnswer,
  ): Promise<OfficeDetailResponse> {
    const prefix = '获取官职详情失败: ';
    checkOfficeType(officeType, prefix);
    return patternA(
      apiUrl(apiPath`/api/tavrinapp/positions/${officeType}/${officeId}`),
      { prefix },
      kept(keep, (envelope) => OfficeDetailResponse.fromJson(envelope)),
    );
  }

  /** One page of the people who held an office. */
  async getOfficeOfficials(
    officeId: number,
    officeType: OfficeType,
    pageNo: number,
    keep?: KeepAnswer,
  ): Promise<OfficialsResponse> {
    const prefix = '获取历任官员失败: ';
    checkOfficeType(officeType, prefix);
    return patternA(
      apiUrl(apiPath`/api/tavrinapp/positions/${officeType}/${officeId}/peoples`, [
        ['pageNo', pageNo],
        ['pageSize', PAGE_SIZE],
      ]),
      { prefix },
      kept(keep, (envelope) => OfficialsResponse.fromJson(envelope)),
    );
  }
}

/** Called with the envelope of a detail answer once it has been read. */
export type KeepAnswer = (envelope: JsonMap) => void;

function kept<T>(keep: KeepAnswer | undefined, read: (envelope: JsonMap) => T) {
  return (_: unknown, envelope: JsonMap): T => {
    const record = read(envelope);
    keep?.(envelope);
    return record;
  };
}

/**
 * The office kind comes from route arguments, so it is checked before it can shape a path:
 * anything but the two kinds fails the call, worded like any other failure of the operation.
 */
function checkOfficeType(type: unknown, prefix: string): asserts type is OfficeType {
  if (isOfficeType(type)) return;
  const shown = typeof type === 'string' ? `"${type}"` : String(type);
  const inner = new ServiceError(`官职类型无效: ${shown}，只能是 "central" 或 "local"`);
  throw new ServiceError(prefix + String(inner));
}
