import { IonIcon } from '@ionic/react';
import { IonButton, IonButtons } from './ionicToolbar';
import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { absoluteLink, type AppLink } from '../page/links';
import { usePageUi } from '../page/usePageUi';
import { shareOrCopy } from './shareLink';

export interface ShareButtonProps {
  /** The page's link; the button waits, disabled, until the page has loaded. */
  link: AppLink | undefined;
  title: string;
  text: string;
}

/** "分享" in a detail page's app bar: the page's absolute link with a title and a line. */
export function ShareButton({ link, title, text }: ShareButtonProps) {
  const ui = usePageUi();
  const busy = useRef(false);
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    if (!link || busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      const outcome = await shareOrCopy({ title, text, url: absoluteLink(link) });
      if (outcome === 'copied') ui.showSnackBar('链接已复制');
    } catch (error) {
      console.log(`❌ 分享失败: ${String(error)}`);
      ui.showSnackBar('分享失败', { color: 'danger' });
    } finally {
      busy.current = false;
      setSharing(false);
    }
  };

  return (
    <IonButtons slot="end">
      <IonButton
        aria-label="分享"
        title="分享"
        disabled={!link || sharing}
        onClick={() => void share()}
      >
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
