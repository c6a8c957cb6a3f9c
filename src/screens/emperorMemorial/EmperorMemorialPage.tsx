/*
 * Shows the memorials of one year under one emperor's name, as a list of cards. Year and emperor
 * come in as route arguments and go into the page state, which loads the data and supplies the
 * title, the count and the footer text. While it reports loading, a spinner takes the place of
 * count and list; afterwards each item becomes a card whose tap goes back to the state, as does a
 * pull to refresh.
 */
import { IonBackButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionicToolbar';
import type { EmperorMemorialItem } from '../../models/emperorMemorial';
import { BadgeWidget } from '../../widgets/BadgeWidget';
import { PagedList } from '../../widgets/PagedList';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import type { EmperorMemorialArgs } from '../../page/routes';
import { cardName } from '../../widgets/cardNames';
import { DateLine } from '../../widgets/DateLine';
import { usePageState } from '../../page/usePageState';
import { _EmperorMemorialPageState, memorialDateLine } from './EmperorMemorialPageState';
import './EmperorMemorialPage.css';

type S = _EmperorMemorialPageState;

function _buildMemorialCard(s: S, item: EmperorMemorialItem) {
  // Null means no date at all, and then the line is left out; cardName gets undefined in its
  // place. A Western date alone, say 1723-02-05, gives " / 1723-02-05", so the text may begin with
  // a blank.
  const dateLine = memorialDateLine(item);
  // Only the first author is shown. An empty list gives undefined here and so the fallback text.
  const author = item.author[0] ?? '无作者';
  return (
    <div className="emperor-card-wrap">
      <article className="emperor-card" data-testid="emperor-card">
        <span className="emperor-card-head">
          <button
            type="button"
            className="emperor-card-author tavrin-card-open"
            aria-label={cardName(author, `${s.year}年`, dateLine ?? undefined)}
            onClick={() => s._onMemorialCardClick(item)}
          >
            {author}
          </button>
          <span className="emperor-card-year">{`${s.year}年`}</span>
          {!!item.folderName && (
            <span className="emperor-card-badge">
              <BadgeWidget.originalImage />
            </span>
          )}
        </span>
        {dateLine !== null && (
          <span className="emperor-card-date" data-testid="emperor-card-date">
            <DateLine text={dateLine} />
          </span>
        )}
        <span className="emperor-card-content">{item.content}</span>
        {item.imperialComment !== '' && (
          <span className="emperor-card-comment">
            <span className="emperor-card-comment-head">
              <span aria-hidden="true">👑</span>朱批
            </span>
            <span className="emperor-card-comment-text">{item.imperialComment}</span>
          </span>
        )}
      </article>
    </div>
  );
}

export function EmperorMemorialPage({ year, emperor }: EmperorMemorialArgs) {
  const s = usePageState((ui) => new _EmperorMemorialPageState(ui, year, emperor));
  useOneTapRelease(s.navigation);
  // The count is the server's total, while the list holds one page: with 120 found and 50
  // received, the header says 120 and the footer says that the first 50 are shown. With 50 of 50
  // the footer text is null and no footer is drawn. The item key adds the index to the id, so an
  // id that occurs twice still gives two distinct keys.
  return (
    <IonPage className="emperor-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle className="emperor-title" data-testid="emperor-title">
            {s.title}
          </IonTitle>
          <span slot="end" className="emperor-title-balance" aria-hidden="true" />
        </IonToolbar>
      </IonHeader>
      {s.isLoading ? (
        <IonContent className="emperor-body">
          <div className="emperor-loading" data-testid="emperor-loading">
            <IonSpinner name="circular" />
            <span>加载中...</span>
          </div>
        </IonContent>
      ) : (
        <>
          <div className="emperor-count" data-testid="emperor-count">
            {`共找到 ${s.total} 篇奏折`}
          </div>
          <PagedList
            className="emperor-body emperor-list"
            label="奏折列表"
            items={s.memorials}
            itemKey={(m, i) => `${m.id}-${i}`}
            estimateItemSize={180}
            renderItem={(m) => _buildMemorialCard(s, m)}
            footer={
              s.shownOnlyText !== null && (
                <div className="emperor-footer" data-testid="emperor-footer">
                  {s.shownOnlyText}
                </div>
              )
            }
            onRefresh={() => s._onRefresh()}
          />
        </>
      )}
    </IonPage>
  );
}

export default EmperorMemorialPage;
