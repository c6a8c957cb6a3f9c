/*
 * Shows one person's relations as a list of buttons. The relations and the name arrive as route
 * arguments, so nothing is loaded to draw the page. A tap hands the relation to the state object,
 * whose resolver looks up the related name; RelatedPeopleDialog is given the same resolver, and
 * its busy flag marks the list as busy.
 */
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { PeopleDetailRelation } from '../../models/people';
import { RelatedPeopleDialog } from '../../widgets/RelatedPeopleDialog';
import type { PeopleRelationsArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import { _PeopleRelationsPageState } from './PeopleRelationsPageState';
import { useOneTapRelease } from '../../widgets/useOneTapRelease';
import { BackArrow } from '../../widgets/BackArrow';
import './PeopleRelationsPage.css';

/**
 * The index is the key because nothing in a relation is sure to be unique: the same name or type
 * may occur twice. That works while the list is neither sorted nor filtered here. The promise is
 * dropped, as the row has nothing to do once the lookup ends.
 */
function _buildRelationItem(s: _PeopleRelationsPageState, r: PeopleDetailRelation, i: number) {
  return (
    <li key={i} className="relation-item-wrap">
      <button
        type="button"
        className="relation-item"
        data-testid="relation-item"
        aria-label={`${r.relationType}：${r.relatedPerson}`}
        onClick={() => void s._handlePersonClick(r)}
      >
        <span className="relation-item__type">{r.relationType}</span>
        <span className="relation-item__name">{r.relatedPerson}</span>
        <IonIcon icon={chevronForward} className="relation-item__arrow" aria-hidden="true" />
      </button>
    </li>
  );
}

export function PeopleRelationsPage({ relations, personName }: PeopleRelationsArgs) {
  const s = usePageState((ui) => new _PeopleRelationsPageState(ui, relations, personName));
  const router = useIonRouter();
  useOneTapRelease(s.navigation);

  return (
    <IonPage className="people-relations-page">
      <header className="relations-bar">
        <button
          type="button"
          className="relations-bar__back"
          aria-label="返回"
          onClick={() => {
            // With no page to return to, for instance when this one was opened first, the start
            // page is pushed instead; the 'back' direction keeps the animation of a return.
            if (router.canGoBack()) router.goBack();
            else router.push('/', 'back');
          }}
        >
          <BackArrow />
        </button>
        <h1 className="relations-bar__title">{s.title}</h1>
        <span className="relations-bar__spacer" aria-hidden="true" />
      </header>
      <div className="relations-separator" />
      <IonContent className="relations-content">
        <div className="relations-band">{`共有 ${s.relations.length} 个人际关系`}</div>
        {s.relations.length === 0 ? (
          <div className="relations-empty">暂无人际关系数据</div>
        ) : (
          <ul className="relations-list" aria-busy={s.resolver.busy}>
            {s.relations.map((r, i) => _buildRelationItem(s, r, i))}
          </ul>
        )}
      </IonContent>
      <RelatedPeopleDialog resolver={s.resolver} />
    </IonPage>
  );
}

export default PeopleRelationsPage;
