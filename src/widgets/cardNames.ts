// What a screen reader says for a card: who (or what) and when, not every line of the card.

const side = (text: string | undefined) => (text === undefined || text === '' ? '不详' : text);

/** "{name}，{birth}至{death}", a missing side read as "不详"; the name alone without dates. */
export function personCardName(name: string, birth?: string, death?: string): string {
  const none = (t: string | undefined) => t === undefined || t === '';
  if (none(birth) && none(death)) return name;
  return `${name}，${side(birth)}至${side(death)}`;
}

/** The parts that are present, joined by "，". */
export function cardName(...parts: (string | undefined)[]): string {
  return parts.filter((p): p is string => p !== undefined && p !== '').join('，');
}
