/*
 * Draws the bookmarks screen: a toolbar with the export button, and below it the filter chips and
 * the kept entries. The component holds no data of its own; it reads a page state object on each
 * render and hands taps back to that object's methods. The body is built by a plain function
 * called during the render, not mounted as a component, so hooks belong in BookmarksPage itself.
 */
import { IonBackButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import { usePageState } from '../../page/usePageState';
import { formatDate } from '../../utils/localTime';
import { KeptEntryRow } from '../../widgets/KeptEntryRow';
import { keptListStatus } from '../../widgets/KeptListStatus';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { _BookmarksPageState, FILTERS } from './BookmarksPageState';

function _buildBody(s: _BookmarksPageState) {
  // A truthy status stands in for the whole body, chips included.
  const status = keptListStatus(s);
  if (status) return status;
  // The getter filters anew on each read, so one read serves both the empty test and the rows. The
  // result can be empty while bookmarks exist: with two persons kept and the office chip pressed,
  // the empty text shows, and the chips stay above it to switch back.
  const shown = s.shown;
  return (
    <>
      <div className="kept-chips" role="group" aria-label="按类别筛选">
        {FILTERS.map(([filter, label]) => (
          <button
            key={filter}
            type="button"
            className="kept-chip"
            aria-pressed={s.filter === filter}
            onClick={() => s._setFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className="kept-state" data-testid="kept-empty">
          还没有收藏
        </div>
      ) : (
        <ul className="kept-list" aria-label="我的收藏">
          {shown.map((entry) => (
            <KeptEntryRow
              key={entry.key}
              entry={entry}
              date={formatDate(entry.at)}
              onOpen={() => s._open(entry)}
            >
              <button
                type="button"
                className="kept-row__action"
                aria-label={`移除 ${entry.title}`}
                onClick={() => s._remove(entry)}
              >
                移除
              </button>
            </KeptEntryRow>
          ))}
        </ul>
      )}
    </>
  );
}

export function BookmarksPage() {
  const s = usePageState((ui) => new _BookmarksPageState(ui));
  useOneTapRelease(s.navigation);
  return (
    <IonPage className="bookmarks-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>我的收藏</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={!s.canExport} onClick={() => void s._export()}>
              {s.isExporting ? <IonSpinner name="circular" aria-label="导出中" /> : '导出'}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kept-content">{_buildBody(s)}</IonContent>
    </IonPage>
  );
}
