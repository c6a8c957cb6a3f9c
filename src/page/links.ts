// Links and their pages: one table turns a link into its page and back; the router, a cold
// start, a hashchange and a phone's app link all read links through `parseLink`.

import { type AppLink, linkHash, parseLink } from '../models/links';
import { appLinkBase } from '../platform/appLinkBase';
import type { PageUi } from './PageState';
import { NamedRoute } from './routes';

export {
  type AppLink,
  type AppLinkKind,
  linkHash,
  linkPath,
  looksLikeLink,
  type OfficeKind,
  parseLink,
  sameLink,
} from '../models/links';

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
