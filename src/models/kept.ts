// The records kept on the device: bookmarks and reading history entries, and the kept copies of
// pages. They are read back as strictly as the service's answers; a record that fails (damaged,
// or written by an older version) is dropped by its reader's caller.
import { asMap, type JsonMap, JsonReadError, readInt, readMap, readText } from './json';

/** The format of the records written now; a record of any other is dropped. */
export const KEPT_FORMAT = 1;

export type KeptKind = 'memorial' | 'person' | 'office';

const KINDS: readonly KeptKind[] = ['memorial', 'person', 'office'];

/** What a page says of itself when it is bookmarked or read. */
export interface PageSummary {
  kind: KeptKind;
  /** The page's link, as its hash path ("/memorial/12"). */
  key: string;
  title: string;
  subtitle: string;
}

function must<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(key, '必填值', 'null');
  return value;
}

function checkFormat(json: JsonMap): void {
  const v = readInt(json, 'v');
  if (v !== KEPT_FORMAT) throw new JsonReadError('v', String(KEPT_FORMAT), String(v ?? 'null'));
}

function readKey(json: JsonMap): string {
  const key = must(readText(json, 'key'), 'key');
  if (key === '') throw new JsonReadError('key', '非空文本', '空文本');
  return key;
}

/** A bookmark, or an entry of the reading history. */
export class KeptEntry implements PageSummary {
  constructor(
    readonly kind: KeptKind,
    readonly key: string,
    readonly title: string,
    readonly subtitle: string,
    /** When it was bookmarked, or last read (ms since the epoch). */
    readonly at: number,
  ) {}

  static of(page: PageSummary, at: number): KeptEntry {
    return new KeptEntry(page.kind, page.key, page.title, page.subtitle, at);
  }

  static fromJson(value: unknown): KeptEntry {
    const json = asMap(value, 'entry');
    checkFormat(json);
    const kind = must(readText(json, 'kind'), 'kind');
    if (!(KINDS as readonly string[]).includes(kind)) {
      throw new JsonReadError('kind', KINDS.join('|'), kind);
    }
    return new KeptEntry(
      kind as KeptKind,
      readKey(json),
      must(readText(json, 'title'), 'title'),
      must(readText(json, 'subtitle'), 'subtitle'),
      must(readInt(json, 'at'), 'at'),
    );
  }

  toJson(): JsonMap {
    return {
      v: KEPT_FORMAT,
      kind: this.kind,
      key: this.key,
      title: this.title,
      subtitle: this.subtitle,
      at: this.at,
    };
  }
}

/** One answer of the service as it arrived, with its arrival time. */
export interface KeptAnswer {
  savedAt: number;
  /** The decoded envelope, read again by the answer's own reader when it is used. */
  envelope: JsonMap;
}

/** The kept copy of a page: its answers by part ("detail", "holders"). */
export class KeptCopy {
  constructor(
    readonly key: string,
    /** When the page was last read, for dropping the least recently read first. */
    readonly at: number,
    readonly parts: Readonly<Record<string, KeptAnswer>>,
  ) {}

  static fromJson(value: unknown): KeptCopy {
    const json = asMap(value, 'copy');
    checkFormat(json);
    const parts: Record<string, KeptAnswer> = {};
    for (const [name, part] of Object.entries(must(readMap(json, 'parts'), 'parts'))) {
      const map = asMap(part, `parts.${name}`);
      const envelope = must(readMap(map, 'envelope'), `parts.${name}.envelope`);
      parts[name] = { savedAt: must(readInt(map, 'savedAt'), `parts.${name}.savedAt`), envelope };
    }
    return new KeptCopy(readKey(json), must(readInt(json, 'at'), 'at'), parts);
  }

  with(part: string, answer: KeptAnswer, at: number): KeptCopy {
    return new KeptCopy(this.key, at, { ...this.parts, [part]: answer });
  }

  toJson(): JsonMap {
    return { v: KEPT_FORMAT, key: this.key, at: this.at, parts: this.parts };
  }
}
