// The stable links of the pages that have one: a memorial, a person, an office. Pure values, so
// that the pages, the router and the copies kept on the device all name a page the same way.

import type { OfficeType } from './office';

export type OfficeKind = OfficeType;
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
