import { useId } from 'react';
import './StatisticSection.css';

export interface StatisticSectionProps {
  /** An emoji before the count. */
  icon: string;
  count: number;
  unit: string;
  /** The active filter, or "" when none. */
  filterText: string;
  showClearButton: boolean;
  onClear?: () => void;
}

/** The counter heading above a paged list. */
export function StatisticSection({
  icon,
  count,
  unit,
  filterText,
  showClearButton,
  onClear,
}: StatisticSectionProps) {
  const clearable = showClearButton && filterText !== '' && onClear !== undefined;
  const countId = useId();
  // Named by its count, the heading is a region of its own above the list (the list's main).
  return (
    <section className="statistic-section" aria-labelledby={countId}>
      <div className="statistic-section__row">
        <span className="statistic-section__icon" aria-hidden="true">
          {icon}
        </span>
        <span
          className="statistic-section__count"
          id={countId}
        >{`共有 ${String(count)} ${unit}`}</span>
        {clearable && (
          <button type="button" className="statistic-section__clear" onClick={onClear}>
            清空
          </button>
        )}
      </div>
      {/* Cut to two lines on screen; the name keeps the whole filter, however long. */}
      {filterText !== '' && (
        <div className="statistic-section__filter" role="note" aria-label={filterText}>
          {filterText}
        </div>
      )}
    </section>
  );
}
