import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Nav } from '../core/nav/Nav';

/** An app bar with the back arrow and an optional title, without a bottom line. */
export function SimpleAppBar({ title }: { title?: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {title && (
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
