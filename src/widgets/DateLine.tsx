import { Fragment } from 'react';
import './DateLine.css';

// A separator between two dates stays with the date before it.
const SEPARATORS = new Set(['/', '-', '–', '—', '~']);

/**
 * The line cut into the pieces that are kept whole: a break may follow a blank or a "、",
 * unless a separator comes next. "乾隆五年三月初二日 / 1740-04-18" gives the Chinese date with
 * its " / ", then the Western date. Joined again, the pieces give the line back.
 */
export function dateRuns(line: string): string[] {
  const runs: string[] = [];
  let run = '';
  for (let i = 0; i < line.length; i++) {
    const ch = line.charAt(i);
    const next = line.charAt(i + 1);
    run += ch;
    if ((ch === ' ' || ch === '、') && next !== '' && next !== ' ' && !SEPARATORS.has(next)) {
      runs.push(run);
      run = '';
    }
  }
  if (run !== '' || runs.length === 0) runs.push(run);
  return runs;
}

/**
 * The text of a line of dates, to go inside the line's own element: it wraps only between its
 * dates. A date that does not fit the rest of a line moves to the next one whole, and breaks
 * inside only when it is wider than a whole line.
 */
export function DateLine({ text }: { text: string }) {
  return dateRuns(text).map((run, i) => {
    const date = run.trimEnd();
    return (
      <Fragment key={i}>
        <span className="date-line__date">{date}</span>
        {run.slice(date.length)}
      </Fragment>
    );
  });
}
