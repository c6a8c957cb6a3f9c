// A search that found nothing may have been typed in traditional characters, which the
// archive's simplified texts never match: the same search in simplified characters is offered.

export interface SimplifiedSearch {
  /** Every keyword in simplified characters, in the order given. */
  keywords: string[];
  /** What the chip names: the keywords that changed, simplified. */
  label: string;
}

/**
 * The search again in simplified characters, or null when no keyword changes (a search in
 * simplified characters already, or with no Chinese in it).
 */
export function simplifiedSearchOf(
  keywords: readonly string[],
  toSimplified: (text: string) => string,
): SimplifiedSearch | null {
  const simplified = keywords.map((k) => (k === '' ? k : toSimplified(k)));
  const changed = simplified.filter((k, i) => k !== keywords[i]);
  if (changed.length === 0) return null;
  return { keywords: simplified, label: changed.join('，') };
}

/** Whether a keyword may change at all: the converter is not loaded for ASCII alone. */
export const mayBeTraditional = (keywords: readonly string[]): boolean =>
  keywords.some((k) => /[^\x20-\x7e\s]/.test(k));
