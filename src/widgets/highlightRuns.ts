// How a text is cut into plain and marked runs around a keyword.

export interface TextRun {
  text: string;
  marked: boolean;
}

/**
 * Splits `text` at every occurrence of `keyword`: exact, case-sensitive, left to right and
 * without overlap. An empty keyword, or one the text does not contain, gives the text as one
 * plain run. Empty pieces between matches are left out.
 */
export function highlightRuns(text: string, keyword: string): TextRun[] {
  if (keyword === '' || !text.includes(keyword)) return [{ text, marked: false }];
  const pieces = text.split(keyword);
  const runs: TextRun[] = [];
  pieces.forEach((piece, i) => {
    if (piece !== '') runs.push({ text: piece, marked: false });
    if (i < pieces.length - 1) runs.push({ text: keyword, marked: true });
  });
  return runs;
}
