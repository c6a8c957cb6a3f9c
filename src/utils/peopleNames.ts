// How a person's listed name is read: a parenthesised prefix such as "(满)" is not part of the
// name a reader or a memorial uses.

/** The name without a leading "(…)" prefix; a ")" that ends the name is no prefix. */
function withoutPrefix(name: string): string {
  const close = name.indexOf(')');
  return close >= 0 && close < name.length - 1 ? name.slice(close + 1) : name;
}

/** The letter in a person's avatar: the first character as a reader sees it. */
export function _getAvatarText(name: string): string {
  const first = withoutPrefix(name).codePointAt(0);
  // A whole code point: a character beyond the basic plane takes two UTF-16 units.
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** The keyword that finds a person's memorials: the name without its prefix. */
export function _getSearchKeyword(name: string): string {
  return withoutPrefix(name);
}

/** "{birth} - {death}", "?" for a missing side; undefined when both are missing. */
export function lifeDatesText(birth: string | undefined, death: string | undefined) {
  if (birth === undefined && death === undefined) return undefined;
  return `${birth ?? '?'} - ${death ?? '?'}`;
}

/** The age at death counted the Chinese way; undefined unless both years are known. */
export function ageAtDeath(birth: number | undefined, death: number | undefined) {
  return birth === undefined || death === undefined ? undefined : death - birth + 1;
}
