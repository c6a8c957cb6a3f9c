// The stable links of the pages that have one: a memorial, a person, an office. One table turns
// a link into its page and back; the router, a cold start, a hashchange and a phone's app link
// all read links through `parseLink`.

import { appLinkBase } from '../platform/appLinkBase';
import type { PageUi } from './PageState';
import { NamedRoute } from './routes';

export type OfficeKind = 'central' | 'local';

export type AppLink =
  | { kind: 'memorial'; id: number }
  | { kind: 'person'; authorityId: number }
  | { kind: 'office'; officeType: OfficeKind; officeId: number };

export type AppLinkKind = AppLink['kind'];

// Positive whole numbers of at most 15 digits: no sign, no fraction, no leading zero, and
// always below 2^53, so the id survives as a JSON number.
const ID = /^[1-9]\d{0,14}$/;

const readId = (text: string | undefined): number | undefined =>
  text !== undefined && ID.test(text) ? Number(text) : undefined;

/** The hash path of a link, without the "#": "/memorial/12". */
export function linkPath(link: AppLink): string {
  switch (link.kind) {
    case 'memorial':
      return `/memorial/${link.id}`;
    case 'person':
      return `/person/${link.authorityId}`;
    case 'office':
      return `/office/${link.officeType}/${link.officeId}`;
  }
}

/** The hash of a link: "#/memorial/12". */
export const linkHash = (link: AppLink): string => `#${linkPath(link)}`;

/**
 * The link that a hash path names ("/memorial/12", with or without the "#"), or undefined
 * when the path is no link of ours or is malformed. Nothing else about the path is trusted.
 */
export function parseLink(path: string): AppLink | undefined {
  const parts = path.replace(/^#/, '').split('/');
  if (parts[0] !== '') return undefined;
  const [, kind, a, b, ...rest] = parts;
  if (rest.length > 0) return undefined;
  if (kind === 'memorial' && b === undefined) {
    const id = readId(a);
    return id === undefined ? undefined : { kind, id };
  }
  if (kind === 'person' && b === undefined) {
    const authorityId = readId(a);
    return authorityId === undefined ? undefined : { kind, authorityId };
  }
  if (kind === 'office' && (a === 'central' || a === 'local')) {
    const officeId = readId(b);
    return officeId === undefined ? undefined : { kind, officeType: a, officeId };
  }
  return undefined;
}

/** Whether a hash path is meant as one of our links (its first segment names a kind). */
export function looksLikeLink(path: string): boolean {
  return /^#?\/(memorial|person|office)(\/|$)/.test(path);
}

/** The same link? */
export const sameLink = (a: AppLink, b: AppLink): boolean => linkPath(a) === linkPath(b);

/** A link as it is shared and cited: absolute, with the hash. */
export const absoluteLink = (link: AppLink, base: string = appLinkBase()): string =>
  `${base}${linkHash(link)}`;

/** The page a link opens: its route and argument map, as the lists push it. */
export function linkRoute(link: AppLink): { route: string; args: Record<string, unknown> } {
  switch (link.kind) {
    case 'memorial':
      return { route: NamedRoute.reportDetail, args: { reportId: String(link.id) } };
    case 'person':
      return { route: NamedRoute.peopleDetail, args: { authorityId: link.authorityId } };
    case 'office':
      return {
        route: NamedRoute.officeDetail,
        args: { officeId: link.officeId, officeType: link.officeType },
      };
  }
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;

/**
 * The link of a navigation to `route` with `args`, whether by name or by a direct push; undefined
 * for a page that has none or for arguments that make no valid link.
 */
export function routeLink(
  route: string,
  args: Readonly<Record<string, unknown>>,
): AppLink | undefined {
  switch (route) {
    case NamedRoute.reportDetail:
      return parseLink(`/memorial/${idText(args.reportId) ?? ''}`);
    case NamedRoute.peopleDetail:
      return typeof args.authorityId === 'number'
        ? parseLink(`/person/${args.authorityId}`)
        : undefined;
    case NamedRoute.officeDetail:
      return typeof args.officeId === 'number' && typeof args.officeType === 'string'
        ? parseLink(`/office/${args.officeType}/${args.officeId}`)
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Opens the page of a link above the calling page, as a tap on a list row does: one call, one
 * page (a page guards its taps with its `OneTapNavigation`).
 */
export function openLink(ui: PageUi, link: AppLink): void {
  const { route, args } = linkRoute(link);
  ui.pushNamed(route, args);
}
