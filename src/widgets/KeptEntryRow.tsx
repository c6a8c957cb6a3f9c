import type { ReactNode } from 'react';
import type { KeptEntry } from '../models/kept';
import { KIND_LABELS } from './keptEntries';
import './KeptEntryRow.css';

/** One bookmark or history entry: a button that opens its page, and an optional action. */
export function KeptEntryRow({
  entry,
  date,
  onOpen,
  children,
}: {
  entry: KeptEntry;
  /** The date or time written at the row's end, if any. */
  date?: string;
  onOpen: () => void;
  children?: ReactNode;
}) {
  const kind = KIND_LABELS[entry.kind];
  return (
    <li className="kept-row" data-testid="kept-row">
      <button type="button" className="kept-row__open ion-activatable" onClick={onOpen}>
        <span className={`kept-row__kind kept-row__kind--${entry.kind}`}>{kind}</span>
        <span className="kept-row__texts">
          <span className="kept-row__title">{entry.title || '（无标题）'}</span>
          {entry.subtitle !== '' && <span className="kept-row__subtitle">{entry.subtitle}</span>}
        </span>
        {date !== undefined && <span className="kept-row__date">{date}</span>}
      </button>
      {children}
    </li>
  );
}
