// What the bookmarks page and the history page share: the kinds' names, and opening an entry.
import type { KeptEntry, KeptKind } from '../models/kept';
import { type AppLink, openLink, parseLink } from '../page/links';
import type { PageUi } from '../page/PageState';
import type { OneTapNavigation } from './oneTap';

export const KIND_LABELS: Readonly<Record<KeptKind, string>> = {
  memorial: '奏折',
  person: '人物',
  office: '官职',
};

/** The entry's link, or undefined when its key is no link of its kind (it is not shown). */
export function entryLink(entry: KeptEntry): AppLink | undefined {
  const link = parseLink(entry.key);
  return link?.kind === entry.kind ? link : undefined;
}

/** Entries whose link reads; the others are left out. */
export function withLinks(entries: readonly KeptEntry[]): KeptEntry[] {
  return entries.filter((e) => entryLink(e) !== undefined);
}

/** Opens the entry's page, one tap one page. */
export function openEntry(ui: PageUi, navigation: OneTapNavigation, entry: KeptEntry): void {
  const link = entryLink(entry);
  if (link) navigation.run(() => openLink(ui, link));
}
