// Simplified ↔ traditional, character by character. Only the two character tables are
// bundled (the phrase dictionaries are a megabyte); the viewer loads this module lazily.
import stTable from 'opencc-js/dict/STCharacters';
import tsTable from 'opencc-js/dict/TSCharacters';

type Table = Map<string, string>;

function parse(table: string): Table {
  const map: Table = new Map();
  for (const entry of table.split('|')) {
    const space = entry.indexOf(' ');
    if (space <= 0) continue;
    // A character with several counterparts lists the usual one first.
    const end = entry.indexOf(' ', space + 1);
    map.set(entry.slice(0, space), entry.slice(space + 1, end < 0 ? undefined : end));
  }
  return map;
}

let toTraditionalTable: Table | undefined;
let toSimplifiedTable: Table | undefined;

function convertWith(table: Table, text: string): string {
  let out = '';
  let changed = false;
  for (const ch of text) {
    const to = table.get(ch);
    if (to === undefined) {
      out += ch;
    } else {
      out += to;
      changed = true;
    }
  }
  return changed ? out : text;
}

/** The text in simplified characters; characters without a counterpart stay as they are. */
export function toSimplified(text: string): string {
  return convertWith((toSimplifiedTable ??= parse(tsTable)), text);
}

/** The text in traditional characters; characters without a counterpart stay as they are. */
export function toTraditional(text: string): string {
  return convertWith((toTraditionalTable ??= parse(stTable)), text);
}

/**
 * Builds both tables now (a few milliseconds, once), so that no conversion the user waits for
 * pays for them.
 */
export function prepareConverter(): void {
  toSimplifiedTable ??= parse(tsTable);
  toTraditionalTable ??= parse(stTable);
}

export function convertChinese(text: string, simplified: boolean): string {
  return simplified ? toSimplified(text) : toTraditional(text);
}
