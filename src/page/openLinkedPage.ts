/*
 * Turns a link's kind into a named route plus the argument map that route expects, and pushes it
 * through the calling page's port.
 */
import type { AppLink } from './links';
import type { PageUi } from './PageState';
import { NamedRoute } from './routes';

/** Opens the page that a link names, through its named route. */
export function openLinkedPage(ui: PageUi, link: AppLink): void {
  switch (link.kind) {
    case 'memorial':
      // `routeArgsComplete` accepts `reportId` only as text, so an id of 12 travels as "12"; the
      // person and office ids must stay integers.
      ui.pushNamed(NamedRoute.reportDetail, { reportId: String(link.id) });
      return;
    case 'person':
      ui.pushNamed(NamedRoute.peopleDetail, { authorityId: link.authorityId });
      return;
    case 'office':
      ui.pushNamed(NamedRoute.officeDetail, {
        officeId: link.officeId,
        officeType: link.officeType,
      });
      return;
  }
}
