/*
 * Lets the user pick one person from the matches that a resolver holds, and hands the result back
 * to it. The modal is open as long as the resolver's choice is not null. A tap only records the
 * person and starts the dismissal; once the modal has closed, a single handler reports either the
 * selection or a plain close. The refs carry the tapped person across the closing without causing
 * a render.
 */
import { IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { close, person as personIcon } from 'ionicons/icons';
import { useId, useRef } from 'react';
import type { PeopleItem } from '../models/people';
import { personCardName } from './cardNames';
import { DateLine } from './DateLine';
import type { RelatedPeopleResolver } from './relatedPeople';
import './RelatedPeopleDialog.css';

/** The dates line of a match, "?" for a missing side; undefined when both are missing. */
export function lifeSpanText(p: PeopleItem): string | undefined {
  // Only null or undefined is replaced by "?". A birth of "1711" with no death gives "1711 - ?",
  // whereas an empty string would be kept as an empty side.
  if (p.chineseBirth === undefined && p.chineseDeath === undefined) return undefined;
  return `${p.chineseBirth ?? '?'} - ${p.chineseDeath ?? '?'}`;
}

/**
 * Draws one match, leaving out the rows for which the person has no data. The badge and icon
 * aside, onTap hangs on the button alone, not on the article around it.
 */
function PersonCard({ person, onTap }: { person: PeopleItem; onTap: () => void }) {
  const span = lifeSpanText(person);
  // At most three offices become chips: a list of five shows the first three, and an empty list
  // drops the whole row. slice copies, so the person's own list is not changed.
  const offices = person.peopleMainofficialsList.slice(0, 3);
  return (
    <article className="related-people__card ion-activatable">
      <span className="related-people__name-row">
        {/* One stop per card, named by who and when; its hit area covers the card. */}
        <button
          type="button"
          className="related-people__open tavrin-card-open"
          aria-label={personCardName(person.name, person.chineseBirth, person.chineseDeath)}
          onClick={onTap}
        >
          <span className="related-people__name">{person.name}</span>
        </button>
        <span className="related-people__badge" aria-hidden="true">
          清
        </span>
      </span>
      {span !== undefined && (
        <span className="related-people__line">
          <DateLine text={span} />
        </span>
      )}
      {person.birthplace ? (
        <span className="related-people__line">籍贯：{person.birthplace}</span>
      ) : null}
      {offices.length > 0 && (
        <span className="related-people__chips">
          {offices.map((o, i) => (
            <span key={i} className="related-people__chip">
              {o.positionTitle}
            </span>
          ))}
        </span>
      )}
      <IonRippleEffect />
    </article>
  );
}

/** The picker of one person among the matches of a printed name. Holds no state of its own. */
export function RelatedPeopleDialog({ resolver }: { resolver: RelatedPeopleResolver }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The choice made in the dialog; it is handed over once the dialog has closed.
  const chosen = useRef<PeopleItem | null>(null);
  const titleId = useId();
  const choice = resolver.choice;

  // The first tap wins. The cards can still be tapped while the modal is closing, and without the
  // guard a second tap would replace the person already chosen.
  const onPersonSelected = (p: PeopleItem) => {
    if (chosen.current) return;
    chosen.current = p;
    void modal.current?.dismiss();
  };

  // Every way of closing ends here, so the resolver gets exactly one call per closing: select(p)
  // after a tap on a card, close() after the close button or another dismissal.
  const onDidDismiss = () => {
    const p = chosen.current;
    // Cleared before the resolver is told. A leftover person would make onPersonSelected ignore
    // all taps the next time the dialog opens.
    chosen.current = null;
    if (p) resolver.select(p);
    else resolver.close();
  };

  // The content depends on `choice`, so it is not rendered when there is none to read. The card
  // keys add the index to the authorityId because the id alone would clash if the same person were
  // listed twice: id 7 at positions 0 and 1 gives "7-0" and "7-1".
  return (
    <IonModal
      ref={modal}
      className="related-people"
      isOpen={choice !== null}
      onDidDismiss={onDidDismiss}
      aria-labelledby={titleId}
      // The modal hands aria-label, not aria-labelledby, to the element that has role dialog.
      aria-label="选择关联人物"
    >
      {choice && (
        <div className="related-people__body">
          <header className="related-people__header">
            <IonIcon icon={personIcon} aria-hidden="true" className="related-people__icon" />
            <h2 id={titleId} className="related-people__title">
              选择关联人物
            </h2>
            <button
              type="button"
              className="related-people__close ion-activatable"
              aria-label="关闭"
              onClick={() => void modal.current?.dismiss()}
            >
              <IonIcon icon={close} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </header>
          <p className="related-people__count">
            找到 {choice.people.length} 个与"{choice.searchName}"相关的人物：
          </p>
          <div className="related-people__list">
            {choice.people.map((p, i) => (
              <PersonCard
                key={`${p.authorityId}-${i}`}
                person={p}
                onTap={() => onPersonSelected(p)}
              />
            ))}
          </div>
        </div>
      )}
    </IonModal>
  );
}
