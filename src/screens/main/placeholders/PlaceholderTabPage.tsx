import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './placeholders.css';

/** A tab whose page is still to come: its title bar, if any, and its label. */
export function PlaceholderTabPage({ label, titleBar }: { label: string; titleBar?: ReactNode }) {
  return (
    <div className="tab-page">
      {titleBar}
      <IonContent>
        <div className="placeholder-tab">
          <span className="placeholder-tab__label">{label}</span>
        </div>
      </IonContent>
    </div>
  );
}
