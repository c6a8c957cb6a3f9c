/*
 * Checks that addresses, typed links and page routes translate into one another without loss, and
 * that pages are built only from complete arguments. parseLink and linkHash go between text and a
 * link, linkRoute and routeLink between a link and a page with its arguments, so the tests send
 * the same four sample links round both loops. The second group covers arguments that come back
 * from browser history: routeArgsComplete judges their shape, and revived gives plain copies their
 * class again.
 */
import { describe, expect, it } from 'vitest';
import { PeopleDetailRelation } from '../../../src/models/people';
import { PeopleQuery, ReportQuery } from '../../../src/models/search';
import {
  absoluteLink,
  type AppLink,
  linkHash,
  linkRoute,
  looksLikeLink,
  openLink,
  parseLink,
  routeLink,
} from '../../../src/page/links';
import {
  NamedRoute,
  peopleRelationsArgs,
  PushedRoute,
  revived,
  routeArgsComplete,
} from '../../../src/page/routes';
import { RecordingUi } from '../../support/recordingUi';

describe('the link table', () => {
  const memorial: AppLink = { kind: 'memorial', id: 12 };
  const person: AppLink = { kind: 'person', authorityId: 305 };
  const central: AppLink = { kind: 'office', officeType: 'central', officeId: 7 };
  // Fifteen digits is the longest id accepted here, and it stays within the integers a number
  // holds exactly. The sixteen-digit id in the refused list shows the limit from the other side.
  const local: AppLink = { kind: 'office', officeType: 'local', officeId: 999999999999999 };

  // The leading # is optional, so both the hash of an address and a bare path can be passed in.
  it.each([
    ['#/memorial/12', memorial],
    ['/memorial/12', memorial],
    ['#/person/305', person],
    ['#/office/central/7', central],
    ['#/office/local/999999999999999', local],
  ])('reads %s', (path, link) => {
    expect(parseLink(path)).toEqual(link);
    expect(looksLikeLink(path)).toBe(true);
  });

  // The second value tells a broken link from an address that was never one: '#/memorial/abc'
  // starts like a link and is malformed, while '#/report_detail/abc123' belongs to something else.
  // Signs, leading zeros, exponents and escaped digits are refused, so an accepted id has a single
  // spelling.
  it.each([
    ['#/memorial/abc', true],
    ['#/memorial/-12', true],
    ['#/memorial/+12', true],
    ['#/memorial/1.5', true],
    ['#/memorial/1e3', true],
    ['#/memorial/012', true],
    ['#/memorial/0', true],
    ['#/memorial/1234567890123456', true],
    ['#/memorial/', true],
    ['#/memorial/12/', true],
    ['#/memorial/12/3', true],
    ['#/memorial/%31%32', true],
    ['#/person', true],
    ['#/person/ 305', true],
    ['#/office/x/1', true],
    ['#/office/central', true],
    ['#/office/central/7/8', true],
    ['#/report_detail/abc123', false],
    ['#memorial/12', false],
    ['#/', false],
    ['', false],
  ])('refuses %s', (path, meantAsLink) => {
    expect(parseLink(path)).toBeUndefined();
    expect(looksLikeLink(path)).toBe(meantAsLink);
  });

  // Two separate round trips: through the text of the address, and through the route with its
  // arguments.
  it.each([memorial, person, central, local])('turns %j into its page and back', (link) => {
    expect(parseLink(linkHash(link))).toEqual(link);
    const { route, args } = linkRoute(link);
    expect(routeLink(route, args)).toEqual(link);
  });

  it('knows the link of every way a detail page is opened, and of nothing else', () => {
    // The report id travels as the string '12' in route arguments but is the number 12 in the
    // link, so it is converted on the way. Authority and office ids are numbers in both.
    expect(routeLink(NamedRoute.reportDetail, { reportId: '12' })).toEqual(memorial);
    expect(routeLink(PushedRoute.reportDetail, { reportId: '12' })).toEqual(memorial);
    expect(routeLink(PushedRoute.peopleDetail, { authorityId: 305 })).toEqual(person);
    expect(routeLink(NamedRoute.officeDetail, { officeId: 7, officeType: 'central' })).toEqual(
      central,
    );
    // Arguments that make no valid link leave the page without one (it shows its own failure).
    expect(routeLink(NamedRoute.reportDetail, { reportId: ' 12' })).toBeUndefined();
    // Put into an address unchecked, this id would add a segment of its own, and the result could
    // not be read back.
    expect(routeLink(NamedRoute.reportDetail, { reportId: '12/3' })).toBeUndefined();
    expect(routeLink(NamedRoute.peopleDetail, { authorityId: 1.5 })).toBeUndefined();
    expect(routeLink(NamedRoute.officeDetail, { officeId: 7, officeType: '' })).toBeUndefined();
    expect(routeLink(NamedRoute.relatedReports, { keyword: '12' })).toBeUndefined();
    // A report id alone is not enough: the route decides, and the image page has no link of its
    // own.
    expect(routeLink(PushedRoute.originalImage, { reportId: 12 })).toBeUndefined();
  });

  it('makes absolute links from the base, and opens a link as a list row would', () => {
    // The base already ends in a slash, and the result must not contain a second one before the #.
    expect(absoluteLink(central, 'https://tavrin.app/')).toBe(
      'https://tavrin.app/#/office/central/7',
    );
    const ui = new RecordingUi();
    openLink(ui, person);
    expect(ui.named).toEqual([[NamedRoute.peopleDetail, { authorityId: 305 }]]);
  });
});

describe('pages built only from whole argument maps', () => {
  // Types are checked as well as presence: a report id must be a string and an authority id a
  // number. An optional argument may be missing, as keyword is in {}, but a wrong type is refused
  // when it is given. Lists are checked down to their entries, so one relation without
  // relationType fails the whole map.
  it.each([
    [NamedRoute.reportDetail, { reportId: '12' }, true],
    [NamedRoute.reportDetail, { reportId: 12 }, false],
    [NamedRoute.reportDetail, undefined, false],
    [NamedRoute.officeDetail, { officeId: 7, officeType: 'local' }, true],
    [NamedRoute.officeDetail, { officeId: 7 }, false],
    [NamedRoute.peopleDetail, { authorityId: 305 }, true],
    [NamedRoute.peopleDetail, { authorityId: '305' }, false],
    [NamedRoute.relatedReports, {}, true],
    [NamedRoute.relatedReports, { keyword: 3 }, false],
    [NamedRoute.peopleRelations, { relations: [{ relatedPerson: 'a', relationType: 'b' }] }, true],
    [NamedRoute.peopleRelations, { relations: [{ relatedPerson: 'a' }] }, false],
    [PushedRoute.emperorMemorial, { year: 3, emperor: '乾隆' }, true],
    [PushedRoute.emperorMemorial, { emperor: '乾隆' }, false],
    [PushedRoute.statistics, {}, true],
    [PushedRoute.originalImage, { reportId: 12 }, true],
    [PushedRoute.originalImage, { reportId: 12, initialIndex: 'x' }, false],
    [PushedRoute.searchReportsResults, { query: {}, queryDescription: '' }, true],
    [PushedRoute.searchPeopleResults, { queryDescription: '' }, false],
    ['/no_such_page', {}, false],
  ])('%s with %j: %s', (route, args, complete) => {
    expect(routeArgsComplete(route, args)).toBe(complete);
  });

  it('gives records back their class after a reload copied them into history', () => {
    const query = new ReportQuery({ content: '河工', kingValue: 8 });
    // structuredClone copies the fields and loses the class, as storing a value in browser history
    // does.
    const copied = revived(structuredClone(query), ReportQuery);
    expect(copied).toBeInstanceOf(ReportQuery);
    expect(copied.toJson()).toEqual(query.toJson());
    const live = new PeopleQuery({ name: '张' });
    // A value that still has its class comes back as the same object, not as a copy.
    expect(revived(live, PeopleQuery)).toBe(live);

    const relations = peopleRelationsArgs(
      structuredClone({ relations: [new PeopleDetailRelation('张廷玉', '同僚')] }),
    ).relations;
    // The class is checked separately because toEqual ignores it: a plain object with equal fields
    // would pass the next line.
    expect(relations[0]).toBeInstanceOf(PeopleDetailRelation);
    expect(relations[0]).toEqual(new PeopleDetailRelation('张廷玉', '同僚'));
  });
});
