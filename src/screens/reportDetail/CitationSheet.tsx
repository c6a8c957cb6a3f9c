/*
 * Offers one memorial's citation in a modal sheet, as text to copy or as a RIS file to export.
 * Both forms are built from the same parts, so they describe the same source and link. Each action
 * passes through one guard that disables both buttons while it works, and handles its own failure
 * with a console line and a red message.
 */
import { IonModal } from '@ionic/react';
import { IonButton } from '../../widgets/ionicToolbar';
import { useState } from 'react';
import {
  citationPartsOf,
  memorialCitation,
  memorialRis,
  memorialRisFileName,
} from '../../models/citation';
import type { ReportDetailData } from '../../models/report';
import { copyText } from '../../platform/clipboard';
import { exportTextFile } from '../../platform/fileExport';
import { absoluteLink } from '../../page/links';
import { showSnackBar } from '../../page/overlayPort';
import { SheetHeader } from '../../widgets/SheetHeader';
import './CitationSheet.css';

const SHEET_TITLE = '引用此奏折';

export interface CitationSheetProps {
  /** The memorial as the archive sent it: a citation never quotes converted text. */
  detail: ReportDetailData;
  isOpen: boolean;
  onDismiss: () => void;
}

/** The citation of one memorial, to copy or to export as a RIS record. */
export function CitationSheet({ detail, isOpen, onDismiss }: CitationSheetProps) {
  const [busy, setBusy] = useState(false);
  // Derived anew on every render, so the citation follows the detail prop without any state to
  // keep in step.
  const parts = citationPartsOf(detail, absoluteLink({ kind: 'memorial', id: detail.id }));
  const citation = memorialCitation(parts);

  // One action at a time: a second tap while the clipboard or the share sheet works does nothing.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      // Runs after a failure as well; otherwise both buttons would stay disabled, as the sheet
      // remains mounted after it closes.
      setBusy(false);
    }
  };

  const _copyCitation = () =>
    run(async () => {
      try {
        await copyText(citation);
        showSnackBar('引用已复制');
      } catch (error) {
        console.log(`复制引用失败: ${String(error)}`);
        // The advice to copy by hand relies on the citation paragraph being selectable.
        showSnackBar('复制失败，请长按引用文字手动复制', { color: 'danger' });
      }
    });

  // Success shows no message of its own; only a failure does.
  const _exportRis = () =>
    run(async () => {
      try {
        await exportTextFile({
          name: memorialRisFileName(detail.id),
          text: memorialRis(parts),
          type: 'application/x-research-info-systems',
          title: SHEET_TITLE,
        });
      } catch (error) {
        console.log(`导出 RIS 失败: ${String(error)}`);
        showSnackBar('导出失败', { color: 'danger' });
      }
    });

  // Opens at full height, and dragging down to 0 dismisses it. The parent clears its open flag
  // through onDidDismiss, whichever way the sheet closes.
  return (
    <IonModal
      className="citation-sheet"
      htmlAttributes={{ 'aria-label': SHEET_TITLE }}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="citation-sheet__body" data-testid="citation-sheet">
        <SheetHeader title={SHEET_TITLE} onClose={onDismiss} />
        <div className="citation-sheet__content">
          <p className="citation-sheet__text tavrin-selectable" data-testid="citation-text">
            {citation}
          </p>
          <div className="citation-sheet__actions">
            <IonButton
              className="citation-sheet__action"
              disabled={busy}
              onClick={() => void _copyCitation()}
            >
              复制引用
            </IonButton>
            <IonButton
              className="citation-sheet__action"
              fill="outline"
              disabled={busy}
              onClick={() => void _exportRis()}
            >
              导出 RIS
            </IonButton>
          </div>
        </div>
      </div>
    </IonModal>
  );
}
