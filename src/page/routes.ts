// The route names and how a page's arguments travel with a navigation.

import type { PeopleDetailRelation } from '../models/people';

/** The five pages that open by name with an argument map. */
export const NamedRoute = {
  reportDetail: '/report_detail',
  peopleDetail: '/people_detail',
  officeDetail: '/office_detail',
  relatedReports: '/related_reports',
  peopleRelations: '/people_relations',
} as const;
export type NamedRoute = (typeof NamedRoute)[keyof typeof NamedRoute];

/** Internal routes of the pages that are pushed directly with their constructor arguments. */
export const PushedRoute = {
  emperorMemorial: '/emperor_memorial',
  statistics: '/statistics',
  originalImage: '/original_image',
  searchPeopleResults: '/search_people_results',
  searchReportsResults: '/search_reports_results',
  /** The memorial detail, pushed with `reportId` (the emperor-year page does so). */
  reportDetail: '/report_detail',
  /** The person detail, pushed with `authorityId` (the related people picker does so). */
  peopleDetail: '/people_detail',
  /** "我的收藏" and "最近阅读", from the profile sheet. */
  bookmarks: '/bookmarks',
  readingHistory: '/reading_history',
} as const;

export type RouteArgs = Readonly<Record<string, unknown>>;

// Every navigation gets a path of its own (/report_detail/<entry>), so that the same page can
// stand twice in the stack. The arguments stay in memory as they were given (records keep
// their class); history only keeps a plain copy, which survives a reload.
const MAX_ENTRIES = 200;
const entries = new Map<string, RouteArgs>();
const runId = Date.now().toString(36);
let counter = 0;

export interface RouteEntryState {
  tavrinArgs?: unknown;
}

function plainCopy(args: RouteArgs): unknown {
  try {
    return structuredClone(args);
  } catch {
    return undefined;
  }
}

/** The path and the history state of one navigation to `route` with `args`. */
export function routeEntry(
  route: string,
  args: RouteArgs = {},
): { path: string; state: RouteEntryState } {
  const entry = `${runId}${(++counter).toString(36)}`;
  entries.set(entry, args);
  if (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest !== undefined) entries.delete(oldest);
  }
  return { path: `${route}/${entry}`, state: { tavrinArgs: plainCopy(args) } };
}

/** The arguments of the navigation that opened a page. */
export function routeEntryArgs(entry: string | undefined, state: unknown): RouteArgs {
  const kept = entry === undefined ? undefined : entries.get(entry);
  if (kept) return kept;
  const copy = (state as RouteEntryState | null | undefined)?.tavrinArgs;
  return typeof copy === 'object' && copy !== null ? (copy as RouteArgs) : {};
}

/** The router path pattern of a route: its name followed by the navigation's entry. */
export function routePattern(route: string): string {
  return `${route}/:entry`;
}

// ---- the argument maps, with the defaults of optional arguments ----
// A required argument is the caller's duty and is not checked; a missing optional one takes
// its default.

export interface ReportDetailArgs {
  reportId: string;
}
export interface OfficeDetailArgs {
  officeId: number;
  officeType: string;
}
export interface PeopleDetailArgs {
  authorityId: number;
}
export interface RelatedReportsArgs {
  keyword: string;
  personName: string;
}
export interface PeopleRelationsArgs {
  relations: PeopleDetailRelation[];
  personName: string;
}
export interface EmperorMemorialArgs {
  year: number;
  emperor: string;
}
export interface OriginalImageArgs {
  reportId: number;
  initialIndex: number;
}
export interface SearchResultsArgs<Q> {
  query: Q;
  queryDescription: string;
}

export const reportDetailArgs = (a: RouteArgs): ReportDetailArgs => ({
  reportId: a.reportId as string,
});
export const officeDetailArgs = (a: RouteArgs): OfficeDetailArgs => ({
  officeId: a.officeId as number,
  officeType: a.officeType as string,
});
export const peopleDetailArgs = (a: RouteArgs): PeopleDetailArgs => ({
  authorityId: a.authorityId as number,
});
export const relatedReportsArgs = (a: RouteArgs): RelatedReportsArgs => ({
  keyword: (a.keyword as string | undefined) ?? '',
  personName: (a.personName as string | undefined) ?? '',
});
export const peopleRelationsArgs = (a: RouteArgs): PeopleRelationsArgs => ({
  relations: (a.relations as PeopleDetailRelation[] | undefined) ?? [],
  personName: (a.personName as string | undefined) ?? '',
});
export const emperorMemorialArgs = (a: RouteArgs): EmperorMemorialArgs => ({
  year: a.year as number,
  emperor: a.emperor as string,
});
export const originalImageArgs = (a: RouteArgs): OriginalImageArgs => ({
  reportId: a.reportId as number,
  initialIndex: (a.initialIndex as number | undefined) ?? 1,
});
export const searchResultsArgs = <Q>(a: RouteArgs): SearchResultsArgs<Q> => ({
  query: a.query as Q,
  queryDescription: a.queryDescription as string,
});
