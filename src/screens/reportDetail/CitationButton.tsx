import { IonRippleEffect } from '@ionic/react';
import { Suspense, useState } from 'react';
import type { ReportDetailData } from '../../models/report';
import { lazyPage } from '../../page/lazyPage';

const CitationSheet = lazyPage(() => import('./CitationSheet').then((m) => m.CitationSheet));

/** "引用": opens the citation sheet of the loaded memorial; disabled until it has loaded. */
export function CitationButton({ detail }: { detail: ReportDetailData | null }) {
  const [open, setOpen] = useState(false);
  // The sheet's chunk loads at the first tap and the sheet stays mounted, so it can animate out.
  const [made, setMade] = useState(false);
  return (
    <>
      <button
        type="button"
        className="detail-bar-button ion-activatable"
        data-testid="detail-cite-button"
        disabled={!detail}
        onClick={() => {
          setMade(true);
          setOpen(true);
        }}
      >
        引用
        <IonRippleEffect type="unbounded" />
      </button>
      {made && detail && (
        <Suspense fallback={null}>
          <CitationSheet detail={detail} isOpen={open} onDismiss={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
