import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Nav } from './Nav';
import { usePageFrame } from './useNavEntry';

/**
 * The top bar of a pushed page: a back button (the same back as the system's) and the title,
 * which may be a view (a count, a chip, a search box). A pane that shows its pages bare (the
 * settings pane, whose host page has the title and the back) draws none.
 */
export function PageAppBar({ title, end }: { title: ReactNode; end?: ReactNode }) {
  if (usePageFrame()?.bare) return null;
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
