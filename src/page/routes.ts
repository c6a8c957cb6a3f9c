// The route names and how a page's arguments travel with a navigation.

import { PeopleDetailRelation } from '../models/people';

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
  return routeEntryArgsOrNone(entry, state) ?? {};
}

/** The same, or undefined when the navigation's arguments are gone (a reload, a new tab). */
export function routeEntryArgsOrNone(
  entry: string | undefined,
  state: unknown,
): RouteArgs | undefined {
  const kept = entry === undefined ? undefined : entries.get(entry);
  if (kept) return kept;
  const copy = (state as RouteEntryState | null | undefined)?.tavrinArgs;
  return typeof copy === 'object' && copy !== null ? (copy as RouteArgs) : undefined;
}

/** The route and entry of a router path ("/report_detail/<entry>"). */
export function splitRoutePath(path: string): { route: string; entry: string } | undefined {
  const match = /^(\/[a-z_]+)\/([0-9a-z]+)$/.exec(path);
  return match ? { route: match[1]!, entry: match[2]! } : undefined;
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
// Records come back from history's copy as plain values: they get their class again.
const relation = (r: PeopleDetailRelation | Record<string, unknown>): PeopleDetailRelation =>
  r instanceof PeopleDetailRelation
    ? r
    : new PeopleDetailRelation(String(r.relatedPerson), String(r.relationType));

export const peopleRelationsArgs = (a: RouteArgs): PeopleRelationsArgs => {
  const relations = (a.relations as PeopleDetailRelation[] | undefined) ?? [];
  return {
    relations: relations.every((r) => r instanceof PeopleDetailRelation)
      ? relations
      : relations.map(relation),
    personName: (a.personName as string | undefined) ?? '',
  };
};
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

/** A record that history's copy brought back as a plain value gets its class again. */
export const revived = <T extends object>(value: T, Kind: new (fields: Partial<T>) => T): T =>
  value instanceof Kind ? value : new Kind(value);

// ---- which argument maps a page can be built from ----
// A page is never built from a half map: after a reload or in a new tab the arguments may be
// gone or be a stale copy, and the page would send requests with nothing in them.

type Check = (a: RouteArgs) => boolean;
const isId = (v: unknown) => Number.isSafeInteger(v);
const isText = (v: unknown) => typeof v === 'string';
const optional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isRelation = (v: unknown) =>
  isRecord(v) &&
  isText((v as Record<string, unknown>).relatedPerson) &&
  isText((v as Record<string, unknown>).relationType);

const argChecks: Record<string, Check> = {
  [NamedRoute.reportDetail]: (a) => isText(a.reportId),
  [NamedRoute.officeDetail]: (a) => isId(a.officeId) && isText(a.officeType),
  [NamedRoute.peopleDetail]: (a) => isId(a.authorityId),
  [NamedRoute.relatedReports]: (a) => optional(isText)(a.keyword) && optional(isText)(a.personName),
  [NamedRoute.peopleRelations]: (a) =>
    optional((v) => Array.isArray(v) && v.every(isRelation))(a.relations) &&
    optional(isText)(a.personName),
  [PushedRoute.emperorMemorial]: (a) => isId(a.year) && isText(a.emperor),
  [PushedRoute.originalImage]: (a) => isId(a.reportId) && optional(isId)(a.initialIndex),
  [PushedRoute.searchPeopleResults]: (a) => isRecord(a.query) && isText(a.queryDescription),
  [PushedRoute.searchReportsResults]: (a) => isRecord(a.query) && isText(a.queryDescription),
};

const knownRoutes = new Set<string>([...Object.values(NamedRoute), ...Object.values(PushedRoute)]);

/**
 * Whether a page of `route` can be built from `args`: every argument it needs, of its type. A
 * page that needs no argument has no check.
 */
export function routeArgsComplete(route: string, args: RouteArgs | undefined): boolean {
  if (args === undefined || !knownRoutes.has(route)) return false;
  return argChecks[route]?.(args) ?? true;
}
