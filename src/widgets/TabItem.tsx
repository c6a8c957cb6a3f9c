import { IonIcon } from '@ionic/react';
import './TabItem.css';

export interface TabItemProps {
  icon: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
  id?: string;
  /** The id of the panel that the tab shows. */
  controls?: string;
}

/** One button of the bottom bar: an equal share of the bar, tappable over its whole area. */
export function TabItem({ icon, label, isSelected, onTap, id, controls }: TabItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={isSelected ? 'tab-item tab-item--selected' : 'tab-item'}
      id={id}
      aria-controls={controls}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" className="tab-item__icon" />
      <span className="tab-item__label">{label}</span>
    </button>
  );
}
