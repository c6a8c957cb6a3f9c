/*
 * Draws a title beside a close button and keeps no open state: pressing the button only calls
 * onClose, so the sheet that uses it must do the closing itself.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import './SheetHeader.css';

/** A bottom sheet's title row with its "关闭" button. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <header className="sheet-header">
      <h2 className="sheet-header__title">{title}</h2>
      <button
        type="button"
        className="sheet-header__close ion-activatable"
        aria-label="关闭"
        onClick={onClose}
      >
        <IonIcon icon={close} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </header>
  );
}
