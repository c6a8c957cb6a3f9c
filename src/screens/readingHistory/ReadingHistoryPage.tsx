/*
 * Lists what was read lately under day headings, with a button that clears it all. The state
 * object supplies the entries, their groups and the tap handlers, and _buildBody chooses between a
 * status view, the empty text and the grouped list.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import { usePageState } from '../../page/usePageState';
import { formatDateTime } from '../../utils/localTime';
import { KeptEntryRow } from '../../widgets/KeptEntryRow';
import { keptListStatus } from '../../widgets/KeptListStatus';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { _ReadingHistoryPageState } from './ReadingHistoryPageState';

/**
 * The order of the tests matters: whatever keptListStatus returns wins, so the empty text appears
 * only when there is no status to show and still no entry.
 */
function _buildBody(s: _ReadingHistoryPageState) {
  const status = keptListStatus(s);
  if (status) return status;
  if (s.entries.length === 0) {
    return (
      <div className="kept-state" data-testid="kept-empty">
        还没有阅读记录
      </div>
    );
  }
  // The heading already names the day, so slice(11) drops the first eleven characters of the
  // formatted time from each row; it depends on formatDateTime's layout. The label can serve as
  // key only while no two groups share one.
  return s.groups.map((group) => (
    <section key={group.label} aria-label={group.label}>
      <h2 className="kept-group">{group.label}</h2>
      <ul className="kept-list">
        {group.entries.map((entry) => (
          <KeptEntryRow
            key={entry.key}
            entry={entry}
            date={formatDateTime(entry.at).slice(11)}
            onOpen={() => s._open(entry)}
          />
        ))}
      </ul>
    </section>
  ));
}

export function ReadingHistoryPage() {
  const s = usePageState((ui) => new _ReadingHistoryPageState(ui));
  useOneTapRelease(s.navigation);
  return (
    <IonPage className="reading-history-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>最近阅读</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={s.entries.length === 0} onClick={() => s._confirmClear()}>
              清空记录
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kept-content">{_buildBody(s)}</IonContent>
    </IonPage>
  );
}
