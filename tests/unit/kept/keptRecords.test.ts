/*
 * Checks which stored records the kept-entry and kept-copy models accept, since data read from the
 * device may have any shape. A valid sample of each kind goes through a round trip, then copies
 * with one field changed must throw. The last test ties the keys of offline copies to the app's
 * link paths.
 */
import { describe, expect, it } from 'vitest';
import { KeptCopy, KeptEntry } from '../../../src/models/kept';
import { linkPath } from '../../../src/page/links';
import { keptKey } from '../../../src/services/OfflineCopyService';

/**
 * Each refused entry built from this record differs in one field, so the throw can only come from
 * that field.
 */
const entry = {
  v: 1,
  kind: 'memorial',
  key: '/memorial/12',
  title: '阿桂',
  subtitle: '乾隆四十年',
  at: 5,
};
/**
 * The read time 9 and the arrival time 7 differ, so a round trip that mixed them up would show.
 */
const copy = {
  v: 1,
  key: '/memorial/12',
  at: 9,
  parts: { detail: { savedAt: 7, envelope: { status: '200', data: { id: 12 } } } },
};

describe('records read back from the device', () => {
  it('reads what it wrote', () => {
    const read = KeptEntry.fromJson(KeptEntry.fromJson(entry).toJson());
    expect(read).toEqual(new KeptEntry('memorial', '/memorial/12', '阿桂', '乾隆四十年', 5));
    expect(KeptCopy.fromJson(KeptCopy.fromJson(copy).toJson()).parts.detail?.savedAt).toBe(7);
  });

  it.each<[string, unknown]>([
    ['not an object', 'memorial'],
    ['an older format', { ...entry, v: 0 }],
    ['no format', { ...entry, v: undefined }],
    ['an unknown kind', { ...entry, kind: 'book' }],
    ['a title of another type', { ...entry, title: 12 }],
    ['no subtitle', { ...entry, subtitle: null }],
    ['an empty key', { ...entry, key: '' }],
    ['a time that is text', { ...entry, at: '5' }],
    ['a fractional time', { ...entry, at: 5.5 }],
  ])('refuses an entry with %s', (_, value) => {
    // Values are not converted: the text '5' is refused as a time although it looks like a number.
    expect(() => KeptEntry.fromJson(value)).toThrow();
  });

  it.each<[string, unknown]>([
    ['an older format', { ...copy, v: 2 }],
    ['no parts', { ...copy, parts: undefined }],
    ['a part that is a list', { ...copy, parts: { detail: [] } }],
    ['a part without its envelope', { ...copy, parts: { detail: { savedAt: 7 } } }],
    ['an envelope that is text', { ...copy, parts: { detail: { savedAt: 7, envelope: '{}' } } }],
    ['no arrival time', { ...copy, parts: { detail: { envelope: {} } } }],
  ])('refuses a copy with %s', (_, value) => {
    expect(() => KeptCopy.fromJson(value)).toThrow();
  });

  it('keys copies by the same links that bookmarks and history keep', () => {
    // Equal keys let a bookmark be matched to the copy of the same page by comparing strings.
    expect(keptKey.memorial(12)).toBe(linkPath({ kind: 'memorial', id: 12 }));
    expect(keptKey.person(7)).toBe(linkPath({ kind: 'person', authorityId: 7 }));
    expect(keptKey.office('local', 3)).toBe(
      linkPath({ kind: 'office', officeType: 'local', officeId: 3 }),
    );
  });
});
