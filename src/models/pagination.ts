import { readInt, type JsonMap } from './json';

/**
 * The counters of a people, office or holder list. Only the totals are kept; "currentPage" is
 * read so that a wrong type still fails the answer.
 */
export class ListPagination {
  constructor(
    readonly total: number,
    readonly totalPages: number,
  ) {}

  static fromJson(m: JsonMap): ListPagination {
    readInt(m, 'currentPage');
    return new ListPagination(readInt(m, 'total') ?? 0, readInt(m, 'totalPages') ?? 0);
  }
}
