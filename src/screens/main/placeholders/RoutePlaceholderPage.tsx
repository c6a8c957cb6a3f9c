import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import './placeholders.css';

/** A page that is still to come: its route and the arguments it was opened with. */
export function RoutePlaceholderPage({ route, args }: { route: string; args: object }) {
  return (
    <IonPage className="placeholder-route">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" aria-label="返回" />
          </IonButtons>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <pre data-testid="route-args">{JSON.stringify(args, null, 2)}</pre>
      </IonContent>
    </IonPage>
  );
}
