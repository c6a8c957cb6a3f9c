import { IonIcon, IonRippleEffect } from '@ionic/react';
import { IonButtons } from './ionicToolbar';
import { star, starOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PageSummary } from '../models/kept';
import { showSnackBar } from '../page/overlayPort';
import { BookmarkService } from '../services/BookmarkService';
import { BookmarkToggle } from './bookmarkToggle';
import './BookmarkButton.css';

/** The detail pages' "收藏" button; `page` is undefined until the page has loaded. */
export function BookmarkButton({ page }: { page: PageSummary | undefined }) {
  const [, setVersion] = useState(0);
  const [toggle] = useState(
    () => new BookmarkToggle({ showSnackBar }, () => setVersion((v) => v + 1)),
  );
  const subscribe = BookmarkService.instance.subscribe;

  useEffect(() => toggle.show(page), [toggle, page]);
  // Another page (or the same one twice in the stack) may change the bookmark.
  useEffect(() => subscribe(() => void toggle.refresh()), [toggle, subscribe]);

  const on = toggle.known && toggle.bookmarked;
  return (
    <IonButtons slot="end">
      {/* A plain button: Ionic's own keeps the aria-pressed it was first drawn with. */}
      <button
        type="button"
        className="bookmark-button ion-activatable"
        aria-label={on ? '取消收藏' : '收藏'}
        aria-pressed={on}
        disabled={!toggle.enabled}
        onClick={() => toggle.toggle()}
      >
        <IonIcon icon={on ? star : starOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </IonButtons>
  );
}
