/*
 * Draws the button that flips the shared scriptChoice between the two scripts; it keeps no state
 * of its own.
 */
import { IonRippleEffect } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { showSnackBar } from '../../page/overlayPort';
import { scriptChoice } from './scriptChoice';

/** "繁" shows the texts in traditional characters, "简" (pressed) as the archive sent them. */
export function ScriptToggle() {
  // The version number is the snapshot: scriptChoice changes its fields in place, so a raised
  // counter is what makes React render again.
  useSyncExternalStore(scriptChoice.subscribe, scriptChoice.version);
  const traditional = scriptChoice.traditional;
  const label = traditional ? '简' : '繁';
  const toggle = () => {
    scriptChoice
      .toggle()
      .catch(() => showSnackBar('繁体转换失败，请稍后重试', { color: 'danger' }));
  };
  return (
    <button
      type="button"
      className="detail-bar-button ion-activatable"
      data-testid="detail-script-toggle"
      aria-pressed={traditional}
      onClick={toggle}
    >
      {label}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
